// The inbox's top bar: drawer, title, sync, search and the account switcher.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUiStore } from '../../../state/uiStore';
import { logWarning } from '../../../lib/log';
import { useMailStore } from '../../../maildata/mailStore';
import { useAuthStore } from '../../../session/authStore';
import { Avatar } from '../../../ui/Avatar';
import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import { hitSlopFor } from '../../../ui/touchTarget';
import { IconButton } from '../../../ui/IconButton';

/**
 * Draws a fixed-height bar whose menu and search buttons call back to the parent, while refresh
 * and the account switcher go straight to the stores. The sync flag is read from the mail store,
 * so the refresh button also reflects a sync that was started elsewhere.
 */
export const HEADER_HEIGHT = 56;
/**
 * Sets both the picture's size and the box its touch area is worked out from, so the two stay in
 * step.
 */
const AVATAR = 32;

type MailHeaderProps = {
  onOpenDrawer: () => void;
  onOpenSearch: () => void;
  title?: string;
};

/**
 * Gives the header's icon buttons one size and press colour. The fixed values follow the spread,
 * so they would win over a prop of the same name.
 */
function HeaderButton(props: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  return <IconButton {...props} size={44} pressedColor={colors.slate100} hitSlop={4} />;
}

/**
 * The title falls back to 'Inbox' only when it is left out; an empty string would be shown as it
 * is.
 */
export function MailHeader({ onOpenDrawer, onOpenSearch, title = 'Inbox' }: MailHeaderProps) {
  const user = useAuthStore((s) => s.user);
  const isSyncing = useMailStore((s) => s.isSyncing);
  const triggerSync = useMailStore((s) => s.triggerSync);
  const openAccountSwitcher = useUiStore((s) => s.openAccountSwitcher);

  // Passes false, as the list's pull gesture does, where the screen's timer passes true for its
  // silent sync. Unlike the pull, it leaves the outbox alone. The catch is needed because nothing
  // awaits the promise, so a failure would otherwise surface as an unhandled rejection.
  const refresh = () => {
    triggerSync(false).catch((error) => logWarning('Mailbox sync failed:', error));
  };

  // The avatar always gets a usable name: a missing user, a name that is not a string and an empty
  // one all become 'User'. A null avatar_url is turned into undefined.
  return (
    <View style={styles.bar}>
      <HeaderButton label="Open menu" onPress={onOpenDrawer}>
        <MaterialCommunityIcons name="menu" size={24} color={colors.slate700} />
      </HeaderButton>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <HeaderButton label="Refresh" onPress={refresh} disabled={isSyncing}>
        <MaterialCommunityIcons
          name="refresh"
          size={22}
          color={isSyncing ? colors.primary : colors.slate700}
        />
      </HeaderButton>
      <HeaderButton label="Search" onPress={onOpenSearch}>
        <MaterialCommunityIcons name="magnify" size={24} color={colors.slate700} />
      </HeaderButton>
      <Pressable
        onPress={openAccountSwitcher}
        accessibilityRole="button"
        accessibilityLabel="Accounts"
        hitSlop={hitSlopFor({ width: AVATAR, height: AVATAR })}
        style={styles.avatar}
      >
        <Avatar
          name={typeof user?.name === 'string' && user.name ? user.name : 'User'}
          url={user?.avatar_url ?? undefined}
          size={AVATAR}
        />
      </Pressable>
    </View>
  );
}

/**
 * The title's flex: 1 takes up the spare width, which pushes refresh, search and the avatar to the
 * far edge and makes a long title truncate instead of displacing them.
 */
const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.background,
  },
  title: {
    flex: 1,
    marginLeft: spacing.xs,
    ...textPresets.title,
    lineHeight: typography.lineHeight.xl,
    color: colors.slate900,
  },
  avatar: { marginLeft: spacing.xs, marginRight: spacing.sm },
});
