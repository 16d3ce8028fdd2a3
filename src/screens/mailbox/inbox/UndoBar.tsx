// The inbox's bottom bar, above the compose button: the last list action that can be taken
// back, or the outbox's word on the message just sent. One place, so the newer one shows.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../../app/navigation/types';
import { useMailStore } from '../../../maildata/mailStore';
import { UNDO_MS } from '../../../maildata/undo';
import { useUndoStore } from '../../../maildata/undoStore';
import { showAlert } from '../../../ui/alert';
import { COMPOSE_FAB_HEIGHT } from '../../../ui/FloatingComposeFab';
import { Snackbar } from '../../../ui/Snackbar';
import { spacing } from '../../../ui/theme';
import { useAccountOutbox } from '../../outbox/useAccountOutbox';
import { SendingBar } from './SendingBar';
import { NO_BARS, nextBarOrder, sendingBarView, shownBar, UNDO_TEXT } from './sendingBar';

export const UNDO_FAILED_TITLE = 'Undo Failed';
export const UNDO_FAILED_TEXT =
  'The conversations could not be put back. The list shows where they are now.';

/**
 * Both bars stay mounted and share one position; the one that does not have the place gets a null
 * message, so the two never show text together.
 */
export function UndoBar() {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const offer = useUndoStore((s) => s.offer);
  const outbox = useAccountOutbox();
  const sending = sendingBarView(outbox);

  // Null means the bar has nothing to say. A new offer has to come with a new id, since
  // nextBarOrder sees news only as a changed key.
  const undoKey = offer ? String(offer.id) : null;
  const sendingKey = sending?.key ?? null;
  const [order, setOrder] = useState(NO_BARS);
  // Setting state during render makes React render again before the children, so no frame shows
  // the old order. The loop ends because nextBarOrder stores both keys as given, and the next pass
  // finds them equal.
  if (order.undoKey !== undoKey || order.sendingKey !== sendingKey) {
    setOrder(nextBarOrder(order, undoKey, sendingKey));
  }
  const shown = shownBar(order);

  // Android lets users ask for more time to act on messages that go away by themselves.
  useEffect(() => {
    // Where the method is missing, the optional call skips the whole chain, and a rejection is
    // swallowed; either way the store keeps the lapse time it has.
    AccessibilityInfo.getRecommendedTimeoutMillis?.(UNDO_MS)
      .then((ms) => useUndoStore.getState().setLapseMs(ms))
      .catch(() => undefined);
  }, []);

  // The store is read at the tap, not at render, so the callback needs no dependencies and stays
  // the same function.
  const undo = useCallback(() => {
    void useMailStore
      .getState()
      .undoLastAction()
      .then((outcome) => {
        // Only a 'failed' outcome interrupts the user; other outcomes pass without a word.
        if (outcome === 'failed') showAlert(UNDO_FAILED_TITLE, UNDO_FAILED_TEXT);
      });
  }, []);
  const openOutbox = useCallback(() => navigation.navigate('Outbox'), [navigation]);

  const bottom = insets.bottom + spacing.xl + COMPOSE_FAB_HEIGHT + spacing.md;
  return (
    <>
      <Snackbar
        message={offer && shown === 'undo' ? { key: offer.id, text: offer.text } : null}
        actionText={UNDO_TEXT}
        onAction={undo}
        testID="undo-bar"
        bottom={bottom}
      />
      <SendingBar
        view={shown === 'sending' ? sending : null}
        messageKey={order.sendingSerial}
        bottom={bottom}
        onOpenOutbox={openOutbox}
      />
    </>
  );
}
