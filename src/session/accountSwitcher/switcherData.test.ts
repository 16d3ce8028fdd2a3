/*
 * Checks what the account switcher shows: its account rows, the mailbox it picks, the address in
 * its header, and which mailbox records it accepts. The cases pass plain values straight to the
 * functions and compare what comes back, with no storage or bridge set up.
 */
import type { Mailbox } from '../../api/types';
import type { Account } from '../accounts';
import { config } from '../../config';
import { accountRows, chooseMailboxId, headerAddress, usableMailboxes } from './switcherData';

const ann = { id: 1, email: 'ann@morvane.test', name: 'Ann' };
const bo = { id: 2, email: 'bo@morvane.test', name: '' };

describe('accountRows', () => {
  it('lists merged accounts in order (the later address and the longer token win), marking the one holding the current token', () => {
    // The third address, trimmed and lower-cased, equals the first, so four entries give three
    // rows. Its one-character token 'x' does not displace 'tok-ann-1', in line with the length
    // rule in dedupeAccounts.
    const rows = accountRows(
      [
        { user: ann, token: 'tok-ann-1' },
        { user: bo, token: 'tok-bo-22' },
        { user: { ...ann, email: 'ANN@morvane.test ' }, token: 'x' },
        { token: 'tok-nobody-3' } as unknown as Account,
      ],
      'tok-bo-22',
      bo,
    );
    // An empty name leaves the address as the title, and the later address appears without its
    // trailing blank but in its own letter case.
    expect(rows.map((r) => [r.title, r.email, r.token, r.isActive])).toEqual([
      ['Ann', 'ANN@morvane.test', 'tok-ann-1', false],
      ['bo@morvane.test', 'bo@morvane.test', 'tok-bo-22', true],
      // An entry without a user stands for the placeholder user.
      ['User', config.exampleEmail, 'tok-nobody-3', false],
    ]);
  });

  it('shows the signed-in user alone, active, when no list is kept', () => {
    expect(accountRows([], 'tok', null)).toEqual([
      expect.objectContaining({
        title: 'User',
        email: config.exampleEmail,
        isActive: true,
        token: 'tok',
      }),
    ]);
  });
});

describe('mailbox choice', () => {
  const primary: Mailbox = { id: 10, email: 'ann@morvane.test', is_primary: true };
  const work: Mailbox = { id: 11, email: 'ann.work@morvane.test', is_primary: false };

  // An empty list cannot disprove a choice, so 11 survives it, while 99 is dropped because a
  // filled list lacks it.
  it.each([
    ['nothing chosen: the primary', [work, primary], null, 10],
    ['nothing chosen, no primary: the first', [work], null, 11],
    ['a listed choice stays', [primary, work], 11, 11],
    ['a failed load keeps the choice', [], 11, 11],
    ["another account's mailbox gives way to the primary", [work, primary], 99, 10],
  ])('%s', (_case, list, selected, expected) => {
    expect(chooseMailboxId(list, selected)).toBe(expected);
  });

  it('names the chosen mailbox in the header, else the user, else the example address', () => {
    expect(headerAddress([primary, work], 11, ann)).toBe('ann.work@morvane.test');
    expect(headerAddress([], 11, ann)).toBe('ann@morvane.test');
    expect(headerAddress([], null, { ...ann, email: '' })).toBe(config.exampleEmail);
  });

  it('keeps only mailbox records with an id and an address', () => {
    expect(usableMailboxes([primary, null, 'x', { id: 3 }, { email: 'a@b' }])).toEqual([primary]);
    // A wrapper object is not unpacked: only a bare array counts as a list.
    expect(usableMailboxes({ data: [primary] })).toEqual([]);
  });
});
