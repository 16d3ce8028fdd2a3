// The thread list the inbox shows: folder, category, page, selection and whether it came
// from the offline cache. The load of a page is in listLoad.ts, the actions on threads and the
// selection in listActions.ts, the loads ahead of the screen in loadAhead.ts.
import { create } from 'zustand';

import { mailApi } from '../api/mailApi';
import { currentAccountId } from '../session/authStore';
import { listActions } from './listActions';
import { loadThreadList } from './listLoad';
import { holdForScreen, supersedeLoads, takePrefetch } from './loadAhead';
import {
  initialList,
  leavingFor,
  pageKey,
  PER_PAGE,
  type GetMail,
  type MailStore,
} from './mailList';
import { useUndoStore } from './undoStore';

export { afterFirstRows, firstRowsDrawn } from './loadAhead';

/** Loads a page now and keeps the load for the screen's next showing of that page. */
const loadAheadOf = (get: GetMail, folder: string, category: string, page: number) =>
  holdForScreen(pageKey(folder, category, page), () =>
    get().loadThreads({ folder, category, page }),
  );

export const useMailStore = create<MailStore>()((set, get) => ({
  ...initialList(),
  perPage: PER_PAGE,
  isSyncing: false,
  isOffline: false,
  isLoading: false,

  // The rows of the page left behind go in the same change as the tab or page, so no frame
  // draws them under the new one.
  setFolder: (folder) =>
    set({
      ...leavingFor(get(), folder, get().categoryTab, 1),
      currentFolder: folder,
      currentPage: 1,
      selectedThreadIds: [],
    }),
  setCategoryTab: (category) =>
    set({
      ...leavingFor(get(), get().currentFolder, category, 1),
      categoryTab: category,
      currentPage: 1,
      selectedThreadIds: [],
    }),
  setSearchQuery: (query) => set({ searchQuery: query }),
  setPage: (page) =>
    set({
      ...leavingFor(get(), get().currentFolder, get().categoryTab, page),
      currentPage: page,
      selectedThreadIds: [],
    }),

  loadThreads: (options) => loadThreadList(set, get, options),

  triggerSync: async (silent = false) => {
    // The silent sync would reload the list under the user's selection: wait until it ends.
    if (silent && get().selectedThreadIds.length > 0) return;
    if (!silent) set({ isSyncing: true });
    try {
      await mailApi.triggerImapSync();
      await get().loadThreads({ keepSelection: true });
    } finally {
      if (!silent) set({ isSyncing: false });
    }
  },

  ...listActions(set, get),

  prefetchFirstPage: () => {
    const { currentFolder, categoryTab } = initialList();
    void loadAheadOf(get, currentFolder, categoryTab, 1);
  },

  loadAhead: () => {
    const { currentFolder, categoryTab, currentPage } = get();
    return loadAheadOf(get, currentFolder, categoryTab, currentPage);
  },

  showThreads: (folder, category, page) =>
    takePrefetch(pageKey(folder, category, page), currentAccountId()) ??
    get().loadThreads({ folder, category, page }),

  resetForAccountSwitch: () => {
    // A load still running for the previous account must not refill the list.
    supersedeLoads();
    useUndoStore.getState().dismissUndo();
    set({ ...initialList(), isLoading: false });
  },
}));
