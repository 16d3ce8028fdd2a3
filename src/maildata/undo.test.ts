/*
 * Pins down which list actions can be undone, with what text and which requests, and how long the
 * offer to undo stands. The first suite passes plain values to `undoFor` and compares the whole
 * result, first for actions that can be reversed, then for those that must give null. The second
 * drives the shared undo store through offer, lapse, dismissal and failure, reading its state
 * after each step. That store outlives a single test, so every test has to leave it without an
 * offer and with the usual lapse time.
 */
import type { BatchActionName, BatchRequest } from '../api/types';
import { UNDO_MS, undoFor, type ActedThread, type ListAction } from './undo';
import { useUndoStore } from './undoStore';

/**
 * Leaves `is_unread` out, so the mark-read and mark-unread cases write their threads by hand.
 */
const inFolder = (folder: string, ...ids: number[]): ActedThread[] =>
  ids.map((id) => ({ id, folder }));
/**
 * The expected way back to a named folder. Unarchive and restore both land in the inbox, so they
 * can reverse an action only for threads that came from there.
 */
const move = (ids: number[], folder: string): BatchRequest => ({
  thread_ids: ids,
  action: 'move_to_folder',
  folder_slug: folder,
});

describe('undoFor', () => {
  // A thread's own folder wins over the list's: one from spam, archived while the list is trash,
  // goes back to spam. An empty folder falls back to the list's. The text counts only threads that
  // change: of two moved to the archive, one already there, the wording is for one. An unknown
  // read state counts as changed.
  it.each<
    [string, BatchActionName, string, ActedThread[], string | undefined, string, BatchRequest[]]
  >([
    [
      'archive from the inbox',
      'archive',
      'inbox',
      inFolder('inbox', 1),
      undefined,
      'Archived',
      [{ thread_ids: [1], action: 'unarchive' }],
    ],
    [
      'trash from the inbox',
      'trash',
      'inbox',
      inFolder('inbox', 1, 2, 3),
      undefined,
      '3 conversations moved to Trash',
      [{ thread_ids: [1, 2, 3], action: 'restore' }],
    ],
    [
      'spam from the inbox',
      'spam',
      'inbox',
      inFolder('inbox', 4),
      undefined,
      'Reported as spam',
      [{ thread_ids: [4], action: 'unspam' }],
    ],
    [
      'trash from the archive',
      'trash',
      'archive',
      inFolder('archive', 5, 6),
      undefined,
      '2 conversations moved to Trash',
      [move([5, 6], 'archive')],
    ],
    [
      'back to the inbox from the archive',
      'unarchive',
      'archive',
      inFolder('archive', 7),
      undefined,
      'Moved to Inbox',
      [move([7], 'archive')],
    ],
    [
      'restore from the trash',
      'restore',
      'trash',
      inFolder('trash', 8),
      undefined,
      'Moved to Inbox',
      [move([8], 'trash')],
    ],
    [
      'a move from the inbox',
      'move_to_folder',
      'inbox',
      inFolder('inbox', 1, 2),
      'spam',
      '2 conversations moved to Spam',
      [move([1, 2], 'inbox')],
    ],
    // A view over several folders: each thread goes back to its own.
    [
      'a move out of Starred',
      'move_to_folder',
      'starred',
      [...inFolder('inbox', 1), ...inFolder('spam', 2)],
      'archive',
      '2 conversations moved to Archive',
      [move([1], 'inbox'), move([2], 'spam')],
    ],
    [
      'a thread without a folder of its own',
      'archive',
      'inbox',
      [{ id: 3, folder: '' }],
      undefined,
      'Archived',
      [{ thread_ids: [3], action: 'unarchive' }],
    ],
    [
      'a thread from elsewhere whose folder is known',
      'trash',
      'inbox',
      [{ id: 9, folder: 'archive', offList: true }],
      undefined,
      'Moved to Trash',
      [move([9], 'archive')],
    ],
    [
      'the thread screen on a thread of another folder',
      'archive',
      'trash',
      inFolder('spam', 9),
      undefined,
      'Archived',
      [move([9], 'spam')],
    ],
    [
      'threads already in the target stay',
      'move_to_folder',
      'starred',
      [...inFolder('archive', 1), ...inFolder('inbox', 2)],
      'archive',
      'Moved to Archive',
      [move([2], 'inbox')],
    ],
    [
      'mark read: only those that were unread',
      'mark_read',
      'inbox',
      [
        { id: 1, is_unread: true },
        { id: 2, is_unread: false },
      ],
      undefined,
      'Marked as read',
      [{ thread_ids: [1], action: 'mark_unread' }],
    ],
    [
      'mark unread, state unknown',
      'mark_unread',
      'inbox',
      [{ id: 1 }, { id: 2, is_unread: false }],
      undefined,
      '2 conversations marked as unread',
      [{ thread_ids: [1, 2], action: 'mark_read' }],
    ],
  ])('%s', (_case, action, listFolder, threads, folderSlug, text, requests) => {
    // Order matters in this comparison: threads from two folders give one request per folder, in
    // the order the folders first appear.
    expect(undoFor({ action, listFolder, threads, folderSlug })).toEqual({ text, requests });
  });

  // One thread that cannot go back withholds the undo for the whole batch: thread 1 from the inbox
  // could be restored, but thread 2 from Sent cannot, so neither is offered. A thread marked
  // `offList` gets no fallback to the list's folder, unlike the folderless one in the table above.
  it.each<[string, ListAction]>([
    [
      'delete for good',
      { action: 'delete_permanently', listFolder: 'trash', threads: inFolder('trash', 1) },
    ],
    ['empty the trash', { action: 'empty_trash', listFolder: 'trash', threads: [] }],
    ['a label', { action: 'apply_label', listFolder: 'inbox', threads: inFolder('inbox', 1) }],
    [
      'a move into a label',
      {
        action: 'move_to_folder',
        listFolder: 'inbox',
        threads: inFolder('inbox', 1),
        folderSlug: 'label:work',
      },
    ],
    ['snooze', { action: 'snooze', listFolder: 'inbox', threads: inFolder('inbox', 1) }],
    ['star', { action: 'star', listFolder: 'inbox', threads: inFolder('inbox', 1) }],
    [
      'nothing moved',
      {
        action: 'move_to_folder',
        listFolder: 'inbox',
        threads: inFolder('inbox', 1),
        folderSlug: 'inbox',
      },
    ],
    [
      'trash out of Sent, which no request moves back into',
      {
        action: 'trash',
        listFolder: 'sent',
        threads: [...inFolder('inbox', 1), ...inFolder('sent', 2)],
      },
    ],
    [
      'a view whose threads carry no folder',
      { action: 'archive', listFolder: 'starred', threads: [{ id: 1 }] },
    ],
    [
      'a thread from elsewhere (search) whose folder is unknown',
      { action: 'archive', listFolder: 'inbox', threads: [{ id: 1, offList: true }] },
    ],
    [
      'mark read on threads already read',
      { action: 'mark_read', listFolder: 'inbox', threads: [{ id: 1, is_unread: false }] },
    ],
  ])('no undo: %s', (_case, acted) => {
    // A result with an empty request list would fail here; nothing to reverse has to mean null.
    expect(undoFor(acted)).toBeNull();
  });
});

