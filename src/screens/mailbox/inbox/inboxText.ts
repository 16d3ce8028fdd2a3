// The inbox screen's texts and fixed choices.

export const CATEGORY_TABS = [
  { key: 'primary', text: 'Primary' },
  { key: 'promotions', text: 'Promotions' },
  { key: 'social', text: 'Social' },
  { key: 'updates', text: 'Updates' },
] as const;

export const MOVE_TARGETS = [
  { key: 'inbox', text: 'Inbox', icon: 'folder-outline' },
  { key: 'archive', text: 'Archive', icon: 'archive-outline' },
  { key: 'spam', text: 'Spam', icon: 'shield-alert-outline' },
  { key: 'trash', text: 'Trash', icon: 'trash-can-outline' },
] as const;

export const SNOOZE_CHOICES = [
  { text: 'Later today (4 hours)', offsetMs: 4 * 60 * 60 * 1000 },
  { text: 'Tomorrow morning', offsetMs: 24 * 60 * 60 * 1000 },
  { text: 'Next week', offsetMs: 7 * 24 * 60 * 60 * 1000 },
] as const;

export const SELECTION_FILTERS = [
  { text: 'All', key: 'all' },
  { text: 'None', key: 'none' },
  { text: 'Read', key: 'read' },
  { text: 'Unread', key: 'unread' },
  { text: 'Starred', key: 'starred' },
  { text: 'Unstarred', key: 'unstarred' },
] as const;

export const OFFLINE_TEXT = 'You are offline. Showing cached emails.';
export const REFRESH_FAILED_TEXT = 'Your mail could not be refreshed.';
export const LOAD_FAILED_TITLE = 'Your mail could not be loaded';
export const SHOWING_SAVED_TEXT = 'Showing saved mail';

export type ListFacts = {
  isOnline: boolean;
  isOffline: boolean;
  loadFailure: string | null;
  isLoading: boolean;
  hasRows: boolean;
};

export type ListNotice = {
  banner: 'offline' | 'refreshFailed' | null;
  /** What an empty list shows: its texts are for a true answer only. */
  empty: 'loading' | 'failed' | 'empty';
};

/**
 * Says which strip goes over the list and what stands in for no rows. The offline texts are
 * for a device that is offline; a service that failed while it was online is named so.
 */
export function listNotice(facts: ListFacts): ListNotice {
  const offline = !facts.isOnline || facts.isOffline;
  const failed = !offline && facts.loadFailure !== null;
  return {
    banner: offline ? 'offline' : failed && facts.hasRows ? 'refreshFailed' : null,
    empty: facts.isLoading ? 'loading' : failed ? 'failed' : 'empty',
  };
}

/** "Inbox", else the folder key with its first character in upper case ("Label:work"). */
export function folderTitle(folder: string): string {
  if (folder === 'inbox') return 'Inbox';
  return folder.charAt(0).toUpperCase() + folder.slice(1);
}

export type Paging = { text: string; canGoBack: boolean; canGoNext: boolean };

export function paging(total: number, page: number, perPage: number): Paging {
  const canGoBack = page > 1;
  const canGoNext = page * perPage < total;
  if (total <= 0) return { text: '0 of 0', canGoBack, canGoNext };
  const first = (page - 1) * perPage + 1;
  const last = Math.min(page * perPage, total);
  return { text: `${first}\u2013${last} of ${total}`, canGoBack, canGoNext };
}

/** The wake-up time of a snooze: ISO 8601 in UTC with milliseconds. */
export function snoozeUntil(offsetMs: number, now: number = Date.now()): string {
  return new Date(now + offsetMs).toISOString();
}
