// The one place mail is written: a full-screen sheet over the main flow, opened through the
// UI store with or without a draft. The inbox screen hosts it and stays mounted, so what the
// sheet holds survives closing it; every opening starts the message again from its draft, or
// from the snapshot of a message the outbox gave back. Send and Schedule only write the
// message to the outbox: the outbox sends it.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUiStore, type ComposeDraft } from '../../state/uiStore';
import { userMessage } from '../../api/errors';
import { mailApi } from '../../api/mailApi';
import type { DriveFile, ScheduleRequest, SendRequest } from '../../api/types';
import { config } from '../../config';
import { logWarning } from '../../lib/log';
import { useOutboxStore } from '../../maildata/outboxStore';
import type { OutboxKind, ReopenRequest } from '../../maildata/outboxTypes';
import { useAuthStore } from '../../session/authStore';
import { showAlert } from '../../ui/alert';
import { driveAttachment } from './attachments/attachments';
import { ComposeLayout } from './ComposeLayout';
import { ComposeOverlays } from './ComposeOverlays';
import {
  isUploading,
  sendBlocker,
  type ComposeState,
  type SendBlocker,
  type SendKind,
} from './composeState';
import { DISCARD_TEXT, DISCARD_TITLE, hasUserChanges, KEEP_EDITING_TEXT } from './discard';
import type { ComposeMenuEntry } from './editor/ComposeMenu';
import { normalizeAddress } from './recipients/recipients';
import {
  buildSenderOptions,
  fromLine,
  selectSenderOption,
  type SenderOption,
} from './recipients/senders';
import { useRecipientFields } from './recipients/useRecipientFields';
import { restoreFrom, snapshotOf, type SheetState } from './snapshot';
import {
  buildScheduleRequest,
  buildSendRequest,
  RECIPIENT_REQUIRED_TEXT,
  RECIPIENT_REQUIRED_TITLE,
  type OutgoingMessage,
} from './sendRequest';
import { useComposeState } from './useComposeState';
import { useDeviceUpload } from './useDeviceUpload';

export const SEND_FAILED_TITLE = 'Send Failed';
export const SEND_FAILED_TEXT = 'Could not send email.';
export const SCHEDULE_FAILED_TITLE = 'Scheduling Error';
export const SCHEDULE_FAILED_TEXT = 'Failed to schedule email';
export const SCHEDULED_TITLE = 'Scheduled';
export const UPLOAD_PENDING_TITLE = 'Upload in Progress';
export const UPLOAD_PENDING_TEXT = 'Wait for the attachment to finish uploading, then send again.';

const closeCompose = () => useUiStore.getState().closeCompose();
const sameAddress = (a: string, b: string) => normalizeAddress(a) === normalizeAddress(b);

/** The service's reason for giving a message back, shown over the sheet it reopened. */
function refusalAlert(error: string | null, scheduled: boolean): void {
  if (error === null) return;
  if (scheduled) showAlert(SCHEDULE_FAILED_TITLE, error || SCHEDULE_FAILED_TEXT);
  else showAlert(SEND_FAILED_TITLE, error || SEND_FAILED_TEXT);
}

/** Tells the user why the message cannot go yet; a tap while it is written says nothing. */
function refuse(blocker: SendBlocker): void {
  if (blocker === 'noRecipient') showAlert(RECIPIENT_REQUIRED_TITLE, RECIPIENT_REQUIRED_TEXT);
  else if (blocker === 'uploading') showAlert(UPLOAD_PENDING_TITLE, UPLOAD_PENDING_TEXT);
}