describe('the undo offer', () => {
  // `as const` keeps the action a literal type; as a plain string it would not fit a batch
  // request.
  const undo = { text: 'Archived', requests: [{ thread_ids: [1], action: 'unarchive' as const }] };
  // Fetches the state anew on each call, since a snapshot kept from before an action would still
  // show the old offer.
  const bar = () => useUndoStore.getState();

  afterEach(() => {
    // Runs before real timers return, while a pending fake timer can still be cleared by the fake
    // clock that made it.
    bar().dismissUndo();
    jest.useRealTimers();
  });

  it('lapses after five seconds, and a newer offer replaces an older one', () => {
    jest.useFakeTimers();
    // The resolved promise stands for an action that succeeded, leaving the clock alone to end the
    // offer.
    bar().offerUndo(undo, 7, Promise.resolve());
    jest.advanceTimersByTime(UNDO_MS - 1000);
    // With a lapse of 5000 ms, the first offer would end at 5000. This one starts at 4000, so it
    // must outlive that moment, still stand at 8999 and be gone at 9000.
    bar().offerUndo({ ...undo, text: 'Moved to Trash' }, 7, Promise.resolve());
    jest.advanceTimersByTime(UNDO_MS - 1);
    expect(bar().offer?.text).toBe('Moved to Trash');
    jest.advanceTimersByTime(1);
    expect(bar().offer).toBeNull();
    // Once lapsed, an offer can no longer be taken, so a late tap gets no requests to send.
    expect(bar().takeUndo()).toBeNull();
  });

  it('stays longer when the user asked for more time, never shorter', () => {
    jest.useFakeTimers();
    // Below the minimum, so the lapse stays at UNDO_MS.
    bar().setLapseMs(1000);
    expect(bar().lapseMs).toBe(UNDO_MS);
    bar().setLapseMs(20000);
    bar().offerUndo(undo, 7, Promise.resolve());
    jest.advanceTimersByTime(19999);
    expect(bar().offer).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(bar().offer).toBeNull();
    // Dismissing the offer in `afterEach` is not relied on to reset the lapse, so it is put back
    // here for later tests.
    bar().setLapseMs(UNDO_MS);
  });

  it('is withdrawn when the action itself fails', async () => {
    // The promise executor runs synchronously, so `fail` already holds the real reject function
    // when `offerUndo` is called; the initial no-op only satisfies the type checker.
    let fail: (error: Error) => void = () => undefined;
    bar().offerUndo(undo, 7, new Promise((_resolve, reject) => (fail = reject)));
    expect(bar().offer?.text).toBe('Archived');
    fail(new Error('refused'));
    // Promise handlers run before a zero timeout fires, so the rejection has been dealt with by
    // the next line. This needs real timers: under fake ones the wait would never end.
    await new Promise((r) => setTimeout(r, 0));
    expect(bar().offer).toBeNull();
  });
});
