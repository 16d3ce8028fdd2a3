/*
 * Checks how account entries merge, how the list is stored and mirrored, how user ids are
 * collected, and what adopting a companion app's list yields. The merge, id and companion cases
 * are plain input and output. The storage cases first install an in-memory key store, and some
 * also set a bridge, because saving writes to the first and then calls the second.
 */
import { installMemorySecureStore } from '../../test/memorySecureStore';
import { printedLines, registerSecret } from '../../test/secretGuard';
import { config } from '../config';
import {
  dedupeAccounts,
  getAccountsFromStorage,
  mergeCompanionAccounts,
  saveAccountsToStorage,
  signedInUserIds,
  type Account,
  type User,
} from './accounts';
import { setAuthBridge } from './authBridge';
import { secureStorage } from '../platform/secureStorage';

// The override lives in module state, so a bridge left by one test would reach the next. Passing
// undefined restores the native lookup, whereas null would mean no bridge at all.
afterEach(() => setAuthBridge(undefined));

const ann = { id: 1, email: 'Ann@Morvane.test', name: 'Ann' };

describe('dedupeAccounts', () => {
  // Entries are keyed by normalized address, then by id, then by token, and id 0 counts as no id.
  // A later token replaces the kept one only when longer than five characters: 'tok-new-22' has
  // ten and wins, '12345' has exactly five and loses. The address is stored as it came, blanks
  // included, since normalizing serves only the key. Empty names and empty mailbox lists never
  // overwrite filled ones, and unknown fields such as extra are carried along.
  it.each([
    { name: 'not a list', input: { user: ann }, output: [] },
    {
      name: 'same address in another case: later long token wins, fields merge',
      input: [
        {
          user: { ...ann, avatar_url: 'a.png', mailboxes: [{ id: 1, email: 'a' }] },
          token: 'tok-old-1',
        },
        { user: { id: 1, email: ' ann@morvane.test ', name: '' }, token: 'tok-new-22', extra: 1 },
      ],
      output: [
        {
          user: {
            id: 1,
            email: ' ann@morvane.test ',
            name: 'Ann',
            avatar_url: 'a.png',
            mailboxes: [{ id: 1, email: 'a' }],
          },
          token: 'tok-new-22',
          extra: 1,
        },
      ],
    },
    {
      name: 'a later token of 5 characters or fewer does not replace a kept one',
      input: [
        { user: ann, token: 'tok-kept-1' },
        { user: { email: 'ann@morvane.test' }, token: '12345' },
      ],
      output: [{ user: { ...ann, email: 'ann@morvane.test' }, token: 'tok-kept-1' }],
    },
    {
      name: 'no address: keyed by id, then by token; nothing to key on is dropped',
      input: [
        { user: { id: 4, email: '', name: 'Four' }, token: 't-four-1' },
        { user: { id: 4, email: '' }, token: 't-four-2' },
        { user: { id: 0, email: '' }, token: 'tok-only-1' },
        { user: { id: 0, email: '' }, token: '' },
        null,
      ],
      output: [
        { user: { id: 4, email: '', name: 'Four' }, token: 't-four-2' },
        { user: { id: 0, email: '' }, token: 'tok-only-1' },
      ],
    },
    {
      name: 'entries without a user collapse into one under the placeholder',
      input: [{ token: 'tok-a-1111' }, { token: 'tok-b-2222', activeMailboxId: 3 }, { user: ann }],
      output: [
        {
          user: { id: 0, email: config.exampleEmail, name: 'User' },
          token: 'tok-b-2222',
          activeMailboxId: 3,
        },
        { user: ann, token: '' },
      ],
    },
    {
      name: 'activeMailboxId and an empty later mailbox list keep the earlier values',
      input: [
        {
          user: { ...ann, mailboxes: [{ id: 9, email: 'x' }] },
          token: 'tok-1111111',
          activeMailboxId: 9,
        },
        { user: { ...ann, mailboxes: [] }, token: '' },
      ],
      output: [
        {
          user: { ...ann, mailboxes: [{ id: 9, email: 'x' }] },
          token: 'tok-1111111',
          activeMailboxId: 9,
        },
      ],
    },
  ])('$name', ({ input, output }) => {
    expect(dedupeAccounts(input)).toEqual(output);
  });

  it('does not change its input', () => {
    // Both entries share an address, so the run goes through the merge and not just the copying of
    // a first entry.
    const input = [
      { user: { ...ann }, token: 'tok-1111111' },
      { user: { ...ann }, token: 'tok-2222222' },
    ];
    // A JSON copy shares no objects with the input, so a change to a nested user would show up in
    // the comparison too.
    const copy = JSON.parse(JSON.stringify(input));
    dedupeAccounts(input);
    expect(input).toEqual(copy);
  });
});

