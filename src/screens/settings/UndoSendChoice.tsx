// The "Undo send" preference: how long a sent message waits, with "Undo" on the inbox,
// before it goes. Kept by the outbox store, so it holds across starts.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logWarning } from '../../lib/log';
import { useOutboxStore } from '../../maildata/outboxStore';
import { UNDO_SEND_CHOICES, type UndoSendSeconds } from '../../maildata/outboxTypes';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { cardStyle } from './SettingsFrame';

/**
 * Serves as the visible heading and as the name of the radio group, so what is seen and what is
 * announced stay the same.
 */
export const UNDO_SEND_TITLE = 'Undo send';
export const UNDO_SEND_SUBTITLE = 'Time to take a message back after Send';

/**
 * Zero means no delay and reads "Off"; other values are spelled out, so 5 gives "5 seconds".
 */
export function undoSendChoiceText(seconds: UndoSendSeconds): string {
  return seconds === 0 ? 'Off' : `${seconds} seconds`;
}

/**
 * Goes through `getState()` rather than the hook because it runs from a press, outside rendering.
 * Saving is asynchronous and nobody awaits it, so the `catch` is needed: without it a failed save
 * would be an unhandled rejection. A failure is logged, not shown to the user.
 */
const choose = (seconds: UndoSendSeconds) => {
  useOutboxStore
    .getState()
    .setUndoSendSeconds(seconds)
    .catch((error) => logWarning('Failed to save the undo send setting:', error));
};

/**
 * Holds no state of its own. A press goes to the store through `choose`, and the mark moves when
 * the store's value changes and renders this again.
 */
export function UndoSendChoice() {
  // Selects just this one field, so other changes in the outbox, such as messages being queued, do
  // not render the card again.
  const current = useOutboxStore((s) => s.undoSendSeconds);
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <MaterialCommunityIcons name="restore" size={20} color={colors.slate600} />
        <View style={styles.text}>
          <Text style={styles.title}>{UNDO_SEND_TITLE}</Text>
          <Text style={styles.subtitle}>{UNDO_SEND_SUBTITLE}</Text>
        </View>
      </View>
      <View style={styles.choices} accessibilityRole="radiogroup" aria-label={UNDO_SEND_TITLE}>
        {UNDO_SEND_CHOICES.map((seconds) => {
          // The store's value decides the mark: with `current` at 5, only the "5 seconds" choice
          // is checked, and pressing "Off" moves the mark once the store holds 0.
          const checked = seconds === current;
          return (
            <Pressable
              key={seconds}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              // The web build reads aria-*; it drops accessibilityState.
              aria-checked={checked}
              onPress={() => choose(seconds)}
              style={({ pressed }) => [
                styles.choice,
                checked && styles.choiceChecked,
                pressed && !checked && styles.choicePressed,
              ]}
            >
              <Text style={[styles.choiceText, checked && styles.choiceTextChecked]}>
                {undoSendChoiceText(seconds)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so `choiceChecked` overrides the colours of `choice`. It
 * changes the border's colour but not its width, which keeps the border from shifting the layout.
 * The pressed grey is left out for a checked choice, or it would cover the checked background.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, minWidth: 0 },
  title: {
    ...textPresets.bodyStrong,
    lineHeight: typography.lineHeight.base,
    color: colors.slate900,
  },
  subtitle: {
    ...textPresets.caption,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
    marginTop: 2,
  },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // The four share the row (and, on a narrow phone, two rows) evenly.
  choice: {
    flexGrow: 1,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.slate300,
    backgroundColor: colors.background,
  },
  choiceChecked: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  choicePressed: { backgroundColor: colors.slate100 },
  choiceText: {
    ...textPresets.small,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate700,
  },
  choiceTextChecked: { fontFamily: typography.fontFamily.medium, color: colors.primary },
});
