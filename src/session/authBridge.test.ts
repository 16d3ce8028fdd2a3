/*
 * Checks where a signed-in account may be handed off, how the hand-off URI is built, and how
 * bridge operations are found and called. The target and URI cases work on text alone, while the
 * last test swaps in bridges through setAuthBridge, whose setting is shared module state.
 */
import {
  bridgeOperation,
  buildHandoffUri,
  openSecureUri,
  setAuthBridge,
  trustedHandoffTarget,
} from './authBridge';

afterEach(() => setAuthBridge(undefined));

/**
 * The expected package is the target's own scheme, even when the link names no package.
 */
const drive = (target: string) => ({ redirectUri: target, packageName: 'com.pellior.drive' });

it.each([
  ['com.pellior.drive://auth', null, drive('com.pellior.drive://auth')],
  ['com.pellior.drive://auth', 'com.pellior.drive', drive('com.pellior.drive://auth')],
  // A target without "//" still names its package by its scheme.
  ['com.pellior.drive:callback', undefined, drive('com.pellior.drive:callback')],
  [
    'com.pellior.drive.beta://x',
    null,
    { redirectUri: 'com.pellior.drive.beta://x', packageName: 'com.pellior.drive.beta' },
  ],
  // The receiving package must be the target's own, exactly.
  ['com.pellior.drive://auth', 'com.evil.stealer', null],
  ['com.pellior.drive://auth', 'com.pellior.chat', null],
  ['com.pellior.drive://auth', 'COM.PELLIOR.DRIVE', null],
  ['com.pellior.drive://auth', ' com.pellior.drive', null],
  ['com.pellior.drive://auth', 'com.pellior.drive ', null],
  ['com.pellior.drive://auth', '', drive('com.pellior.drive://auth')],
  // Schemes that are no package name of the maker's.
  ['com.pellior.://auth', null, null],
  ['com.pellior.dr-ive://auth', null, null],
  ['com.pellior.1drive://auth', null, null],
  ['com.pelliorx://auth', null, null],
  ['https://com.pellior.drive/auth', null, null],
  ['evil://com.pellior.drive', 'com.pellior.drive', null],
  // Parsed as a URI: no scheme can hold "/", and parsers that drop blanks see another text.
  ['com.pellior.x/../https://evil.example', null, null],
  [' com.pellior.drive://auth', null, null],
  ['com.pellior.dr\tive://auth', null, null],
  ['COM.PELLIOR.DRIVE://auth', null, null],
  ['', null, null],
  [null, 'com.pellior.drive', null],
])('hand-off to %j for package %j goes to %j', (target, pkg, expected) => {
  expect(trustedHandoffTarget(target, pkg)).toEqual(expected);
});

it('builds the hand-off URI with the account as URL-encoded JSON', () => {
  // The token holds '&' and '=', which would break the query apart if left unencoded.
  const account = {
    user: { id: 1, email: 'a@morvane.test', name: 'A' },
    token: 'tok-a&b=c',
    activeMailboxId: 4,
  };
  const plain = buildHandoffUri('com.pellior.drive://auth', account);
  const withQuery = buildHandoffUri('com.pellior.drive://auth?state=1', account);
  expect(plain.startsWith('com.pellior.drive://auth?data=')).toBe(true);
  expect(withQuery.startsWith('com.pellior.drive://auth?state=1&data=')).toBe(true);
  // Splitting at 'data=' is reliable because encoding turns each '=' inside the JSON into %3D.
  const data = JSON.parse(decodeURIComponent(plain.split('data=')[1]));
  expect(data).toEqual({ accounts: [account], token: 'tok-a&b=c' });
});

it('finds each operation, and nothing when the bridge or the operation is missing', async () => {
  // Null switches the bridge off without trying the native lookup.
  setAuthBridge(null);
  expect(bridgeOperation('getSharedAccounts')).toBeNull();
  await expect(openSecureUri('com.pellior.drive://auth?data=x', null)).resolves.toBe(false);

  const open = jest.fn().mockResolvedValue(undefined);
  // This bridge offers a single operation, so the others must come back as null.
  setAuthBridge({ openSecureUri: open });
  expect(bridgeOperation('logoutFromVault')).toBeNull();
  await expect(openSecureUri('com.pellior.drive://auth?data=x', 'com.pellior.drive')).resolves.toBe(
    true,
  );
  expect(open).toHaveBeenCalledWith('com.pellior.drive://auth?data=x', 'com.pellior.drive');
});
