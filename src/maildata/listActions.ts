// What the user does to threads in the list: star, archive, delete, the batch actions and
// their undo, and the selection. Each changes what is shown at once and reloads after the
// service answers; a failed request is undone by that reload, never by a local rollback.
import { mailApi } from '../api/mailApi';
import type { BatchActionName, BatchRequest, Thread } from '../api/types';
import { logWarning } from '../lib/log';
import { currentAccountId } from '../session/authStore';
import type { GetMail, MailActions, MailState, SelectionFilter, SetMail } from './mailList';
import { undoFor, type ActedThread, type ListAction } from './undo';
import { useUndoStore } from './undoStore';

type ListActions = Pick<
  MailActions,
  | 'toggleStarThread'
  | 'archiveThread'
  | 'deleteThread'
  | 'toggleSelectThread'
  | 'clearSelection'
  | 'selectAllThreads'
  | 'selectThreadsByFilter'
  | 'markThreadAsRead'
  | 'executeBatchAction'
  | 'undoLastAction'
>;

/** The list without one thread; the paging total counts it out too, when it was listed. */
function withoutThread(
  state: MailState,
  threadId: number,
): Pick<MailState, 'threads' | 'totalThreads'> {
  const threads = state.threads.filter((t) => t.id !== threadId);
  const removed = state.threads.length - threads.length;
  return { threads, totalThreads: Math.max(threads.length, state.totalThreads - removed) };
}

const LEAVES_LIST = new Set<BatchActionName>([
  'archive',
  'trash',
  'delete_permanently',
  'spam',
  'restore',
  'recover',
  'untrash',
]);

const SETS_FIELD: Partial<Record<BatchActionName, Partial<Thread>>> = {
  mark_read: { is_unread: false },
  mark_unread: { is_unread: true },
  star: { is_starred: true },
  unstar: { is_starred: false },
};

function optimistic(threads: Thread[], action: BatchActionName, targets: number[]): Thread[] {
  const hit = new Set(targets);
  if (LEAVES_LIST.has(action)) return threads.filter((t) => !hit.has(t.id));
  const change = SETS_FIELD[action];
  if (!change) return threads;
  return threads.map((t) => (hit.has(t.id) ? { ...t, ...change } : t));
}

/** The threads an action is about to change, as the list knows them before it does. */
function actedThreads(threads: Thread[], ids: number[], knownFolder?: string): ActedThread[] {
  const listed = new Map(threads.map((t) => [t.id, t]));
  return ids.map((id) => listed.get(id) ?? { id, folder: knownFolder, offList: true });
}

/** Puts the action on the undo bar when it can be taken back; any earlier offer lapses. */
function offerUndoFor(acted: ListAction, sent: Promise<unknown>): void {
  const undo = undoFor(acted);
  const bar = useUndoStore.getState();
  if (undo) bar.offerUndo(undo, currentAccountId(), sent);
  else bar.dismissUndo();
}

const FILTERS: Record<SelectionFilter, (t: Thread) => boolean> = {
  all: () => true,
  none: () => false,
  read: (t) => !t.is_unread,
  unread: (t) => !!t.is_unread,
  starred: (t) => !!t.is_starred,
  unstarred: (t) => !t.is_starred,
};

export function listActions(set: SetMail, get: GetMail): ListActions {
  /** One thread leaves the list at once and its request goes out, with its undo offered. */
  const leaveList = async (
    threadId: number,
    knownFolder: string | undefined,
    action: BatchActionName,
    send: () => Promise<void>,
  ): Promise<void> => {
    const state = get();
    const threads = actedThreads(state.threads, [threadId], knownFolder);
    set(withoutThread(state, threadId));
    const sent = send();
    offerUndoFor({ action, listFolder: state.currentFolder, threads }, sent);
    await sent;
  };

  return {
    toggleStarThread: async (threadId, knownStarred) => {
      const listed = get().threads.find((t) => t.id === threadId);
      const next = listed ? !listed.is_starred : knownStarred === undefined ? false : !knownStarred;
      if (listed) {
        set({
          threads: get().threads.map((t) => (t.id === threadId ? { ...t, is_starred: next } : t)),
        });
      }
      await mailApi.toggleStar(threadId, next);
    },

    archiveThread: (threadId, knownFolder) =>
      leaveList(threadId, knownFolder, 'archive', () => mailApi.archiveThread(threadId)),

    // Deleting moves to the trash; from the trash it is for good, and has no undo.
    deleteThread: (threadId, knownFolder) =>
      leaveList(threadId, knownFolder, 'trash', () => mailApi.deleteThread(threadId)),

    toggleSelectThread: (threadId) => {
      const selected = get().selectedThreadIds;
      set({
        selectedThreadIds: selected.includes(threadId)
          ? selected.filter((id) => id !== threadId)
          : [...selected, threadId],
      });
    },

    clearSelection: () => set({ selectedThreadIds: [] }),

    selectAllThreads: () => set({ selectedThreadIds: get().threads.map((t) => t.id) }),

    selectThreadsByFilter: (filter) => {
      if (!Object.prototype.hasOwnProperty.call(FILTERS, filter)) return;
      const keep = FILTERS[filter as SelectionFilter];
      set({
        selectedThreadIds: get()
          .threads.filter(keep)
          .map((t) => t.id),
      });
    },

    markThreadAsRead: (threadId) =>
      set({
        threads: get().threads.map((t) => (t.id === threadId ? { ...t, is_unread: false } : t)),
      }),

    executeBatchAction: async (action, options = {}) => {
      const targets = [...(options.threadIds ?? get().selectedThreadIds)];
      if (targets.length === 0 && action !== 'empty_trash') return;
      const before = get();
      set({ threads: optimistic(before.threads, action, targets) });
      const request: BatchRequest = { thread_ids: targets, action };
      if (options.labelId !== undefined) request.label_id = options.labelId;
      if (options.folderSlug !== undefined) request.folder_slug = options.folderSlug;
      if (options.snoozedUntil !== undefined) request.snoozed_until = options.snoozedUntil;
      const sent = mailApi.batchAction(request);
      offerUndoFor(
        {
          action,
          listFolder: before.currentFolder,
          threads: actedThreads(before.threads, targets),
          folderSlug: options.folderSlug,
        },
        sent,
      );
      try {
        await sent;
      } catch (error) {
        logWarning('Batch action failed:', error);
      }
      set({ selectedThreadIds: [] });
      await get().loadThreads();
    },

    undoLastAction: async () => {
      const taken = useUndoStore.getState().takeUndo();
      if (!taken || !(await taken.settled) || currentAccountId() !== taken.accountId) {
        return 'nothing';
      }
      let outcome: 'undone' | 'failed' = 'undone';
      try {
        for (const request of taken.requests) await mailApi.batchAction(request);
      } catch (error) {
        logWarning('Undo failed:', error);
        outcome = 'failed';
      }
      // The account may have changed while the requests were out: its list is not this one's.
      if (currentAccountId() === taken.accountId) {
        await get().loadThreads({ keepSelection: true });
      }
      return outcome;
    },
  };
}
