// A row's side of a swipe, whatever reads the finger: the row follows it over what the swipe
// will do, and on release slides off to do it or springs back.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, spacing, typography } from '../../../ui/theme';
import { releaseOutcome, swipeThreshold, type Drag, type SwipeAction } from './swipeAction';

export type SwipeableRowProps = {
  /** What a swipe does here; null where the row does not swipe. */
  action: SwipeAction | null;
  onSwipe: () => Promise<unknown> | void;
  testID?: string;
  children: ReactNode;
};

export type SwipeMotion = {
  translate: Animated.Value;
  armed: Animated.Value;
  dragging: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
  /** The row follows the finger; dx from where it went down. */
  move: (dx: number) => void;
  release: (drag: Drag) => void;
  settle: () => void;
};

const OFF_MS = 160;

// The finger moves the row from the JS side on every platform, so its release animations run
// there too: a value is driven from one side only.
const useNativeDriver = false;

export function useSwipeMotion(onSwipe: SwipeableRowProps['onSwipe']): SwipeMotion {
  const [translate] = useState(() => new Animated.Value(0));
  const [armed] = useState(() => new Animated.Value(0));
  // The part behind the row is drawn only while it moves: twenty idle rows need none of it.
  const [dragging, setDragging] = useState(false);
  const isDragging = useRef(false);
  const width = useRef(0);
  const isArmed = useRef(false);
  const mounted = useRef(true);
  const latestSwipe = useRef(onSwipe);
  useEffect(() => {
    latestSwipe.current = onSwipe;
  }, [onSwipe]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const controls = useMemo(() => {
    const arm = (on: boolean) => {
      if (isArmed.current === on) return;
      isArmed.current = on;
      Animated.spring(armed, { toValue: on ? 1 : 0, useNativeDriver, speed: 40 }).start();
    };
    const show = (on: boolean) => {
      if (isDragging.current === on || !mounted.current) return;
      isDragging.current = on;
      setDragging(on);
    };
    const reset = () => {
      if (!mounted.current) return;
      translate.setValue(0);
      arm(false);
      show(false);
    };
    const settle = () => {
      arm(false);
      Animated.spring(translate, {
        toValue: 0,
        useNativeDriver,
        bounciness: 4,
        speed: 20,
        // In pixels: closer than this is in place.
        restDisplacementThreshold: 0.5,
        restSpeedThreshold: 0.5,
      }).start(({ finished }) => {
        if (finished) show(false);
      });
    };
    return {
      onLayout: (event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      },
      move: (dx: number) => {
        show(true);
        translate.setValue(dx);
        arm(Math.abs(dx) >= swipeThreshold(width.current));
      },
      release: (drag: Drag) => {
        const outcome = releaseOutcome(drag, width.current);
        if (outcome === 'back') return settle();
        arm(true);
        const off = Math.max(width.current, swipeThreshold(width.current) * 3);
        Animated.timing(translate, {
          toValue: outcome === 'right' ? off : -off,
          duration: OFF_MS,
          useNativeDriver,
        }).start(() => {
          // The row leaves the list with the action; should it stay (a list that still
          // holds it), it comes back into place.
          void Promise.resolve(latestSwipe.current()).then(reset, reset);
        });
      },
      settle,
    };
  }, [armed, translate]);

  return { translate, armed, dragging, ...controls };
}

/** On Android: a still view that clips, over the action, around the view that moves the row. */
export function SwipeSurface({
  action,
  motion,
  children,
}: {
  action: SwipeAction | null;
  motion: SwipeMotion;
  children: ReactNode;
}) {
  return (
    <View onLayout={motion.onLayout} style={styles.clip}>
      {action && motion.dragging ? <SwipeBackground action={action} motion={motion} /> : null}
      <Animated.View style={{ transform: [{ translateX: motion.translate }] }}>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The action under the row, on the side the row uncovers; it grows once a release would do it.
 * Drawn inside the view that moves (`inMoving`), it moves back by as much, so it stays put.
 */
export function SwipeBackground({
  action,
  motion,
  inMoving = false,
}: {
  action: SwipeAction;
  motion: SwipeMotion;
  inMoving?: boolean;
}) {
  const scale = motion.armed.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1.15] });
  const opacity = motion.armed.interpolate({ inputRange: [0, 1], outputRange: [0.75, 1] });
  const side = (sign: 1 | -1) =>
    motion.translate.interpolate({
      inputRange: sign > 0 ? [0, 1] : [-1, 0],
      outputRange: sign > 0 ? [0, 1] : [1, 0],
      extrapolate: 'clamp',
    });
  const label = (
    <Text style={styles.text} numberOfLines={1}>
      {action.text}
    </Text>
  );
  const icon = (
    <Animated.View style={{ transform: [{ scale }], opacity }}>
      <MaterialCommunityIcons name={action.icon} size={26} color={colors.textWhite} />
    </Animated.View>
  );
  return (
    <Animated.View
      testID="swipe-background"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        styles.background,
        { backgroundColor: action.color },
        inMoving && { transform: [{ translateX: Animated.multiply(motion.translate, -1) }] },
      ]}
    >
      <Animated.View style={[styles.side, { opacity: side(1) }]}>
        {icon}
        {label}
      </Animated.View>
      <Animated.View style={[styles.side, { opacity: side(-1) }]}>
        {label}
        {icon}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  background: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { ...typography.subtitle, color: colors.textWhite },
});
