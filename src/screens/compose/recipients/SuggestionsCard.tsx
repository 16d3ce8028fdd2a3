// Contacts that match what is being typed in a recipient field.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Contact } from '../../../api/types';
import { Avatar } from '../../../ui/Avatar';
import { colors, spacing, typography } from '../../../ui/theme';
import { keepFocusProps } from './keepFocus';

/**
 * Shows one tappable row per contact and hands the tapped contact back whole. The focus props sit
 * on the outer view, so on the web a mouse press on a row bubbles up to them and the recipient
 * input keeps its focus. An empty list still draws the bordered card, so whether to show it is up
 * to the caller.
 */
export function SuggestionsCard({
  contacts,
  onChoose,
}: {
  /**
   * The same address may come twice: the row key joins it with the index, which keeps the keys
   * unique.
   */
  contacts: Contact[];
  onChoose: (contact: Contact) => void;
}) {
  return (
    <View style={styles.card} {...keepFocusProps} testID="contact-suggestions">
      <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        {contacts.map((contact, index) => {
          // An empty name falls back to the address as well as a missing one, so the avatar, the
          // label and the first line have the same text to show.
          const name = contact.name || contact.email;
          return (
            <Pressable
              key={`${contact.email}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`${name} <${contact.email}>`}
              onPress={() => onChoose(contact)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Avatar name={name} email={contact.email} url={contact.avatar_url} size={32} />
              <View style={styles.text}>
                <Text style={styles.name} numberOfLines={1}>
                  {name}
                </Text>
                <Text style={styles.email} numberOfLines={1}>
                  {contact.email}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The card grows with its rows up to 220, after which the list scrolls inside it.
 */
const styles = StyleSheet.create({
  card: {
    maxHeight: 220,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
    backgroundColor: colors.background,
    borderRadius: spacing.cardRadius,
    borderWidth: 1,
    borderColor: colors.slate200,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  pressed: { backgroundColor: colors.slate50 },
  text: { flex: 1 },
  name: { ...typography.subtitle, color: colors.slate900 },
  email: { ...typography.caption, color: colors.slate500 },
});