describe('stored accounts', () => {
  // The three cases end at different points: missing text returns early, '{oops' makes JSON.parse
  // throw into the catch, and the last one parses but is no array, so dedupeAccounts gives an
  // empty list.
  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['not a list', '{"user":{}}'],
  ])('reads %s as no accounts', async (_name, stored) => {
    installMemorySecureStore(stored === undefined ? {} : { stored_accounts: stored });
    await expect(getAccountsFromStorage()).resolves.toEqual([]);
  });

  it('saves the merged list and mirrors it to the bridge with the active token', async () => {
    const keys = installMemorySecureStore();
    // This mock returns undefined instead of a promise. The save wraps the result in
    // Promise.resolve, so an operation may return either.
    const saveSharedAccounts = jest.fn();
    setAuthBridge({ saveSharedAccounts });
    await saveAccountsToStorage(
      [
        { user: ann, token: 'tok-1111111' },
        { user: ann, token: 'tok-2222222' },
      ],
      'tok-2222222',
    );
    // The key is written out here, so renaming it fails the test; lists already stored under the
    // old name would no longer be found.
    const text = keys.items.get('stored_accounts')!;
    expect(JSON.parse(text)).toEqual([{ user: ann, token: 'tok-2222222' }]);
    // The bridge gets the very text that was stored, already merged. Its result is not awaited,
    // but the call itself happens before the save resolves, so it is recorded by now.
    expect(saveSharedAccounts).toHaveBeenCalledWith(text, 'tok-2222222');
    await saveAccountsToStorage([]);
    // An omitted active token arrives as null, and an empty list is still passed on as '[]'.
    expect(saveSharedAccounts).toHaveBeenLastCalledWith('[]', null);
  });

  it('never raises when the bridge or the key store fails, and never logs a value', async () => {
    registerSecret('tok-secret-1');
    const keys = installMemorySecureStore();
    // Nothing awaits this rejection, so without the catch attached to the shared call it would
    // surface as an unhandled rejection.
    setAuthBridge({ saveSharedAccounts: () => Promise.reject(new Error('vault closed')) });
    keys.fail('set');
    await expect(
      saveAccountsToStorage([{ user: ann, token: 'tok-secret-1' }]),
    ).resolves.toBeUndefined();
    await expect(secureStorage.setItem('user_token', 'tok-secret-1')).resolves.toBeUndefined();
    keys.fail('get');
    keys.fail('delete');
    // A failed read gives null, the same as a missing value, which getAccountsFromStorage turns
    // into no accounts.
    await expect(secureStorage.getItem('user_token')).resolves.toBeNull();
    await expect(secureStorage.removeItem('user_token')).resolves.toBeUndefined();
    // Only the text before the first colon is compared, leaving out the error detail. The rejected
    // bridge call adds no line because its catch discards the error. The save's own warning is
    // absent as well: setItem resolves even when the write fails, so the outer catch is not
    // reached.
    expect(printedLines().map((l) => l.split(':')[0])).toEqual([
      'Failed to save secure item for key stored_accounts',
      'Failed to save secure item for key user_token',
      'Failed to read secure item for key user_token',
      'Failed to remove secure item for key user_token',
    ]);
  });
});

describe('signedInUserIds', () => {
  // The casts let undefined and null through as ids, which the User type would refuse.
  const u = (id: unknown): User => ({ id, email: `${String(id)}@x.test`, name: '' }) as User;
  const a = (id: unknown): Account => ({ user: u(id), token: `tok-${String(id)}-000` });
  // Listed ids keep their order and the current user is appended only when absent: 7 and 9 with
  // user 12 give '7,9,12', with user 9 just '7,9'. Undefined, null and 0 are skipped, and an entry
  // with no user at all must not throw.
  it.each([
    { accounts: [], user: null, ids: '' },
    { accounts: [a(7), a(9)], user: u(12), ids: '7,9,12' },
    { accounts: [a(7), a(9)], user: u(9), ids: '7,9' },
    // no known user, and the placeholder id 0
    { accounts: [a(undefined), a(0), a(null), a(4)], user: u(0), ids: '4' },
    { accounts: [{ token: 'tok-bare-000' } as Account], user: null, ids: '' },
  ])('$ids', ({ accounts, user, ids }) => {
    expect(signedInUserIds(accounts, user)).toBe(ids);
  });
});

describe('mergeCompanionAccounts', () => {
  const A = { user: { id: 1, email: 'ann@x.test', name: 'Ann' }, token: 'tok-ann-111' };
  const B = { user: { id: 2, email: 'bob@x.test', name: 'Bob' }, token: 'tok-bob-222' };
  const C = { user: { id: 3, email: 'cy@x.test', name: 'Cy' }, token: 'tok-cy-3333' };
  // Same address as A but another name and token, so the result shows which side's fields won.
  const annThere = { user: { ...A.user, name: 'Ann (there)' }, token: 'tok-ann-there' };

  // Null means there is nothing to adopt. With a token in use, that needs a known list at least as
  // long as the shared one and no entry whose token and address are both unknown. In the new
  // account case C is unknown, so the lists merge as C, annThere, A: C comes first, and A, merged
  // last, overwrites annThere. A's token is still listed and therefore beats the shared one.
  // 'tok-gone-999' belongs to no account, so the first account's token is taken.
  it.each([
    { name: 'not a list', shared: { A }, sharedToken: null, known: [], current: null, out: null },
    { name: 'an empty list', shared: [], sharedToken: null, known: [A], current: null, out: null },
    {
      name: 'nothing new while signed in',
      shared: [B],
      sharedToken: B.token,
      known: [A, B],
      current: A.token,
      out: null,
    },
    {
      name: 'nothing stored: the companion side token is used',
      shared: [B, C],
      sharedToken: C.token,
      known: [],
      current: null,
      out: { accounts: [B, C], token: C.token, user: C.user },
    },
    {
      name: 'a new account: the token in use stays and local fields win',
      shared: [C, annThere],
      sharedToken: C.token,
      known: [A],
      current: A.token,
      out: { accounts: [C, A], token: A.token, user: A.user },
    },
    {
      name: 'an unlisted companion token: the first account',
      shared: [B],
      sharedToken: 'tok-gone-999',
      known: [],
      current: null,
      out: { accounts: [B], token: B.token, user: B.user },
    },
    {
      name: 'entries that are not records are dropped',
      shared: [null, 'x', B],
      sharedToken: null,
      known: [],
      current: null,
      out: { accounts: [B], token: B.token, user: B.user },
    },
  ])('$name', ({ shared, sharedToken, known, current, out }) => {
    expect(mergeCompanionAccounts(shared, sharedToken, known as Account[], current)).toEqual(out);
  });
});
