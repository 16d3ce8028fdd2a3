// The outbox's word on the inbox: "Sending…" with "Undo" during the undo delay, and "Queued"
// while the newest message waits for the network. It sits where the list's undo bar sits.
import { useCallback } from 'react';

import { logWarning } from '../../../lib/log';
import { useOutboxStore } from '../../../maildata/outboxStore';
import { Snackbar } from '../../../ui/Snackbar';
import { UNDO_TEXT, VIEW_OUTBOX_TEXT, type SendingBarView } from './sendingBar';

type SendingBarProps = {
  /** What to show; null keeps the bar's live region empty. */
  view: SendingBarView | null;
  /** Numbers the bar's messages, so each new one rises and is announced. */
  messageKey: number;
  bottom: number;
  onOpenOutbox: () => void;
};

export function SendingBar({ view, messageKey, bottom, onOpenOutbox }: SendingBarProps) {
  const clientId = view?.clientId;
  const action = view?.action;
  const openOutboxOrUndoSend = useCallback(() => {
    if (action === 'view') {
      onOpenOutbox();
      return;
    }
    if (clientId === undefined) return;
    // The sheet opens again from the store's reopen request; a refusal means it was already
    // on its way, and the bar follows the entry from there.
    useOutboxStore
      .getState()
      .undoSend(clientId)
      .catch((error) => logWarning('Undo send failed:', error));
  }, [action, clientId, onOpenOutbox]);

  return (
    <Snackbar
      message={view ? { key: messageKey, text: view.text } : null}
      actionText={view?.action === 'view' ? VIEW_OUTBOX_TEXT : UNDO_TEXT}
      onAction={openOutboxOrUndoSend}
      testID="sending-bar"
      bottom={bottom}
    />
  );
}
