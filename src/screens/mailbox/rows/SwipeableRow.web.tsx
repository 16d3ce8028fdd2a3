// A thread row that swipes, in the web build. The gesture library's web gestures need the
// animation library that this build leaves out, so the row reads the responder events that
// react-native-web makes of touches and mouse drags; the browser keeps vertical panning.
//
// One view holds the row and takes the drag, and that same view moves: every row of the list
// has it, so it is the only one. The list clips what slides out sideways, and the action drawn
// under the row (only while it moves) moves back by as much as the view, so it stays in place.
import { useEffect, useRef } from 'react';
import { Animated, type GestureResponderEvent, type View, type ViewStyle } from 'react-native';

import { SCROLL_SLOP, SWIPE_SLOP } from './swipeAction';
import { SwipeBackground, useSwipeMotion, type SwipeableRowProps } from './SwipeSurface';

type Track = { x: number; y: number; lastX: number; lastT: number; vx: number; gaveUp: boolean };

const point = (e: GestureResponderEvent) => ({
  x: e.nativeEvent.pageX,
  y: e.nativeEvent.pageY,
  t: e.nativeEvent.timestamp || Date.now(),
});

// Sideways moves are left to the page's script, so the browser neither scrolls nor selects.
const webOnly = { touchAction: 'pan-y', userSelect: 'none' } as unknown as ViewStyle;

export function SwipeableRow({ action, onSwipe, testID, children }: SwipeableRowProps) {
  const motion = useSwipeMotion(onSwipe);
  const track = useRef<Track | null>(null);
  const node = useRef<HTMLElement | null>(null);
  const swallowClick = useRef(false);

  // A mouse drag ends in a click on whatever it started on: that click is the swipe's.
  useEffect(() => {
    const element = node.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', onClick, true);
    return () => element.removeEventListener('click', onClick, true);
  }, []);

  /** Travel so far; moves also keep the speed, which the lift itself (at rest) would lose. */
  const delta = (e: GestureResponderEvent, isMove: boolean) => {
    const at = point(e);
    const t = track.current;
    if (!t) return null;
    if (isMove && at.t > t.lastT) {
      t.vx = ((at.x - t.lastX) / (at.t - t.lastT)) * 1000;
      t.lastX = at.x;
      t.lastT = at.t;
    }
    return { dx: at.x - t.x, dy: at.y - t.y, vx: t.vx };
  };

  const end = () => {
    track.current = null;
    // The click a mouse-up makes comes at once; any later one (a key press) is the user's.
    setTimeout(() => {
      swallowClick.current = false;
    }, 0);
  };

  const claims = (e: GestureResponderEvent) => {
    const t = track.current;
    if (!action || !t || t.gaveUp) return false;
    const { x, y } = point(e);
    // Once it has gone up or down, the drag is a scroll to the end, as on Android.
    if (Math.abs(y - t.y) >= SCROLL_SLOP) {
      t.gaveUp = true;
      return false;
    }
    return Math.abs(x - t.x) >= SWIPE_SLOP;
  };

  return (
    <Animated.View
      ref={(element: View | null) => {
        // On the web a view's ref is its DOM element.
        node.current = element as unknown as HTMLElement | null;
      }}
      testID={testID}
      onLayout={motion.onLayout}
      style={[webOnly, { transform: [{ translateX: motion.translate }] }]}
      onStartShouldSetResponderCapture={(e) => {
        const { x, y, t } = point(e);
        track.current = { x, y, lastX: x, lastT: t, vx: 0, gaveUp: false };
        swallowClick.current = false;
        return false;
      }}
      onMoveShouldSetResponderCapture={claims}
      onResponderGrant={() => {
        swallowClick.current = true;
      }}
      onResponderMove={(e) => {
        const moved = delta(e, true);
        if (moved) motion.move(moved.dx);
      }}
      onResponderRelease={(e) => {
        const moved = delta(e, false);
        end();
        if (moved) motion.release(moved);
        else motion.settle();
      }}
      onResponderTerminationRequest={() => false}
      onResponderTerminate={() => {
        end();
        motion.settle();
      }}
    >
      {action && motion.dragging ? (
        <SwipeBackground action={action} motion={motion} inMoving />
      ) : null}
      {children}
    </Animated.View>
  );
}
