// The details panel under a card's header: the full addresses, the raw date and how the
// message travelled.
import { StyleSheet, Text, View } from 'react-native';

import type { Message } from '../../api/types';
import { colors, spacing, typography } from '../../ui/theme';
import { SECURITY_TEXT } from './threadText';

/**
 * Gives label and value pairs in display order. From, to, date and security are present for every
 * message.
 */
export function detailLines(message: Message): [string, string][] {
  // Without a name the address stands alone, with no brackets around it.
  const from = message.sender_name
    ? `${message.sender_name} <${message.sender_email}>`
    : message.sender_email;
  const lines: [string, string][] = [
    ['from: ', from],
    ['to: ', message.to || message.recipient_email || 'None'],
  ];
  // An empty cc or bcc adds no line, whereas an empty date still leaves its label.
  if (message.cc) lines.push(['cc: ', message.cc]);
  if (message.bcc) lines.push(['bcc: ', message.bcc]);
  lines.push(['date: ', message.created_at], ['security: ', SECURITY_TEXT]);
  return lines;
}

export function MessageDetails({ message }: { message: Message }) {
  // The labels serve as keys, so each may appear only once in the list.
  return (
    <View style={styles.panel} testID="message-details">
      {detailLines(message).map(([label, value]) => (
        <Text key={label} style={styles.line} selectable>
          <Text style={styles.label}>{label}</Text>
          {value}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginTop: spacing.sm,
    padding: spacing.md,
    gap: 2,
    borderRadius: 6,
    backgroundColor: colors.slate50,
    borderWidth: 1,
    borderColor: colors.slate100,
  },
  line: { ...typography.caption, color: colors.slate700 },
  label: { color: colors.slate500 },
});
