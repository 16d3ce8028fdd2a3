// What a screen shows in place of its content when the load failed and nothing is cached:
// a title, a short reason and a way on.
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { colors, spacing, typography } from './theme';

export const RETRY_TEXT = 'Retry';

type Props = {
  title: string;
  reason: string;
  onRetry: () => void;
  isRetrying?: boolean;
};

/**
 * Keeps no state: a press only calls `onRetry`, and the caller turns `isRetrying` on and off,
 * which reaches the button as its loading state. The alert role marks the whole block as something
 * a screen reader should announce.
 */
export function FailureState({ title, reason, onRetry, isRetrying = false }: Props) {
  return (
    <View style={styles.root} accessibilityRole="alert">
      <View style={styles.icon}>
        <MaterialCommunityIcons name="alert-circle-outline" size={36} color={colors.slate400} />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.reason}>{reason}</Text>
      <Button
        title={RETRY_TEXT}
        variant="secondary"
        onPress={onRetry}
        isLoading={isRetrying}
        style={styles.retry}
      />
    </View>
  );
}

/**
 * `flex: 1` centres the block in the space its parent gives it, so the parent needs a height of
 * its own. The icon's radius is half its side, 36 of 72, which makes the backing a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing['3xl'] },
  icon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.slate100,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  title: { ...typography.subtitle, color: colors.slate800, textAlign: 'center' },
  reason: {
    ...typography.body,
    color: colors.slate500,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  retry: { marginTop: spacing.lg, minWidth: 120 },
});
