// The one-line reply field under a thread. It sends no mail itself: the text goes to the
// thread screen, which opens the compose sheet with it.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';

/**
 * onSend gets the text untrimmed, and never one that is blank.
 */
export type QuickReplyBoxProps = { onSend: (text: string) => void };

export function QuickReplyBox({ onSend }: QuickReplyBoxProps) {
  const [text, setText] = useState('');
  // Judged on the trimmed text, so a few spaces count as empty although the field holds them.
  const disabled = text.trim() === '';

  // Runs for the button and the keyboard's send key. The button is disabled while the text is
  // blank but the key is not, hence the check here too. The field is emptied as soon as onSend
  // returns, without waiting for any outcome.
  const send = () => {
    if (disabled) return;
    // As typed: leading and trailing spaces belong to the reply.
    onSend(text);
    setText('');
  };

  // With submitBehavior "submit" the send key fires onSubmitEditing without taking focus from the
  // field, so the keyboard stays up. The button's opacity goes by disabled first, then pressed:
  // 0.5, 0.8 or 1.
  return (
    <View style={styles.row}>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Reply to thread..."
        placeholderTextColor={colors.slate400}
        returnKeyType="send"
        onSubmitEditing={send}
        submitBehavior="submit"
        style={styles.input}
      />
      <Pressable
        onPress={send}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Send reply"
        accessibilityState={{ disabled }}
        style={({ pressed }) => [styles.send, { opacity: disabled ? 0.5 : pressed ? 0.8 : 1 }]}
      >
        <MaterialCommunityIcons name="send" size={20} color={colors.textWhite} />
      </Pressable>
    </View>
  );
}

/**
 * The field's minHeight equals the button's 44, so the two match in the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.background,
  },
  input: {
    ...typography.body,
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: spacing.inputRadius,
    backgroundColor: colors.surface,
    color: colors.slate900,
  },
  send: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: spacing.buttonRadius,
    backgroundColor: colors.primary,
  },
});
