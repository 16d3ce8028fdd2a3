import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAlertStore } from './alertStore';
import type { AlertButton } from './alertTypes';
import { colors, spacing, typography } from './theme';

/** Shows queued in-app alerts one at a time; on Android the queue stays empty. */
export function AlertHost() {
  const current = useAlertStore((s) => s.queue[0]);
  const dismiss = useAlertStore((s) => s.dismiss);
  if (!current) return null;

  const press = (button: AlertButton) => {
    dismiss();
    button.onPress?.();
  };

  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={dismiss}
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={current.title}>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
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
    </Modal>
  );
}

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
    backgroundColor: colors.background,
    borderRadius: spacing.modalRadius,
    padding: spacing.xl,
  },
  title: { ...typography.title, color: colors.slate900 },
  message: { ...typography.body, color: colors.slate600, marginTop: spacing.sm },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: spacing.lg,
    gap: spacing.sm,
  },
  button: { paddingVertical: spacing.sm, paddingHorizontal: spacing.md },
  buttonText: { ...typography.subtitle, color: colors.primary },
});
