// The inbox's undo bar: the last list action that can be taken back, above the compose button.
import { useCallback, useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMailStore } from '../../../maildata/mailStore';
import { UNDO_MS } from '../../../maildata/undo';
import { useUndoStore } from '../../../maildata/undoStore';
import { showAlert } from '../../../ui/alert';
import { COMPOSE_FAB_HEIGHT } from '../../../ui/FloatingComposeFab';
import { Snackbar } from '../../../ui/Snackbar';
import { spacing } from '../../../ui/theme';

export const UNDO_FAILED_TITLE = 'Undo Failed';
export const UNDO_FAILED_TEXT =
  'The conversations could not be put back. The list shows where they are now.';

export function UndoBar() {
  const insets = useSafeAreaInsets();
  const offer = useUndoStore((s) => s.offer);

  // Android lets users ask for more time to act on messages that go away by themselves.
  useEffect(() => {
    AccessibilityInfo.getRecommendedTimeoutMillis?.(UNDO_MS)
      .then((ms) => useUndoStore.getState().setLapseMs(ms))
      .catch(() => undefined);
  }, []);

  const undo = useCallback(() => {
    void useMailStore
      .getState()
      .undoLastAction()
      .then((outcome) => {
        if (outcome === 'failed') showAlert(UNDO_FAILED_TITLE, UNDO_FAILED_TEXT);
      });
  }, []);

  return (
    <Snackbar
      message={offer ? { key: offer.id, text: offer.text } : null}
      actionText="Undo"
      onAction={undo}
      testID="undo-bar"
      bottom={insets.bottom + spacing.xl + COMPOSE_FAB_HEIGHT + spacing.md}
    />
  );
}
