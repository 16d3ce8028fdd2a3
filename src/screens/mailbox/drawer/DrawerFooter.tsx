// The foot of the drawer: the signed-in user (a tap opens the account switcher) and sign-out.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../../config';
import { useAuthStore } from '../../../session/authStore';
import { Avatar } from '../../../ui/Avatar';
import { ScreenReaderText } from '../../../ui/ScreenReaderText';
import { colors, spacing, typography } from '../../../ui/theme';
import { entryPressed } from './DrawerEntry';

/**
 * Accepts unknown, so a missing user, a null field or a non-string value all come out as ''. A
 * string of blanks trims to '' as well. Since '' is falsy, callers can put their fallback after ||
 * in every one of these cases.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function DrawerFooter({ onSwitchAccount }: { onSwitchAccount: () => void }) {
  const insets = useSafeAreaInsets();
  // Each selector picks a single field, so a change elsewhere in the auth store does not redraw
  // the footer.
  const user = useAuthStore((s) => s.user);
  const logout = useAuthStore((s) => s.logout);

  // The fallbacks need || here: text() returns '' for a missing value, and ?? would let that
  // through as an empty line.
  const userName = text(user?.name) || 'Morvane User';
  const userEmail = text(user?.email) || config.exampleEmail;

  // The bottom padding takes the larger of the inset and spacing.lg, so a device with a bottom
  // inset of 0 still gets spacing.lg. Sign-out calls logout() straight from the press, with no
  // question first, and void drops its promise, so nothing here waits for the result.
  return (
    <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, spacing.lg) }]}>
      <Pressable
        onPress={onSwitchAccount}
        accessibilityRole="button"
        // Named by the texts it shows, then what it does.
        style={styles.userBlock}
      >
        <Avatar name={text(user?.name) || 'User'} url={user?.avatar_url ?? undefined} size={36} />
        <View style={styles.userText}>
          <Text style={styles.userName} numberOfLines={1}>
            {userName}
          </Text>
          <Text style={styles.userEmail} numberOfLines={1}>
            {userEmail}
          </Text>
          <ScreenReaderText>, switch account</ScreenReaderText>
        </View>
      </Pressable>
      <Pressable
        onPress={() => void logout()}
        accessibilityRole="button"
        accessibilityLabel="Sign out"
        hitSlop={6}
        style={({ pressed }) => [styles.signOut, pressed && entryPressed]}
      >
        <MaterialCommunityIcons name="logout" size={22} color={colors.slate600} />
      </Pressable>
    </View>
  );
}

/**
 * flex: 1 with minWidth: 0 lets a long name or address shrink and be cut to one line, which keeps
 * the sign-out button on screen. That button is a 40-point circle, and its hitSlop of 6 on each
 * side makes the touch area 52 points.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.md,
    paddingHorizontal: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.slate200,
    backgroundColor: colors.surface,
  },
  userBlock: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  userText: { flex: 1, minWidth: 0 },
  userName: { ...typography.subtitle, color: colors.slate900 },
  userEmail: { ...typography.caption, color: colors.slate500 },
  signOut: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
