// The panel's bar: back and close on either side of its title and the chosen address.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../ui/IconButton';
import { colors, spacing, typography } from '../../ui/theme';

/**
 * Accepts only keys of the glyph map, so a mistyped icon name is caught when compiling.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Gives both ends of the bar the same size and colours. The label is not drawn as text here; it is
 * the name by which the button is found.
 */
function HeaderButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  return (
    <IconButton
      label={label}
      onPress={onPress}
      size={44}
      hitSlop={4}
      pressedColor={colors.slate100}
    >
      <MaterialCommunityIcons name={icon} size={24} color={colors.slate700} />
    </IconButton>
  );
}

/**
 * Back and Close share one handler, so either closes the whole panel. The address is cut to one
 * line, as is the title, so a long one cannot make the bar taller.
 */
export function SwitcherHeader({ address, onClose }: { address: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <HeaderButton label="Back" icon="arrow-left" onPress={onClose} />
      <View style={styles.headerText}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          Accounts & Mailboxes
        </Text>
        <Text style={styles.headerAddress} numberOfLines={1}>
          {address}
        </Text>
      </View>
      <HeaderButton label="Close" icon="close" onPress={onClose} />
    </View>
  );
}

/**
 * The text block takes the space between two buttons of equal size, which keeps the title centred;
 * removing one button would shift it. The height is a minimum, so larger text can stretch the bar.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerText: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.sm },
  title: { ...typography.title, color: colors.slate900 },
  headerAddress: { ...typography.caption, color: colors.slate500, marginTop: 2 },
});
