// What the inbox's list store holds and offers, and the pure rules of moving between pages:
// which page key a list carries, what a new folder, category or page clears at once, and the
// total shown beside a page.
import type { BatchActionName, Thread, ThreadPage } from '../api/types';

export const PER_PAGE = 20;

export type SelectionFilter = 'all' | 'none' | 'read' | 'unread' | 'starred' | 'unstarred';

export type BatchOptions = {
  threadIds?: number[];
  labelId?: number;
  folderSlug?: string;
  snoozedUntil?: string;
};

/** Which page to load; each one left out is the one the list is on. */
export type ListLoad = {
  folder?: string;
  category?: string;
  page?: number;
  /**
   * Keep the selected threads still on the reloaded page (a sync or an undo under the user's
   * selection); otherwise a new answer clears the selection.
   */
  keepSelection?: boolean;
};

export type MailState = {
  currentFolder: string;
  categoryTab: string;
  threads: Thread[];
  totalThreads: number;
  currentPage: number;
  perPage: number;
  searchQuery: string;
  isSyncing: boolean;
  /** The last load failed while the device was offline: the list shows the cached copy. */
  isOffline: boolean;
  /**
   * Why the last load failed while the device was online (a 500, a time-out...): the list
   * shows the cached copy, or nothing, and offers a retry. Null after a successful load.
   */
  loadFailure: string | null;
  /** The folder, category or page changed and its answer is not in yet. */
  isLoading: boolean;
  /** While loading: the rows shown are the cached copy of the new page. */
  isShowingCached: boolean;
  /** The folder, category and page the rows in `threads` belong to; null while none do. */
  listKey: string | null;
  selectedThreadIds: number[];
};

export type MailActions = {
  setFolder: (folder: string) => void;
  setCategoryTab: (category: string) => void;
  setSearchQuery: (query: string) => void;
  setPage: (page: number) => void;
  loadThreads: (options?: ListLoad) => Promise<void>;
  /**
   * For a thread that is not in the list (opened from search or a notification) the caller
   * passes the star state it knows, so the request carries its opposite.
   */
  toggleStarThread: (threadId: number, knownStarred?: boolean) => Promise<void>;
  /**
   * Archive and delete are also taken on threads not in the list (the thread screen): the
   * caller passes the folder it knows the thread in, so the action can be taken back.
   */
  archiveThread: (threadId: number, knownFolder?: string) => Promise<void>;
  deleteThread: (threadId: number, knownFolder?: string) => Promise<void>;
  triggerSync: (silent?: boolean) => Promise<void>;
  toggleSelectThread: (threadId: number) => void;
  clearSelection: () => void;
  selectAllThreads: () => void;
  selectThreadsByFilter: (filter: SelectionFilter | string) => void;
  markThreadAsRead: (threadId: number) => void;
  executeBatchAction: (action: BatchActionName, options?: BatchOptions) => Promise<void>;
  /**
   * Takes back the action on the undo bar, if it is still there and its account is still the
   * one in use, and reloads the list. 'failed' when the service refused.
   */
  undoLastAction: () => Promise<'undone' | 'failed' | 'nothing'>;
  /** Back to the first page of the inbox with nothing loaded: what an account switch needs. */
  resetForAccountSwitch: () => void;
  /**
   * Loads the first page of the inbox now, before any screen asks for it, so the list may
   * hold its rows when the inbox first draws: the inbox's own first load of that page waits
   * for this one instead of sending a request of its own.
   */
  prefetchFirstPage: () => void;
  /**
   * Loads the page in use now (an account change), leaving the load for the screen to take:
   * a screen that shows the same page next uses this answer instead of asking again.
   */
  loadAhead: () => Promise<void>;
  /**
   * What the screen calls when it shows a page: takes the load started ahead for this page
   * and account, if there is one, else loads it. Every other reload asks the service anew.
   */
  showThreads: (folder: string, category: string, page: number) => Promise<void>;
};

export type MailStore = MailState & MailActions;

/** The store's own setter and getter, as the parts of the store written apart take them. */
export type SetMail = (change: Partial<MailState>) => void;
export type GetMail = () => MailStore;

export const pageKey = (folder: string, category: string, page: number) =>
  `${folder}|${category}|${page}`;

export const initialList = () => ({
  currentFolder: 'inbox',
  categoryTab: 'primary',
  threads: [] as Thread[],
  totalThreads: 0,
  currentPage: 1,
  selectedThreadIds: [] as number[],
  searchQuery: '',
  listKey: null as string | null,
  isShowingCached: false,
  loadFailure: null as string | null,
});

/**
 * What a move to another folder, category or page changes at once: the rows of the page
 * left behind go, with the selection (nothing may act on rows no longer shown), and the
 * total goes too unless only the page changed.
 */
export function leavingFor(
  state: MailState,
  folder: string,
  category: string,
  page: number,
): Partial<MailState> {
  if (state.listKey === pageKey(folder, category, page)) return {};
  const samePages = state.currentFolder === folder && state.categoryTab === category;
  return {
    threads: [],
    totalThreads: samePages ? state.totalThreads : 0,
    listKey: null,
    isLoading: true,
    isShowingCached: false,
    loadFailure: null,
    selectedThreadIds: [],
  };
}

/** A total never below the rows shown up to this page. */
export function totalFor(page: ThreadPage, pageNumber: number, perPage: number): number {
  return Math.max(page.total, (pageNumber - 1) * perPage + page.data.length);
}
