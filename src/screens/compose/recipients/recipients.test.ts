/*
 * Pins down how recipient text becomes chips and is written back, and how sender options are
 * listed, chosen and shown. Tables cover the two directions of the text, while the filters,
 * contact checks and sender rules use small literal lists. No state passes from one test to the
 * next, since the functions return their results and the shared fixtures are only read.
 */
import {
  applyContactCheck,
  buildRecipientString,
  chipFromText,
  parseRecipientString,
  withoutOwnAddress,
} from './recipients';
import { buildSenderOptions, fromLine, selectSenderOption } from './senders';

describe('parseRecipientString', () => {
  it.each([
    ['empty text', '', undefined, []],
    ['angle form with a name', 'Ann Lee <ann@x.test>', undefined, [['ann@x.test', 'Ann Lee']]],
    ['angle form, quoted name', '"Ann Lee" <ann@x.test>', undefined, [['ann@x.test', 'Ann Lee']]],
    ['angle form without a name takes the default', '<ann@x.test>', 'Ann', [['ann@x.test', 'Ann']]],
    ['angle form without any name', '<ann@x.test>', undefined, [['ann@x.test', 'ann']]],
    ['bare address with a default name', 'ann@x.test', 'Ann', [['ann@x.test', 'Ann']]],
    ['bare address named like itself', 'ann@x.test', 'ann@x.test', [['ann@x.test', 'ann']]],
    [
      'embedded address keeps only the address',
      'call ann@x.test',
      undefined,
      [['ann@x.test', 'ann']],
    ],
    [
      'a quoted name with a comma splits there',
      '"Lee, Ann" <ann@x.test>',
      undefined,
      [
        ['"Lee', '"Lee'],
        ['ann@x.test', 'Ann'],
      ],
    ],
    ['no address and no at sign', 'Just Ann', undefined, [['Just Ann', 'Just Ann']]],
    ['an at sign but no address', 'ann@local', undefined, [['ann@local', 'ann']]],
    ['no address, default name', 'Just Ann', 'Ann', [['Just Ann', 'Ann']]],
    [
      'odd commas and blanks',
      ' , ann@x.test,, bo@y.test , ',
      undefined,
      [
        ['ann@x.test', 'ann'],
        ['bo@y.test', 'bo'],
      ],
    ],
    [
      'an unclosed angle bracket is embedded',
      'Ann <ann@x.test',
      undefined,
      [['ann@x.test', 'ann']],
    ],
    ['a domain without a dotted end', 'a@b', undefined, [['a@b', 'a']]],
  ])('%s', (_, text, defaultName, expected) => {
    const chips = parseRecipientString(text, defaultName);
    // Only address and name are compared here; the picture has its own test below.
    expect(chips.map((c) => [c.email, c.name])).toEqual(expected);
  });

  // The default name and the picture go to each piece of the text, not just to the first.
  it('gives every chip the avatar it was handed', () => {
    expect(parseRecipientString('a@x.test, b@x.test', 'Ann', '/a.png')).toEqual([
      { email: 'a@x.test', name: 'Ann', avatar_url: '/a.png' },
      { email: 'b@x.test', name: 'Ann', avatar_url: '/a.png' },
    ]);
  });
});

describe('buildRecipientString', () => {
  it.each([
    ['named chip', [{ email: 'ann@x.test', name: 'Ann' }], '', 'Ann <ann@x.test>'],
    ['chip named by its address', [{ email: 'ann@x.test', name: 'ann@x.test' }], '', 'ann@x.test'],
    ['chip without a name', [{ email: 'ann@x.test', name: '' }], '', 'ann@x.test'],
    [
      'a typed chip goes as its local part',
      [chipFromText(' ann@x.test ')!],
      '',
      'ann <ann@x.test>',
    ],
    [
      'pending text follows the chips unchanged',
      [{ email: 'ann@x.test', name: '' }],
      'bo@y.test, cy',
      'ann@x.test, bo@y.test, cy',
    ],
    ['blank pending text is dropped', [], '   ', ''],
    ['nothing at all', [], '', ''],
  ])('%s', (_, chips, pending, expected) => {
    expect(buildRecipientString(chips, pending)).toBe(expected);
  });

  it('round-trips what it parses', () => {
    const text = 'Ann Lee <ann@x.test>, bo@y.test';
    expect(buildRecipientString(parseRecipientString(text), '')).toBe(
      'Ann Lee <ann@x.test>, bo <bo@y.test>',
    );
  });
});

describe('own address filter', () => {
  const me = { email: 'Me@X.test', name: 'Me' };
  const ann = { email: 'ann@x.test', name: 'Ann' };
  it('drops the own address in any case', () => {
    expect(withoutOwnAddress([me, ann], ' me@x.TEST ')).toEqual([ann]);
  });
  // With both chips filtered out, the list that was passed in comes back, duplicates included.
  it('keeps everything when it would empty the list', () => {
    expect(withoutOwnAddress([me, me], 'me@x.test')).toEqual([me, me]);
  });
});

