/*
 * Pins down the two functions that decide what a thread row shows: the list of menu entries per
 * folder, and the texts and flags drawn from a thread record. The menu cases compare texts,
 * actions and the divider; the record cases feed in blank or wrongly typed fields and check the
 * fallbacks. Both work on plain data, so nothing is rendered.
 */
import { rowMenuEntries } from './rowMenu';
import { threadRowView } from './threadRow';
import type { Thread } from '../../../api/types';

const texts = (folder: string, thread: { is_unread?: unknown; is_starred?: unknown }) =>
  rowMenuEntries(folder, thread).map((e) => e.text);

describe('row action menu', () => {
  // Each case lists the first five texts, the ones that vary with folder and flags; `label:work`
  // stands for a folder without a branch of its own.
  it.each([
    [
      'inbox',
      { is_unread: true, is_starred: false },
      ['Mark as read', 'Star message', 'Archive', 'Move to Trash', 'Report spam'],
    ],
    [
      'trash',
      { is_unread: false, is_starred: true },
      ['Mark as unread', 'Remove star', 'Restore to Inbox', 'Delete permanently', 'Report spam'],
    ],
    [
      'archive',
      { is_unread: false, is_starred: false },
      ['Mark as unread', 'Star message', 'Move to Inbox', 'Move to Trash', 'Report spam'],
    ],
    [
      'spam',
      { is_unread: true, is_starred: false },
      ['Mark as read', 'Star message', 'Archive', 'Move to Trash', 'Not spam'],
    ],
    [
      'label:work',
      { is_unread: false, is_starred: false },
      ['Mark as unread', 'Star message', 'Archive', 'Move to Trash', 'Report spam'],
    ],
  ])('in %s', (folder, thread, head) => {
    // An exact match, so a reordered or extra entry fails too.
    expect(texts(folder, thread)).toEqual([
      ...head,
      'Mark as important',
      'Move to folder...',
      'Labels...',
      'Snooze...',
    ]);
  });

  it('sends the action that matches each entry in the trash', () => {
    const actions = rowMenuEntries('trash', { is_unread: true, is_starred: false }).map(
      (e) => e.action,
    );
    expect(actions).toEqual([
      'mark_read',
      'star',
      'restore',
      'delete_permanently',
      'spam',
      'important',
      'move_to_folder',
      'apply_label',
      'snooze',
    ]);
  });

  it('leaves out the picker entries a list cannot serve, and the divider with them', () => {
    const entries = rowMenuEntries(
      'inbox',
      { is_unread: false },
      { folder: false, label: false, snooze: false },
    );
    expect(entries.map((e) => e.action)).not.toContain('move_to_folder');
    expect(entries.some((e) => e.dividerBefore)).toBe(false);
    // The thread has no flags here, and the divider moves to the one picker entry left, which is
    // also the last of the list.
    const onlySnooze = rowMenuEntries('inbox', {}, { folder: false, label: false, snooze: true });
    expect(onlySnooze.at(-1)).toMatchObject({ action: 'snooze', dividerBefore: true });
  });
});

describe('thread row content from odd records', () => {
  // Months count from 0, so 2 is March; a fixed `now` keeps the row's date independent of the real
  // clock.
  const now = new Date(2024, 2, 15, 12, 0);
  // Only the fields a case lists are compared, but a listed array must match whole: four labels,
  // one blank and one null, have to come out as exactly two.
  it.each([
    [
      'empty subject and participants',
      { participants: '', subject: '' },
      { sender: 'Unknown', subject: '(No Subject)', avatarName: 'Sender', labels: [] },
    ],
    [
      'subject gives the avatar its initial',
      { participants: '  ', subject: 'Quarterly report' },
      { sender: 'Unknown', avatarName: 'Quarterly report' },
    ],
    [
      'wrong types everywhere',
      {
        participants: 42,
        subject: { text: 'x' },
        snippet: null,
        updated_at: 'yesterday-ish',
        labels: 'Work',
        is_unread: 'nope',
        sender_email: ['a'],
      },
      {
        sender: '42',
        subject: '(No Subject)',
        snippet: '',
        date: 'yesterday-ish',
        labels: [],
        unread: false,
        avatarEmail: '',
      },
    ],
    [
      'labels with blanks and objects; cached 0/1 flags',
      { labels: ['Work', '', null, { name: 'Travel' }], is_unread: 1, is_starred: 0 },
      { labels: ['Work', 'Travel'], unread: true, starred: false },
    ],
    [
      'sender picture before the thread picture',
      { sender_avatar_url: '', avatar_url: '/a.png' },
      { avatarUrl: '/a.png' },
    ],
  ])('%s', (_case, fields, expected) => {
    // The cast lets through fields that the Thread type forbids, which these cases depend on.
    const thread = { id: 1, ...fields } as unknown as Thread;
    expect(threadRowView(thread, now)).toMatchObject(expected);
  });
});
