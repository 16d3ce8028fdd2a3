/*
 * Checks when a session leaves for another app and what exactly is sent. Every case installs a
 * bridge, or its absence, and then calls handOffSession, which has three outcomes: true once the
 * bridge took the link, false when the screen should navigate as usual, and a rejection when the
 * bridge itself fails. The refusal cases also assert that nothing went out.
 */
import { Linking } from 'react-native';

import { printedLines, registerSecret } from '../../../test/secretGuard';
import { setAuthBridge } from '../../session/authBridge';
import { handOffSession } from './handoff';

const user = { id: 7, email: 'ann@morvane.test', name: 'Ann' };
const token = 'tok-handoff-secret-1';
/**
 * The link is compared as a whole string, so the key order matters: accounts first, then the token
 * again at the top level.
 */
const payload = encodeURIComponent(JSON.stringify({ accounts: [{ user, token }], token }));

// The bridge is shared module state; left in place, it would leak into the next case.
afterEach(() => setAuthBridge(undefined));

describe('handOffSession', () => {
  // A null or empty package name falls back to the one in the redirect's scheme. The second row
  // already has a query, so data joins with & instead of a second question mark.
  it.each([
    [
      'com.pellior.drive://sso',
      null,
      `com.pellior.drive://sso?data=${payload}`,
      'com.pellior.drive',
    ],
    [
      'com.pellior.drive://sso?from=mail',
      '',
      `com.pellior.drive://sso?from=mail&data=${payload}`,
      'com.pellior.drive',
    ],
  ])(
    '%s (package %j) goes through openSecureUri',
    async (redirectUri, packageName, target, pkg) => {
      const openSecureUri = jest.fn(async () => undefined);
      setAuthBridge({ openSecureUri });
      await expect(handOffSession({ redirectUri, packageName, user, token })).resolves.toBe(true);
      expect(openSecureUri).toHaveBeenCalledWith(target, pkg);
    },
  );

  // The package must match the scheme exactly: a longer name with the same beginning is refused,
  // and so is a scheme that lacks the first dot.
  it.each([
    ['no redirect', null, user, token, null],
    [
      "a package that is not the target's",
      'com.pellior.drive://sso',
      user,
      token,
      'com.evil.stealer',
    ],
    ['a sibling package', 'com.pellior.drive://sso', user, token, 'com.pellior.drive.beta'],
    ['an empty redirect', '', user, token, null],
    ['another scheme', 'https://evil.example/cb', user, token, null],
    ['a look-alike scheme', 'compellior.drive://sso', user, token, null],
    ['no user', 'com.pellior.drive://sso', null, token, null],
    ['no token', 'com.pellior.drive://sso', user, null, null],
  ])('%s: no hand-off, ordinary navigation', async (_, redirectUri, u, tk, pkg) => {
    // A working bridge is installed, so a false result can come only from the request.
    const openSecureUri = jest.fn(async () => undefined);
    setAuthBridge({ openSecureUri });
    await expect(
      handOffSession({ redirectUri, packageName: pkg, user: u, token: tk }),
    ).resolves.toBe(false);
    expect(openSecureUri).not.toHaveBeenCalled();
  });

  it.each([
    ['no bridge', null],
    ['a bridge without openSecureUri', { getSharedAccounts: async () => null }],
  ])('%s: sends no token anywhere and warns without the payload', async (_, bridge) => {
    registerSecret(token);
    // Stubbed so that a plain-link fallback would be recorded and not opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    setAuthBridge(bridge);
    await expect(
      handOffSession({ redirectUri: 'com.pellior.drive://sso', packageName: null, user, token }),
    ).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(printedLines().some((line) => line.includes('hand-off skipped'))).toBe(true);
    openURL.mockRestore();
  });

  it('a failing bridge reaches the caller', async () => {
    // handOffAccount awaits the bridge without a catch, so the caller sees the original error.
    setAuthBridge({ openSecureUri: async () => Promise.reject(new Error('No such package')) });
    await expect(
      handOffSession({ redirectUri: 'com.pellior.drive://sso', packageName: null, user, token }),
    ).rejects.toThrow('No such package');
  });
});
