/*
 * Draws the head of the alert queue as a modal dialog and renders nothing when the queue is empty.
 * A button press dismisses the alert and then runs that button's handler; the store change
 * re-renders the host, which shows the next alert if one waits. The message scrolls within a share
 * of the window height, so the title and buttons keep their place.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAlertStore } from './alertStore';
import { DialogModal } from './DialogModal';
import type { AlertButton } from './alertTypes';
import { colors, spacing, typography } from './theme';

/** Shows queued in-app alerts one at a time; on Android the queue stays empty. */
export function AlertHost() {
  // Undefined when the queue is empty. Selecting only the head means that alerts added behind it
  // cause no re-render.
  const current = useAlertStore((s) => s.queue[0]);
  const dismiss = useAlertStore((s) => s.dismiss);
  const { height } = useWindowDimensions();
  // Must stay below the hooks above, because React needs the same hooks to run on every render,
  // with or without an alert.
  if (!current) return null;

  // Dismissing comes first, so the alert is already gone if the handler throws or opens something
  // else. A button without onPress just closes.
  const press = (button: AlertButton) => {
    dismiss();
    button.onPress?.();
  };

  // onRequestClose gets dismiss itself, so closing that way runs no button's handler. In an
  // 800-point-high window the message gets at most 480 points. The index in each key keeps two
  // buttons with the same text distinct.
  return (
    <DialogModal
      transparent
      animationType="fade"
      visible
      onRequestClose={dismiss}
      label={current.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? (
            // A service can answer with pages of text (a whole error page): it scrolls, and
            // the buttons below stay on screen.
            <ScrollView
              style={[styles.messageScroll, { maxHeight: height * MESSAGE_SHARE }]}
              testID="alert-message-scroll"
            >
              <Text style={styles.message}>{current.message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, i) => (
              <Pressable
                key={`${button.text}-${i}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && { color: colors.danger },
                    button.style === 'cancel' && { color: colors.slate600 },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

// Of the window's height; the title and buttons fit in what the backdrop's padding leaves.
const MESSAGE_SHARE = 0.6;

/**
 * In messageScroll, flexGrow 0 keeps a short message at its own height, and flexShrink 1 makes the
 * message give way first when the dialog reaches its maxHeight.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing['2xl'],
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    backgroundColor: colors.background,
    borderRadius: spacing.modalRadius,
    padding: spacing.xl,
  },
  title: { ...typography.title, color: colors.slate900 },
  messageScroll: { flexGrow: 0, flexShrink: 1, marginTop: spacing.sm },
  message: { ...typography.body, color: colors.slate600 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  buttonText: { ...typography.subtitle, color: colors.primary },
});
