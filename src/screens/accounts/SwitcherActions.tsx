// The card at the foot of the panel: add another account, sign out of all of them.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../ui/theme';
import { switcherStyles as shared } from './switcherStyles';

/**
 * Limits icons to the keys of the glyph map, so a name outside it does not compile.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The same text is drawn and used as the accessible name, so the two cannot drift apart; color
 * paints both icon and text.
 */
function ActionRow({
  icon,
  text,
  color,
  onPress,
  divided,
}: {
  icon: IconName;
  text: string;
  color: string;
  onPress: () => void;
  /**
   * Left out for the first row, so no divider is drawn along the card's top edge.
   */
  divided?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [
        shared.row,
        shared.rowMain,
        divided && shared.rowDivided,
        pressed && shared.pressed,
      ]}
    >
      <View style={styles.actionIcon}>
        <MaterialCommunityIcons name={icon} size={22} color={color} />
      </View>
      <Text style={[styles.actionText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Both rows merely call back. Asking before the sign-out, and closing the panel before an account
 * is added, are the caller's part.
 */
export function SwitcherActions({
  onAddAccount,
  onSignOutAll,
}: {
  onAddAccount: () => void;
  onSignOutAll: () => void;
}) {
  return (
    <View style={[shared.card, styles.actions]}>
      <ActionRow
        icon="account-plus-outline"
        text="Add another account"
        color={colors.primary}
        onPress={onAddAccount}
      />
      <ActionRow
        icon="logout"
        text="Sign out of all accounts"
        color={colors.dangerText}
        onPress={onSignOutAll}
        divided
      />
    </View>
  );
}

/**
 * The fixed icon column makes both labels start at the same place, whatever the width of their
 * glyphs.
 */
const styles = StyleSheet.create({
  actions: { marginTop: spacing['2xl'] },
  actionIcon: { width: 36, alignItems: 'center' },
  actionText: { ...typography.subtitle },
});
