// The web build: a list that scrolls is a named region that Tab reaches, so the keyboard can
// scroll it as well as the mouse.
import type { scrollRegionProps as NativeScrollRegion } from './scrollRegion';

export const scrollRegionProps: typeof NativeScrollRegion = (label) => ({
  focusable: true,
  role: 'region',
  'aria-label': label,
});
