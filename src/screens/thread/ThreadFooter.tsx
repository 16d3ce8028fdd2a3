// The three buttons under the last message: reply, reply all, forward.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../ui/theme';
import { LABELS } from './threadText';

/**
 * Taken from the glyph map itself, so a misspelled icon name fails to compile.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

type ThreadFooterProps = { onReply: () => void; onReplyAll: () => void; onForward: () => void };

/**
 * The handlers take no arguments; the caller has already bound them to a message.
 */
export function ThreadFooter({ onReply, onReplyAll, onForward }: ThreadFooterProps) {
  // The tuple type keeps label, icon and handler apart when they are destructured below. The label
  // also serves as the React key and the accessible name, so the three labels must differ.
  const buttons: [string, IconName, () => void][] = [
    [LABELS.reply, 'reply', onReply],
    [LABELS.replyAll, 'reply-all', onReplyAll],
    [LABELS.forward, 'share', onForward],
  ];
  // When a button is not pressed, the style entry is false, which React Native ignores.
  return (
    <View style={styles.row} testID="thread-footer">
      {buttons.map(([label, icon, onPress]) => (
        <Pressable
          key={label}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name={icon} size={18} color={colors.slate700} />
          <Text style={styles.text} numberOfLines={1}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Equal flex gives the buttons the same width whatever their label length, and longer labels are
 * cut to one line. The radius of 21 is half the height of 42, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  button: {
    flex: 1,
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: colors.slate300,
    borderRadius: 21,
    backgroundColor: colors.surfaceCard,
  },
  pressed: { backgroundColor: colors.slate100 },
  text: { ...typography.subtitle, color: colors.slate700 },
});
