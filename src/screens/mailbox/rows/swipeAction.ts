// What swiping a thread row across does (the same either way), and when a drag is a swipe.
import type { CommunityIconName } from '../../../ui/icons/MaterialCommunityIcons';

export type SwipeAction = {
  action: 'archive' | 'trash';
  /** The row menu's text for the same action; also the screen reader's name for it. */
  text: string;
  icon: CommunityIconName;
  /** Behind the row while it is dragged; white text on it reads at 4.5:1 or better. */
  color: string;
};

export const SWIPE_ARCHIVE: SwipeAction = {
  action: 'archive',
  text: 'Archive',
  icon: 'archive-arrow-down-outline',
  color: '#047857',
};

export const SWIPE_TRASH: SwipeAction = {
  action: 'trash',
  text: 'Move to Trash',
  icon: 'trash-can-outline',
  color: '#b91c1c',
};

/**
 * A swipe only ever does what the undo bar can take back: mail in the inbox is archived and
 * archived mail goes to the trash. Rows in Trash and Spam do not swipe (the moves out of there
 * delete for good or rescue a message, neither for a stray thumb), nor do drafts, which no
 * request can put back into Drafts. Lists that gather mail from several folders (Starred,
 * Snoozed, Sent, labels) go by the thread's own folder.
 */
export function swipeActionFor(listFolder: string, threadFolder: unknown): SwipeAction | null {
  if (listFolder === 'trash' || listFolder === 'spam' || listFolder === 'drafts') return null;
  const home = typeof threadFolder === 'string' && threadFolder !== '' ? threadFolder : listFolder;
  if (home === 'inbox') return SWIPE_ARCHIVE;
  if (home === 'archive') return SWIPE_TRASH;
  return null;
}

/** Sideways travel before a drag takes the row, and up-or-down travel that makes it a scroll. */
export const SWIPE_SLOP = 16;
export const SCROLL_SLOP = 12;

/** Used until the row has been laid out: a narrow phone. */
const FALLBACK_WIDTH = 360;
const COMMIT_SHARE = 0.4;
/** px/s: a flick this fast, in the direction of travel, commits a shorter drag. */
const FLING_SPEED = 1000;

export function swipeThreshold(width: number): number {
  return (width > 0 ? width : FALLBACK_WIDTH) * COMMIT_SHARE;
}

/** Where the finger is at release, from where it went down; vx in px/s. */
export type Drag = { dx: number; dy: number; vx: number };

export type SwipeOutcome = 'left' | 'right' | 'back';

export function releaseOutcome({ dx, dy, vx }: Drag, width: number): SwipeOutcome {
  // A drag that ended up more vertical than sideways was a scroll that wandered.
  if (Math.abs(dy) > Math.abs(dx) || Math.abs(dx) < SWIPE_SLOP) return 'back';
  const far = Math.abs(dx) >= swipeThreshold(width);
  const flung = Math.abs(vx) >= FLING_SPEED && Math.sign(vx) === Math.sign(dx);
  if (!far && !(flung && Math.abs(dx) >= SWIPE_SLOP * 3)) return 'back';
  return dx > 0 ? 'right' : 'left';
}
