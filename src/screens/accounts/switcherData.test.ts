/*
 * Pins down the pure functions behind the account switcher: which rows are listed, which mailbox
 * is marked, which address heads the panel and what a screen reader says. They take plain values
 * and return plain values, so no store or component is set up. Expected fallback addresses are
 * read from config, which keeps the tests right when the example address changes.
 */
import type { Mailbox } from '../../api/types';
import type { Account } from '../../session/accounts';
import { config } from '../../config';
import {
  accountRowLabel,
  accountRows,
  chooseMailboxId,
  headerAddress,
  mailboxRowLabel,
  usableMailboxes,
} from './switcherData';

const ann = { id: 1, email: 'ann@morvane.test', name: 'Ann' };
const bo = { id: 2, email: 'bo@morvane.test', name: '' };

describe('accountRows', () => {
  it('lists merged accounts in order (the later address and the longer token win), marking the one holding the current token', () => {
    // Four entries give three rows. The two Ann entries share an id and, apart from case and a
    // trailing space, an address; the merged row takes the later spelling, trimmed, but keeps
    // tok-ann-1 because x is shorter. Its place in the list stays the first one.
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

  // Columns are the case, the loaded list, the id chosen so far and the id expected. In the last
  // case 99 is not listed, so the primary (10) is taken although the work mailbox stands first.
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
    // Mailbox 11 can't be found in an empty list, so the user's own address is shown although an
    // id is still chosen.
    expect(headerAddress([], 11, ann)).toBe('ann@morvane.test');
    expect(headerAddress([], null, { ...ann, email: '' })).toBe(config.exampleEmail);
  });

  it('keeps only mailbox records with an id and an address', () => {
    // null and 'x' are not objects, the record with id 3 has no address and the last one has no
    // id, which leaves the primary alone.
    expect(usableMailboxes([primary, null, 'x', { id: 3 }, { email: 'a@b' }])).toEqual([primary]);
    // A list wrapped in an object is not unpacked: whatever is not an array counts as no
    // mailboxes.
    expect(usableMailboxes({ data: [primary] })).toEqual([]);
  });
});

describe('row names, starting with what the row shows', () => {
  it.each([
    [
      { title: 'Ann Lee', email: 'ann@morvane.test', isActive: true },
      'Ann Lee, ann@morvane.test, Active',
    ],
    [
      { title: 'Bo Park', email: 'bo@morvane.test', isActive: false },
      'Switch to Bo Park, bo@morvane.test',
    ],
    // Without a name the row shows the address twice, and so says it twice.
    [
      { title: 'cy@morvane.test', email: 'cy@morvane.test', isActive: false },
      'Switch to cy@morvane.test, cy@morvane.test',
    ],
  ])('account row %j', (row, label) => {
    expect(accountRowLabel(row)).toBe(label);
  });

  // The kind and the mark vary independently, and a record without is_primary is named as
  // secondary.
  it.each<[Pick<Mailbox, 'email' | 'is_primary'>, boolean, string]>([
    [
      { email: 'ann@morvane.test', is_primary: true },
      true,
      'ann@morvane.test, Primary Mailbox, Active',
    ],
    [
      { email: 'ann@morvane.test', is_primary: true },
      false,
      'ann@morvane.test, Primary Mailbox, Select',
    ],
    [{ email: 'w@morvane.test' }, false, 'w@morvane.test, Secondary Mailbox, Select'],
  ])('mailbox row %j, chosen: %s', (mailbox, selected, label) => {
    expect(mailboxRowLabel(mailbox, selected)).toBe(label);
  });
});
