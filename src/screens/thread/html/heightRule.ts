// What the message page may tell the app, read defensively: the page is built by us, but its
// channel is a plain string and nothing else in it is trusted.

export type PageMessage = { type: 'height'; height: number } | { type: 'link'; href: string };

/** The view is never shorter than this. */
export const MIN_VIEW_HEIGHT = 30;
const HEIGHT_PADDING = 8;
// Smaller changes are not worth a relayout of the thread (and end any back-and-forth).
const HEIGHT_STEP = 8;

export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { type, height, href } = parsed as Record<string, unknown>;
  if (type === 'height' && typeof height === 'number' && Number.isFinite(height) && height > 0) {
    return { type, height };
  }
  if (type === 'link' && typeof href === 'string') return { type, href };
  return null;
}

/** The view height a reported content height asks for. */
export function viewHeightFor(contentHeight: number): number {
  return Math.max(MIN_VIEW_HEIGHT, Math.ceil(contentHeight) + HEIGHT_PADDING);
}

/** The new view height for a reported content height, or null when `current` is close enough. */
export function heightAfter(contentHeight: number, current: number): number | null {
  const next = viewHeightFor(contentHeight);
  return Math.abs(next - current) >= HEIGHT_STEP ? next : null;
}
