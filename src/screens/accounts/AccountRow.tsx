// One signed-in account in the panel's list: a tap switches to it, the active one is marked,
// the others can be removed.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../ui/Avatar';
import { colors, spacing } from '../../ui/theme';
import { RowAvatar } from './RowAvatar';
import { accountRowLabel, type AccountRow } from './switcherData';
import { switcherStyles as shared } from './switcherStyles';

/**
 * The avatar and the main area are separate touch targets that share onPress, and a row that is
 * not active adds a remove button beside them. The active row reports its taps too and merely
 * leaves out the pressed style, so ignoring a tap on the current account is up to the caller.
 */
export function AccountRowView({
  row,
  first,
  dimmed,
  onPress,
  onRemove,
}: {
  row: AccountRow;
  /**
   * Leaves out the divided style, so in a list of three rows two carry it.
   */
  first: boolean;
  /**
   * Changes the opacity and nothing else: a dimmed row still reports presses, which lets the
   * caller answer one with an alert.
   */
  dimmed: boolean;
  onPress: () => void;
  /**
   * Can fire only from a row that is not active, because the active row shows its badge in the
   * button's place.
   */
  onRemove: () => void;
}) {
  return (
    <View
      testID={`account-row-${row.email}`}
      style={[
        shared.row,
        !first && shared.rowDivided,
        row.isActive && shared.rowActive,
        dimmed && styles.dimmed,
      ]}
    >
      <RowAvatar onPress={onPress}>
        <Avatar name={row.avatarName} url={row.avatarUrl} size={36} />
      </RowAvatar>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accountRowLabel(row)}
        accessibilityState={{ selected: row.isActive }}
        style={({ pressed }) => [
          shared.rowMain,
          shared.besideAvatar,
          pressed && !row.isActive && shared.pressed,
        ]}
      >
        <View style={shared.rowText}>
          {/* The trailing spaces keep the lines apart where a row's text is read run together,
              as audit tools read it against the row's name. */}
          <Text style={shared.rowTitle} numberOfLines={1}>
            {`${row.title} `}
          </Text>
          <Text style={shared.rowSubtitle} numberOfLines={1}>
            {row.email}
          </Text>
        </View>
      </Pressable>
      {row.isActive ? (
        <View style={styles.activeBadge}>
          <MaterialCommunityIcons name="check-circle" size={14} color={colors.primary} />
          <Text style={shared.activeText}>Active</Text>
        </View>
      ) : (
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${row.email}`}
          hitSlop={6}
          style={({ pressed }) => [styles.removeButton, pressed && shared.pressed]}
        >
          <MaterialCommunityIcons name="logout" size={20} color={colors.slate500} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The remove button is a 40-point circle whose hitSlop of 6 can stretch its touch area to 52
 * points each way.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.5 },
  activeBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: colors.background,
  },
  removeButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
