/*
 * Checks the inbox's derived texts and the selection toolbar's buttons, calling plain functions
 * without rendering anything. Paging, folder titles and snooze times come from inboxText, the
 * buttons from selectionButtons, which varies them by folder.
 */
import { folderTitle, paging, snoozeUntil } from './inboxText';
import { selectionButtons } from './InboxToolbar';

// With 20 per page, page 3 of 45 starts at 2 * 20 + 1 = 41 and ends at min(60, 45) = 45; 60 is not
// below 45, so there is no next page. A full page of exactly 20 must not offer one either.
describe('paging text', () => {
  it.each([
    [0, 1, '0 of 0', false, false],
    [45, 1, '1\u201320 of 45', false, true],
    [45, 2, '21\u201340 of 45', true, true],
    [45, 3, '41\u201345 of 45', true, false],
    [20, 1, '1\u201320 of 20', false, false],
    [5, 1, '1\u20135 of 5', false, false],
  ])('%p threads on page %p read %p', (total, page, text, canGoBack, canGoNext) => {
    expect(paging(total, page, 20)).toEqual({ text, canGoBack, canGoNext });
  });
});

it.each([
  ['inbox', 'Inbox'],
  ['archive', 'Archive'],
  ['starred', 'Starred'],
  ['label:work', 'Label:work'],
])('the title of %s is %s', (folder, title) => {
  expect(folderTitle(folder)).toBe(title);
});

// Month 11 is December, so four hours from 22:30 crosses into the new year.
it('writes the snooze time in UTC with milliseconds, counted from the tap', () => {
  const now = Date.UTC(2024, 11, 31, 22, 30, 0, 5);
  expect(snoozeUntil(4 * 3600000, now)).toBe('2025-01-01T02:30:00.005Z');
});

describe('selection bar', () => {
  const labels = (folder: string) => selectionButtons(folder).map((b) => b.label);
  it.each([
    ['inbox', 'Archive', 'Move to Trash'],
    ['archive', 'Move to Inbox', 'Move to Trash'],
    ['trash', 'Restore to Inbox', 'Delete permanently'],
    ['label:work', 'Archive', 'Move to Trash'],
  ])('in %s starts with %s and %s', (folder, first, second) => {
    expect(labels(folder)).toEqual([
      first,
      second,
      'Mark as read',
      'Mark as unread',
      'Star',
      'Move to folder',
      'Apply label',
      'Snooze',
      'Clear selection',
    ]);
  });

  it('sends the actions that match the trash', () => {
    // The filter does not narrow the union type, so the map checks `kind` again.
    const actions = selectionButtons('trash')
      .filter((b) => b.kind === 'batch')
      .map((b) => (b.kind === 'batch' ? b.action : ''));
    expect(actions).toEqual(['restore', 'delete_permanently', 'mark_read', 'mark_unread', 'star']);
  });
});
