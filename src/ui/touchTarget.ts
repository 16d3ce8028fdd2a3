// Every control takes a touch at least this big (dp), however small it is drawn.
import type { Insets } from 'react-native';

export const MIN_TOUCH_SIZE = 48;

const grow = (size: number | undefined) =>
  size === undefined ? 0 : Math.max(0, Math.ceil((MIN_TOUCH_SIZE - size) / 2));

/**
 * The hitSlop that brings a control of this drawn size to MIN_TOUCH_SIZE each way, split
 * evenly on both sides. Leave out a dimension the layout already stretches (a full-width row).
 */
export function hitSlopFor({ width, height }: { width?: number; height?: number }): Insets {
  const across = grow(width);
  const down = grow(height);
  return { top: down, bottom: down, left: across, right: across };
}
