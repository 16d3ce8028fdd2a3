import {
  bridgeOperation,
  buildHandoffUri,
  handoffPackageName,
  isTrustedHandoffTarget,
  openSecureUri,
  setAuthBridge,
} from './authBridge';

afterEach(() => setAuthBridge(undefined));

it.each([
  ['com.pellior.drive://auth', true],
  ['com.pellior.x:callback', true],
  ['com.pelliorx://auth', false],
  ['https://com.pellior.drive/auth', false],
  ['evil://com.pellior.drive', false],
  // Parsed as a URI: no scheme can hold "/", and parsers that drop blanks see another text.
  ['com.pellior.x/../https://evil.example', false],
  [' com.pellior.drive://auth', false],
  ['com.pellior.dr\tive://auth', false],
  ['COM.PELLIOR.DRIVE://auth', false],
  ['', false],
  [null, false],
])('hand-off to %j is trusted: %s', (target, trusted) => {
  expect(isTrustedHandoffTarget(target)).toBe(trusted);
});

it('builds the hand-off URI with the account as URL-encoded JSON', () => {
  const account = {
    user: { id: 1, email: 'a@morvane.test', name: 'A' },
    token: 'tok-a&b=c',
    activeMailboxId: 4,
  };
  const plain = buildHandoffUri('com.pellior.drive://auth', account);
  const withQuery = buildHandoffUri('com.pellior.drive://auth?state=1', account);
  expect(plain.startsWith('com.pellior.drive://auth?data=')).toBe(true);
  expect(withQuery.startsWith('com.pellior.drive://auth?state=1&data=')).toBe(true);
  const data = JSON.parse(decodeURIComponent(plain.split('data=')[1]));
  expect(data).toEqual({ accounts: [account], token: 'tok-a&b=c' });
});

it.each([
  ['com.pellior.chat', 'com.pellior.drive://auth', 'com.pellior.chat'],
  [null, 'com.pellior.drive://auth', 'com.pellior.drive'],
  [undefined, 'https://example.com/cb', null],
])('package name from %j and %j is %j', (given, target, expected) => {
  expect(handoffPackageName(given, target)).toBe(expected);
});

it('finds each operation, and nothing when the bridge or the operation is missing', async () => {
  setAuthBridge(null);
  expect(bridgeOperation('getSharedAccounts')).toBeNull();
  await expect(openSecureUri('com.pellior.drive://auth?data=x', null)).resolves.toBe(false);

  const open = jest.fn().mockResolvedValue(undefined);
  setAuthBridge({ openSecureUri: open });
  expect(bridgeOperation('logoutFromVault')).toBeNull();
  await expect(openSecureUri('com.pellior.drive://auth?data=x', 'com.pellior.drive')).resolves.toBe(
    true,
  );
  expect(open).toHaveBeenCalledWith('com.pellior.drive://auth?data=x', 'com.pellior.drive');
});
