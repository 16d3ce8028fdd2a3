// A thread row that swipes, on Android: gesture handling runs beside the list's native scroll,
// and a drag that goes up or down first stays the list's.
import { useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { SCROLL_SLOP, SWIPE_SLOP } from './swipeAction';
import { SwipeSurface, useSwipeMotion, type SwipeableRowProps } from './SwipeSurface';

export function SwipeableRow({ action, onSwipe, testID, children }: SwipeableRowProps) {
  const motion = useSwipeMotion(onSwipe);
  const { move, release, settle } = motion;
  const enabled = action !== null;
  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .enabled(enabled)
      .activeOffsetX([-SWIPE_SLOP, SWIPE_SLOP])
      .failOffsetY([-SCROLL_SLOP, SCROLL_SLOP])
      // The row moves through Animated, which lives on the JS side.
      .runOnJS(true)
      .onStart((e) => {
        if (enabled) move(e.translationX);
      })
      .onUpdate((e) => {
        if (enabled) move(e.translationX);
      })
      .onEnd((e, success) => {
        if (!enabled) return;
        if (success) release({ dx: e.translationX, dy: e.translationY, vx: e.velocityX });
        else settle();
      });
    return testID ? gesture.withTestId(testID) : gesture;
  }, [enabled, move, release, settle, testID]);

  return (
    <GestureDetector gesture={pan}>
      <SwipeSurface action={action} motion={motion}>
        {children}
      </SwipeSurface>
    </GestureDetector>
  );
}