describe('typed chips and contact checks', () => {
  // Typed text is neither split at commas nor checked for being an address. The whole text becomes
  // the address, and the name stops at the first at sign, hence "a".
  it('ignores blank text and takes anything else unchecked', () => {
    expect(chipFromText('   ')).toBeNull();
    expect(chipFromText('a@b.test, c@d.test')).toEqual({
      email: 'a@b.test, c@d.test',
      name: 'a',
    });
  });

  // Case is ignored in the match, so the first and third chips both take the new name while the
  // first keeps its own spelling of the address. The answer brings no picture, so "/old.png"
  // stays.
  it('updates every chip of the address, keeping what the answer lacks', () => {
    const chips = [
      { email: 'Ann@x.test', name: 'ann', avatar_url: '/old.png' },
      { email: 'bo@y.test', name: 'bo' },
      { email: 'ann@x.test', name: 'ann' },
    ];
    const next = applyContactCheck(chips, 'ann@x.test', { exists: true, name: 'Ann Lee' });
    expect(next).toEqual([
      { email: 'Ann@x.test', name: 'Ann Lee', avatar_url: '/old.png' },
      { email: 'bo@y.test', name: 'bo' },
      { email: 'ann@x.test', name: 'Ann Lee' },
    ]);
    // Checked with toBe: when the answer says nothing useful, or no chip has the address, the very
    // same array returns, so a caller can tell by reference that nothing changed.
    expect(applyContactCheck(chips, 'ann@x.test', { exists: false })).toBe(chips);
    expect(applyContactCheck(chips, 'gone@x.test', { exists: true, name: 'X' })).toBe(chips);
  });
});

describe('sender options', () => {
  const user = {
    id: 1,
    email: 'ann@x.test',
    name: 'Ann',
    avatar_url: '/ann.png',
  };
  const mailboxes = [
    { id: 10, email: 'ann@x.test', is_primary: false },
    { id: 11, email: 'sales@x.test', is_primary: true },
  ];
  // One account for each path: the user again, whose address is already listed as a mailbox; one
  // without a name but with a mailbox; one without mailboxes; and one without an address, which is
  // skipped.
  const accounts = [
    { user, token: 't1' },
    {
      user: { id: 2, email: 'bo@y.test', name: '', mailboxes: [{ id: 20, email: 'bo@y.test' }] },
      token: 't2',
    },
    { user: { id: 3, email: 'cy@z.test', name: 'Cy' }, token: 't3' },
    { user: { id: 4, email: '', name: 'Nobody' }, token: 't4' },
  ];

  // Bo's option takes id 20 from the first mailbox, as none is marked primary, and its name from
  // the address. Cy has no mailboxes, so the account's own id 3 is used.
  it('lists mailboxes, then other accounts once each', () => {
    expect(buildSenderOptions(mailboxes, accounts, user)).toEqual([
      { id: 10, email: 'ann@x.test', name: 'Ann', avatarUrl: '/ann.png', type: 'mailbox' },
      { id: 11, email: 'sales@x.test', name: 'Ann', avatarUrl: '/ann.png', type: 'mailbox' },
      { id: 20, email: 'bo@y.test', name: 'bo', type: 'account' },
      { id: 3, email: 'cy@z.test', name: 'Cy', type: 'account' },
    ]);
  });

  it('selects by the kept address or the mailbox id, whichever comes first', () => {
    const options = buildSenderOptions(mailboxes, accounts, user);
    expect(selectSenderOption(options, undefined, 11)?.email).toBe('sales@x.test');
    expect(selectSenderOption(options, 'BO@y.test', 11)?.email).toBe('sales@x.test');
    expect(selectSenderOption(options, 'cy@z.test', 11)?.email).toBe('sales@x.test');
    expect(selectSenderOption(options, 'ann@x.test', 11)?.email).toBe('ann@x.test');
    expect(selectSenderOption(options, 'bo@y.test', undefined)?.email).toBe('bo@y.test');
    expect(selectSenderOption(options, 'gone@x.test', 99)?.email).toBe('ann@x.test');
    expect(selectSenderOption([], 'ann@x.test', 10)).toBeUndefined();
  });

  it('falls back to the user, then to "User" and the example address', () => {
    expect(fromLine(undefined, user, 'user@example.test')).toEqual({
      name: 'Ann',
      email: 'ann@x.test',
      avatarUrl: '/ann.png',
    });
    expect(fromLine(undefined, null, 'user@example.test')).toEqual({
      name: 'User',
      email: 'user@example.test',
      avatarUrl: undefined,
    });
  });
});
