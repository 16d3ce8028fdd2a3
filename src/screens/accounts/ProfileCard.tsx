// The signed-in user at the top of the panel: a large avatar, the name and the address.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../ui/Avatar';
import { colors, spacing, textPresets, typography } from '../../ui/theme';

/**
 * An empty name is replaced in two places, each with its own wording: once for the avatar and once
 * for the line below it. The || operator matters, since ?? would let "" through.
 */
export function ProfileCard({
  name,
  email,
  avatarUrl,
}: {
  /** "" when the user has none. */
  name: string;
  email: string;
  /**
   * May be null or missing. It is passed on unchanged, so the case without a picture is left to
   * Avatar.
   */
  avatarUrl: string | null | undefined;
}) {
  // The inner View wraps the avatar closely, so the camera badge is placed against the avatar's
  // corner and not the card's. The badge has no press handler.
  return (
    <View style={styles.profile}>
      <View>
        <Avatar name={name || 'User'} url={avatarUrl} size={80} />
        <View style={styles.camera}>
          <MaterialCommunityIcons name="camera" size={13} color={colors.textWhite} />
        </View>
      </View>
      <Text style={styles.profileName} numberOfLines={1}>
        {name || 'Morvane User'}
      </Text>
      <Text style={styles.profileEmail} numberOfLines={1}>
        {email}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  profile: { alignItems: 'center', marginBottom: spacing.xl },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: colors.surface,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileName: {
    ...textPresets.heading,
    lineHeight: typography.lineHeight['2xl'],
    color: colors.slate900,
    marginTop: spacing.md,
  },
  profileEmail: { ...typography.body, color: colors.slate500, marginTop: 2 },
});
