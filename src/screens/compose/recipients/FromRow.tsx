// The sender: a button naming who the message goes out as, and the menu of every mailbox
// and signed-in account to choose from.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../../ui/Avatar';
import { colors, spacing, typography } from '../../../ui/theme';
import type { SenderOption } from './senders';

/**
 * The row keeps no state of its own: whether the menu is open and which sender is chosen both come
 * from the parent.
 */
export type FromRowProps = {
  /**
   * Passed apart from selected, so the button can still name a sender when selected is undefined.
   */
  line: { name: string; email: string; avatarUrl?: string };
  /**
   * Shown in the order given. Type, id and email together must differ between entries, as they
   * form the key.
   */
  options: SenderOption[];
  /**
   * Has to be the very object found in options. An equal copy would leave the menu without a check
   * mark.
   */
  selected: SenderOption | undefined;
  menuOpen: boolean;
  /**
   * Called on each press of the sender button, whether the menu is open or closed.
   */
  onToggleMenu: () => void;
  /**
   * Choosing an option calls this alone and not onToggleMenu, so closing the menu after a choice
   * is up to the parent.
   */
  onChoose: (option: SenderOption) => void;
};

/**
 * The menu is laid out below the button in the normal flow, not floated over the sheet, so opening
 * it pushes down whatever follows. It does not scroll by itself; a long list of senders makes the
 * row taller.
 */
export function FromRow({
  line,
  options,
  selected,
  menuOpen,
  onToggleMenu,
  onChoose,
}: FromRowProps) {
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>From</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`From ${line.name} <${line.email}>`}
          accessibilityState={{ expanded: menuOpen }}
          onPress={onToggleMenu}
          style={styles.button}
        >
          <Avatar name={line.name} email={line.email} url={line.avatarUrl} size={24} />
          <Text style={styles.line} numberOfLines={1}>
            {`${line.name} <${line.email}>`}
          </Text>
          <MaterialCommunityIcons
            name={menuOpen ? 'chevron-up' : 'chevron-down'}
            size={20}
            color={colors.slate500}
          />
        </Pressable>
      </View>
      {menuOpen ? (
        <View style={styles.menu} testID="sender-menu">
          <Text style={styles.menuHead}>Saved Accounts & Mailboxes</Text>
          {options.map((option) => {
            // Compared by identity, not by email, so two options with the same address are not
            // both marked. With selected undefined, no option is marked.
            const isSelected = option === selected;
            // The type is part of the key because an account and a mailbox could have the same id.
            // In the style list the pressed colour comes last, so it covers the selected colour
            // while the finger is down.
            return (
              <Pressable
                key={`${option.type}-${option.id}-${option.email}`}
                accessibilityRole="button"
                accessibilityLabel={`Send as ${option.name} <${option.email}>`}
                accessibilityState={{ selected: isSelected }}
                onPress={() => onChoose(option)}
                style={({ pressed }) => [
                  styles.option,
                  isSelected && styles.optionSelected,
                  pressed && styles.pressed,
                ]}
              >
                <Avatar name={option.name} email={option.email} url={option.avatarUrl} size={20} />
                <View style={styles.optionText}>
                  <Text style={styles.optionName} numberOfLines={1}>
                    {option.name}
                  </Text>
                  <Text style={styles.optionEmail} numberOfLines={1}>
                    {option.email}
                  </Text>
                </View>
                <Text style={styles.tag}>
                  {option.type === 'account' ? 'Saved Account' : 'Mailbox'}
                </Text>
                <View style={styles.check}>
                  {isSelected ? (
                    <MaterialCommunityIcons name="check" size={18} color={colors.primary} />
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The label is 52 wide, as in the recipient rows, so the sender and the addresses start at the
 * same edge. The sender line may shrink, which cuts a long address short and keeps the chevron in
 * view. The check column is 18 wide even when empty, the size of its icon, so the tags stay in
 * line whichever option is selected. The shadow values draw the menu's shadow on iOS, and
 * elevation does so on Android. The tag hides its overflow so that iOS clips the text background
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate100,
  },
  label: { ...typography.body, color: colors.slate500, width: 52 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  line: { ...typography.body, color: colors.slate900, flexShrink: 1 },
  menu: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    paddingVertical: spacing.xs,
    backgroundColor: colors.background,
    borderRadius: spacing.cardRadius,
    borderWidth: 1,
    borderColor: colors.slate200,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  menuHead: {
    ...typography.caption,
    fontFamily: typography.fontFamily.medium,
    color: colors.slate500,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  optionSelected: { backgroundColor: colors.primaryLight },
  pressed: { backgroundColor: colors.slate50 },
  optionText: { flex: 1 },
  optionName: { ...typography.subtitle, color: colors.slate900 },
  optionEmail: { ...typography.caption, color: colors.slate500 },
  tag: {
    ...typography.caption,
    color: colors.slate600,
    backgroundColor: colors.slate100,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: spacing.badgeRadius,
    overflow: 'hidden',
  },
  check: { width: 18 },
});
