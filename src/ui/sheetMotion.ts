// What every sheet of the app shares: the dimmed backdrop and the rise from the bottom edge.
import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

export const BACKDROP_COLOR = 'rgba(15, 23, 42, 0.4)';

/**
 * The offset of a sheet that rises by `distance` each time it is shown; the web build has no
 * native driver.
 */
export function useRiseOffset(visible: boolean, distance: number, duration: number) {
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    Animated.timing(rise, {
      toValue: 1,
      duration,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, rise, duration]);

  return rise.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
}
