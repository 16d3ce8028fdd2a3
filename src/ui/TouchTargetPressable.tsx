// A Pressable sized by its content (a word, a chip) whose touch area still reaches
// MIN_TOUCH_SIZE: it measures itself and grows its hitSlop to make up the difference, so a
// longer label (another language) needs no number changed.
import { useState } from 'react';
import { Pressable, type LayoutChangeEvent, type PressableProps } from 'react-native';

import { hitSlopFor } from './touchTarget';

type Size = { width: number; height: number };

export function TouchTargetPressable({ onLayout, ...props }: Omit<PressableProps, 'hitSlop'>) {
  // Until it is measured it counts as a point, so the first touch is never too small.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
    onLayout?.(event);
  };
  return <Pressable {...props} hitSlop={hitSlopFor(size)} onLayout={measure} />;
}
