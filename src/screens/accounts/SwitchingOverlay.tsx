// Covers the switcher while an account or mailbox switch runs: a turning ring around the
// target's avatar, with its name and address below.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../ui/Avatar';
import { colors, spacing, textPresets, typography } from '../../ui/theme';

export type SwitchTarget = { name: string; email: string; avatarUrl?: string };

/**
 * The ring is drawn inside a 112 box, and its 3-wide border leaves 106 inside. The avatar is asked
 * for at size 76, so (106 - 76) / 2 = 15 stays free on each side. Change the avatar's size along
 * with this one, or the two may touch.
 */
const RING_SIZE = 112;
const RING_WIDTH = 3;
export const RING_TURN_MS = 1100;

export function SwitchingOverlay({ target }: { target: SwitchTarget }) {
  // The initializer function runs on the first render alone, and no setter is kept, so one
  // Animated.Value serves the overlay for as long as it is mounted. A new value on each render
  // would restart the effect below.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Puts the ring back at its start in case the effect runs again on the same value.
    turn.setValue(0);
    // Linear easing keeps the speed even where one turn meets the next. The native driver is left
    // off on the web, which has no native animation module.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: RING_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // An endless loop has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [turn]);

  // A value of 0.25 gives 90 degrees. Since 0 and 360 degrees look alike, the jump from 1 back to
  // 0 can't be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={styles.cover}
      accessibilityViewIsModal
      accessibilityLiveRegion="polite"
      accessibilityLabel="Switching Account"
    >
      <View style={styles.ringBox}>
        <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
        <Avatar name={target.name || 'User'} url={target.avatarUrl} size={76} />
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>Switching Account</Text>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {target.name || 'User Account'}
      </Text>
      <Text style={styles.email} numberOfLines={1}>
        {target.email}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.98)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing['2xl'],
    zIndex: 10,
  },
  ringBox: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  // One quarter of the ring is left open, so the turn shows.
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: RING_WIDTH,
    borderColor: colors.primary,
    borderTopColor: 'transparent',
  },
  badge: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 999,
    backgroundColor: colors.primaryLight,
    marginBottom: spacing.md,
  },
  badgeText: {
    ...textPresets.captionStrong,
    lineHeight: typography.lineHeight.xs,
    color: colors.primary,
  },
  name: { ...typography.title, color: colors.slate900, textAlign: 'center' },
  email: { ...typography.body, color: colors.slate500, marginTop: spacing.xs, textAlign: 'center' },
});
