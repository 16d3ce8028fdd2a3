// Taking a list action back: the requests that put exactly the threads it changed where they
// were, and the words the undo bar shows. Actions that cannot be reversed on the wire (deleting
// for good, emptying the trash, labels, snooze, moves into a label) have no undo, and neither
// has an action when a thread it moved came from a folder no request can move it back into.
import type { BatchActionName, BatchRequest } from '../api/types';

/** How long an action can be taken back. */
export const UNDO_MS = 5000;

const MOVABLE = ['inbox', 'archive', 'spam', 'trash'] as const;
type Folder = (typeof MOVABLE)[number];

const FOLDER_TITLES: Record<Folder, string> = {
  inbox: 'Inbox',
  archive: 'Archive',
  spam: 'Spam',
  trash: 'Trash',
};

/**
 * A thread as it was when the action was taken. One that was not in the list (`offList`) is
 * known only by its id, and by its folder when the caller knew it.
 */
export type ActedThread = { id: number; folder?: unknown; is_unread?: unknown; offList?: boolean };

export type ListAction = {
  action: BatchActionName;
  /** The folder of the list on screen when the action was taken. */
  listFolder: string;
  threads: ActedThread[];
  folderSlug?: string;
};

export type Undo = { text: string; requests: BatchRequest[] };

// Where each moving action puts a thread.
const MOVES_TO: Partial<Record<BatchActionName, Folder>> = {
  archive: 'archive',
  unarchive: 'inbox',
  trash: 'trash',
  restore: 'inbox',
  recover: 'inbox',
  untrash: 'inbox',
  spam: 'spam',
  unspam: 'inbox',
};

// Back into the inbox, these moves have an inverse of their own on the wire.
const BACK_TO_INBOX: Partial<Record<BatchActionName, BatchActionName>> = {
  archive: 'unarchive',
  trash: 'restore',
  spam: 'unspam',
};

const isFolder = (value: unknown): value is Folder =>
  typeof value === 'string' && (MOVABLE as readonly string[]).includes(value);

function counted(n: number, one: string, many: string): string {
  return n === 1 ? one : `${n} conversations ${many}`;
}

function moveText(action: BatchActionName, target: Folder, n: number): string {
  if (action === 'archive') return counted(n, 'Archived', 'archived');
  if (action === 'spam') return counted(n, 'Reported as spam', 'reported as spam');
  const title = FOLDER_TITLES[target];
  return counted(n, `Moved to ${title}`, `moved to ${title}`);
}

/**
 * Where a thread was before a move: its own folder when the answer says, else the folder of
 * the list it was in; unknown for a thread from elsewhere (search) that says nothing.
 */
function originOf(thread: ActedThread, listFolder: string): Folder | null {
  if (typeof thread.folder === 'string' && thread.folder !== '') {
    return isFolder(thread.folder) ? thread.folder : null;
  }
  return !thread.offList && isFolder(listFolder) ? listFolder : null;
}

function moveBack(action: BatchActionName, origin: Folder, ids: number[]): BatchRequest {
  const own = origin === 'inbox' ? BACK_TO_INBOX[action] : undefined;
  return own
    ? { thread_ids: ids, action: own }
    : { thread_ids: ids, action: 'move_to_folder', folder_slug: origin };
}

function undoMove(acted: ListAction, target: Folder): Undo | null {
  const byOrigin = new Map<Folder, number[]>();
  for (const thread of acted.threads) {
    const origin = originOf(thread, acted.listFolder);
    if (origin === null) return null;
    // A thread that was already there did not move.
    if (origin === target) continue;
    byOrigin.set(origin, [...(byOrigin.get(origin) ?? []), thread.id]);
  }
  const moved = [...byOrigin.values()].reduce((n, ids) => n + ids.length, 0);
  if (moved === 0) return null;
  return {
    text: moveText(acted.action, target, moved),
    requests: [...byOrigin].map(([origin, ids]) => moveBack(acted.action, origin, ids)),
  };
}

function undoReadState(acted: ListAction, unread: boolean): Undo | null {
  // Only the threads whose state the action changed (or whose state was not known) go back.
  const ids = acted.threads
    .filter((t) => typeof t.is_unread !== 'boolean' || t.is_unread !== unread)
    .map((t) => t.id);
  if (ids.length === 0) return null;
  const state = unread ? 'unread' : 'read';
  return {
    text: counted(ids.length, `Marked as ${state}`, `marked as ${state}`),
    requests: [{ thread_ids: ids, action: unread ? 'mark_read' : 'mark_unread' }],
  };
}

/** What takes the action back, or null when it cannot be. */
export function undoFor(acted: ListAction): Undo | null {
  if (acted.threads.length === 0) return null;
  switch (acted.action) {
    case 'mark_read':
      return undoReadState(acted, false);
    case 'mark_unread':
      return undoReadState(acted, true);
    case 'move_to_folder':
      return isFolder(acted.folderSlug) ? undoMove(acted, acted.folderSlug) : null;
    default: {
      const target = MOVES_TO[acted.action];
      return target ? undoMove(acted, target) : null;
    }
  }
}
