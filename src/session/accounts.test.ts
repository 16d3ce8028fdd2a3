import { installMemorySecureStore } from '../../test/memorySecureStore';
import { printedLines, registerSecret } from '../../test/secretGuard';
import { config } from '../config';
import { dedupeAccounts, getAccountsFromStorage, saveAccountsToStorage } from './accounts';
import { setAuthBridge } from './authBridge';
import { secureStorage } from './secureStorage';

afterEach(() => setAuthBridge(undefined));

const ann = { id: 1, email: 'Ann@Morvane.test', name: 'Ann' };

describe('dedupeAccounts', () => {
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
    const input = [
      { user: { ...ann }, token: 'tok-1111111' },
      { user: { ...ann }, token: 'tok-2222222' },
    ];
    const copy = JSON.parse(JSON.stringify(input));
    dedupeAccounts(input);
    expect(input).toEqual(copy);
  });
});

describe('stored accounts', () => {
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
    const saveSharedAccounts = jest.fn();
    setAuthBridge({ saveSharedAccounts });
    await saveAccountsToStorage(
      [
        { user: ann, token: 'tok-1111111' },
        { user: ann, token: 'tok-2222222' },
      ],
      'tok-2222222',
    );
    const text = keys.items.get('stored_accounts')!;
    expect(JSON.parse(text)).toEqual([{ user: ann, token: 'tok-2222222' }]);
    expect(saveSharedAccounts).toHaveBeenCalledWith(text, 'tok-2222222');
    await saveAccountsToStorage([]);
    expect(saveSharedAccounts).toHaveBeenLastCalledWith('[]', null);
  });

  it('never raises when the bridge or the key store fails, and never logs a value', async () => {
    registerSecret('tok-secret-1');
    const keys = installMemorySecureStore();
    setAuthBridge({ saveSharedAccounts: () => Promise.reject(new Error('vault closed')) });
    keys.fail('set');
    await expect(
      saveAccountsToStorage([{ user: ann, token: 'tok-secret-1' }]),
    ).resolves.toBeUndefined();
    await expect(secureStorage.setItem('user_token', 'tok-secret-1')).resolves.toBeUndefined();
    keys.fail('get');
    keys.fail('delete');
    await expect(secureStorage.getItem('user_token')).resolves.toBeNull();
    await expect(secureStorage.removeItem('user_token')).resolves.toBeUndefined();
    expect(printedLines().map((l) => l.split(':')[0])).toEqual([
      'Failed to save secure item for key stored_accounts',
      'Failed to save secure item for key user_token',
      'Failed to read secure item for key user_token',
      'Failed to remove secure item for key user_token',
    ]);
  });
});