export function ComposeModal() {
  const insets = useSafeAreaInsets();
  const isOpen = useUiStore((s) => s.isComposeOpen);
  const user = useAuthStore((s) => s.user);
  const accounts = useAuthStore((s) => s.accounts);
  const { state, send, read } = useComposeState();
  const recipients = useRecipientFields(send, read);
  const pickDocument = useDeviceUpload(send, read);

  const options = useMemo(
    () => buildSenderOptions(state.mailboxes, accounts, user),
    [state.mailboxes, accounts, user],
  );
  const { restoredSender } = state;
  const selected = restoredSender
    ? (options.find((o) => sameAddress(o.email, restoredSender.email)) ?? restoredSender)
    : selectSenderOption(options, state.chosenEmail, state.chosenMailboxId);
  const line = fromLine(selected, user, config.exampleEmail);

  // ---- opening ---------------------------------------------------------------------------

  const loadLists = useCallback(() => {
    void mailApi.fetchMailboxes().then((mailboxes) => send({ type: 'mailboxesLoaded', mailboxes }));
    void mailApi
      .fetchSignatures()
      .then((signatures) => send({ type: 'signaturesLoaded', signatures }));
  }, [send]);

  const applyOpening = (draft: ComposeDraft | null, reopen: ReopenRequest | null) => {
    loadLists();
    if (reopen) {
      send({ type: 'restored', snapshot: reopen.snapshot });
      refusalAlert(reopen.error, restoreFrom(reopen.snapshot).scheduledAt !== null);
      return;
    }
    const ownAddress = normalizeAddress(selected?.email || user?.email || config.exampleEmail);
    send({ type: 'opened', draft, ownAddress });
    recipients.checkAll(read().chips);
  };

  // Every opening, and every new draft while open, starts the message again. The store is
  // followed by subscription so a draft that arrives while open restarts it too.
  const opening = useRef(applyOpening);
  useLayoutEffect(() => {
    opening.current = applyOpening;
  });
  useEffect(() => {
    const now = useUiStore.getState();
    if (now.isComposeOpen) opening.current(now.composeDraft, now.composeReopen);
    return useUiStore.subscribe((next, previous) => {
      if (!next.isComposeOpen) return;
      if (
        next.isComposeOpen !== previous.isComposeOpen ||
        next.composeDraft !== previous.composeDraft ||
        next.composeReopen !== previous.composeReopen
      ) {
        opening.current(next.composeDraft, next.composeReopen);
      }
    });
  }, []);

  // ---- closing ---------------------------------------------------------------------------

  // The X and the back action ask before throwing away the user's work: one tap by mistake
  // would otherwise lose it, with no draft kept anywhere.
  const requestClose = () => {
    const now = read();
    const held = {
      chips: now.chips,
      inputs: now.inputs,
      subject: now.subject,
      bodyText: now.bodyText,
      quotedText: now.quotedText,
      attachments: now.attachments.length + (isUploading(now) ? 1 : 0),
    };
    if (!hasUserChanges(now.openedWith, held)) return closeCompose();
    showAlert(DISCARD_TITLE, undefined, [
      { text: KEEP_EDITING_TEXT, style: 'cancel' },
      { text: DISCARD_TEXT, style: 'destructive', onPress: closeCompose },
    ]);
  };

  const chooseMenuEntry = (entry: ComposeMenuEntry) => {
    send({ type: 'menuChosen', entry });
    if (entry === 'spelling')
      showAlert('Check Spelling', 'No spelling or grammar errors detected.');
    else if (entry === 'print') showAlert('Print Email', 'Preparing print preview document...');
    // Asked for by name: no second question.
    else if (entry === 'discard') closeCompose();
  };

  // ---- sending ---------------------------------------------------------------------------

  const outgoing = (now: ComposeState): OutgoingMessage => ({
    sender: selected,
    reply: now.reply,
    chips: now.chips,
    inputs: now.inputs,
    subject: now.subject,
    bodyText: now.bodyText,
    quotedText: now.quotedText,
    confidential: now.confidential,
    attachments: now.attachments,
  });

  /** Everything that opens this sheet again as it is now. */
  const sheetNow = (now: ComposeState, scheduledAt: string | null): SheetState => ({
    sender: selected ?? null,
    reply: now.reply,
    chips: now.chips,
    inputs: now.inputs,
    showCc: now.showCc,
    showBcc: now.showBcc,
    subject: now.subject,
    bodyText: now.bodyText,
    quotedText: now.quotedText,
    quotedExpanded: now.quotedExpanded,
    confidential: now.confidential,
    attachments: now.attachments,
    scheduledAt,
  });

  /** The checks both ways of sending share; the message as it goes, or null when it cannot. */
  const startSending = (kind: SendKind): ComposeState | null => {
    const now = read();
    const blocker = sendBlocker(now, kind);
    if (blocker) {
      refuse(blocker);
      return null;
    }
    send({ type: 'sendStarted', kind });
    return now;
  };

  // Raises only when the entry could not be written; the sheet then keeps the message.
  const putInOutbox = async (
    kind: OutboxKind,
    request: SendRequest | ScheduleRequest,
    now: ComposeState,
    scheduledAt: string | null,
  ) => {
    await useOutboxStore.getState().enqueue(kind, request, snapshotOf(sheetNow(now, scheduledAt)));
  };

  const handleSend = async () => {
    const now = startSending('send');
    if (!now) return;
    try {
      await putInOutbox('send', buildSendRequest(outgoing(now)), now, null);
      closeCompose();
    } catch (error) {
      logWarning('Failed to write the message to the outbox:', error);
      showAlert(SEND_FAILED_TITLE, userMessage(error, SEND_FAILED_TEXT));
    } finally {
      send({ type: 'sendFinished' });
    }
  };

  const handleScheduleSend = async (scheduledAt: string) => {
    const now = startSending('schedule');
    if (!now) return;
    try {
      const request = buildScheduleRequest(outgoing(now), scheduledAt);
      await putInOutbox('schedule', request, now, scheduledAt);
      send({ type: 'scheduleWritten' });
      closeCompose();
      showAlert(SCHEDULED_TITLE, `Email scheduled for ${scheduledAt}`);
    } catch (error) {
      logWarning('Failed to write the scheduled message to the outbox:', error);
      showAlert(SCHEDULE_FAILED_TITLE, userMessage(error, SCHEDULE_FAILED_TEXT));
    } finally {
      send({ type: 'sendFinished' });
    }
  };

  return (
    <ComposeLayout
      visible={isOpen}
      insets={insets}
      state={state}
      send={send}
      from={{ line, options, selected }}
      recipients={recipients}
      onChooseSender={(option: SenderOption) => send({ type: 'senderChosen', option })}
      onClose={requestClose}
      onSend={() => void handleSend()}
      onAttachFile={() => void pickDocument()}
    >
      <ComposeOverlays
        open={isOpen}
        state={state}
        send={send}
        onChooseMenuEntry={chooseMenuEntry}
        onAttachDriveFile={(file: DriveFile) =>
          send({ type: 'driveFileAttached', attachment: driveAttachment(file) })
        }
        onSchedule={(scheduledAt) => void handleScheduleSend(scheduledAt)}
      />
    </ComposeLayout>
  );
}
