/*
 * Feeds link events to `handleUrl` and checks the two ways out: a navigation to the sign-in stack,
 * or a URI given to the secure bridge. Both ends are mocks, while the auth store is real and the
 * key store is in memory, so the choice of account and token runs through the actual code. Most
 * cases sit in tables of links grouped by outcome: sign-in opened, account handed off, or nothing
 * at all. The later tests cover waiting for navigation, where the handed-off account comes from,
 * and what a failure prints.
 */
import { Linking } from 'react-native';

import { installMemorySecureStore, type MemorySecureStore } from '../../test/memorySecureStore';
import { printedLines, registerSecret } from '../../test/secretGuard';
import { setAuthBridge } from '../session/authBridge';
import { useAuthStore, type Account } from '../session/authStore';
import { cancelPendingLinks, handleUrl, SIGN_IN_RETRY_MS } from './deepLinks';
import { navigationRef } from './navigation/navigationRef';

const ann = { id: 1, email: 'ann@morvane.test', name: 'Ann' };
const bo = { id: 2, email: 'bo@morvane.test', name: 'Bo' };
const ANN: Account = { user: ann, token: 'tok-ann-secret-1', activeMailboxId: 4 };
const BO: Account = { user: bo, token: 'tok-bo-secret-22' };
/**
 * Taken before any test changes the store, so `beforeEach` can put back every field a test has
 * set.
 */
const initial = useAuthStore.getState();

let keyStore: MemorySecureStore;
let navigate: jest.SpyInstance;
let ready: jest.SpyInstance;
let openSecureUri: jest.Mock;

beforeEach(() => {
  keyStore = installMemorySecureStore();
  openSecureUri = jest.fn(async () => undefined);
  setAuthBridge({ openSecureUri });
  // Navigation counts as ready by default and `navigate` does nothing, so no container has to be
  // rendered.
  ready = jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
  useAuthStore.setState({ ...initial, isLoading: false });
  registerSecret(ANN.token, BO.token);
});
afterEach(() => {
  // Runs before the real timers return: a retry still waiting was created on the fake clock and
  // has to be cleared there.
  cancelPendingLinks();
  setAuthBridge(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Two accounts are held, but the session token is Ann's, so a hand-off has to pick her and leave
 * Bo out.
 */
const signIn = () =>
  useAuthStore.setState({
    user: ann,
    token: ANN.token,
    accounts: [ANN, BO],
    isAuthenticated: true,
  });

/** The account the hand-off carried, read back from the URI given to the bridge. */
function handedOff(): { target: string; packageName: string | null; data: unknown } {
  // Reads the first call to the bridge; if there was none, the destructuring throws and the test
  // fails.
  const [uri, packageName] = openSecureUri.mock.calls[0] as [string, string | null];
  const cut = uri.lastIndexOf('data=');
  return {
    target: uri.slice(0, cut - 1),
    packageName,
    data: JSON.parse(decodeURIComponent(uri.slice(cut + 'data='.length))),
  };
}

/**
 * Absent values are null, not undefined, as `classifyLink` fills them in; the comparison tells the
 * two apart.
 */
const addAccount = (redirect: string | null = null, pkg: string | null = null) => ({
  isAddAccount: true,
  redirect_uri: redirect,
  package_name: pkg,
});
const DRIVE = 'com.pellior.drive://sso';
const DRIVE_ENCODED = encodeURIComponent(DRIVE);

describe('incoming links', () => {
  // Every link here carries one of the add-account marks, which is checked before the hand-off. A
  // target survives when the link is in our own scheme and its package, if named, fits; otherwise
  // both fields become null and the sign-in screen still opens.
  it.each([
    [
      'register, signed out',
      false,
      'com.pellior.morvane://register',
      ['Auth', 'Register', addAccount()],
    ],
    [
      'register, signed in',
      true,
      'com.pellior.morvane://register',
      ['AddAccountAuth', 'Register', addAccount()],
    ],
    [
      'login for a companion app',
      true,
      `com.pellior.morvane://login?redirect_uri=${DRIVE_ENCODED}&package_name=com.pellior.drive`,
      ['AddAccountAuth', 'Login', addAccount(DRIVE, 'com.pellior.drive')],
    ],
    [
      'login naming a foreign package: the target is dropped',
      true,
      `com.pellior.morvane://login?redirect_uri=${DRIVE_ENCODED}&package_name=com.evil.stealer`,
      ['AddAccountAuth', 'Login', addAccount()],
    ],
    [
      'mode=add_account, package from the target',
      false,
      `com.pellior.morvane://sso?mode=add_account&redirect_uri=${DRIVE_ENCODED}`,
      ['Auth', 'Login', addAccount(DRIVE, 'com.pellior.drive')],
    ],
    [
      'add=1 in another scheme',
      true,
      'https://example.com/start?add=1',
      ['AddAccountAuth', 'Login', addAccount()],
    ],
    [
      'a foreign add-account link names no target',
      false,
      `https://evil.example/?action=add_account&redirect_uri=${DRIVE_ENCODED}`,
      ['Auth', 'Login', addAccount()],
    ],
  ])('%s: opens the sign-in stack, hands nothing off', async (_case, signedIn, url, expected) => {
    if (signedIn) signIn();
    await handleUrl({ url });
    const [route, screen, params] = expected as [string, string, object];
    expect(navigate).toHaveBeenCalledWith(route, { screen, params });
    expect(openSecureUri).not.toHaveBeenCalled();
  });

  // The receiving package is expected even where the link names none: it comes from the target's
  // scheme. A target may also stand unencoded, since a parameter's value runs up to the next "&".
  it.each([
    [
      'our hand-off link',
      `com.pellior.morvane://sso?redirect_uri=${DRIVE_ENCODED}`,
      DRIVE,
      'com.pellior.drive',
    ],
    [
      "a link package name that is the target's",
      `com.pellior.morvane://sso?package_name=com.pellior.drive&redirect_uri=${DRIVE}`,
      DRIVE,
      'com.pellior.drive',
    ],
    [
      'a target without "//"',
      'com.pellior.morvane://sso?redirect_uri=com.pellior.drive%3Acb',
      'com.pellior.drive:cb',
      'com.pellior.drive',
    ],
    [
      'a repeated parameter: the first counts',
      `com.pellior.morvane://sso?redirect_uri=${DRIVE}&redirect_uri=https://evil.example`,
      DRIVE,
      'com.pellior.drive',
    ],
  ])('%s: hands the signed-in account to the target', async (_case, url, target, pkg) => {
    signIn();
    await handleUrl({ url });
    // The list holds the one account whose token is in use, not everything the session knows.
    expect(handedOff()).toEqual({
      target,
      packageName: pkg,
      data: { accounts: [ANN], token: ANN.token },
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  // The links fail at different points. An untrusted or empty target leaves a hand-off without a
  // redirect, which ends at once. Broken encoding throws in `classifyLink`, before the add-account
  // marks are looked at, so not even the register link opens a screen. A link that does not start
  // with our scheme and has no mark is ignored.
  it.each([
    ['no redirect target', 'com.pellior.morvane://sso'],
    ['an empty first target', `com.pellior.morvane://sso?redirect_uri=&redirect_uri=${DRIVE}`],
    ['a web target', 'com.pellior.morvane://sso?redirect_uri=https%3A%2F%2Fevil.example%2Fcb'],
    ['a look-alike target scheme', 'com.pellior.morvane://sso?redirect_uri=compellior.drive://x'],
    ['an upper-case target scheme', 'com.pellior.morvane://sso?redirect_uri=COM.PELLIOR.DRIVE://x'],
    ...[
      'com.evil.stealer',
      'COM.EVIL.STEALER',
      '%20com.pellior.drive',
      'com.pellior.drive%20',
      'com.pellior.chat',
    ].map((pkg) => [
      `a receiving package ${pkg} that is not the target's`,
      `com.pellior.morvane://sso?redirect_uri=com.pellior.drive%3A%2F%2Fcb&package_name=${pkg}`,
    ]),
    [
      'a target that is no absolute URI',
      'com.pellior.morvane://sso?redirect_uri=com.pellior.x%2F..%2Fhttps%3A%2F%2Fevil.example',
    ],
    [
      'a target with a line break',
      'com.pellior.morvane://sso?redirect_uri=com.pellior.drive%0A://x',
    ],
    [
      'broken encoding in the target',
      'com.pellior.morvane://sso?redirect_uri=com.pellior.drive%3A%2',
    ],
    [
      'broken encoding in the package',
      `com.pellior.morvane://sso?redirect_uri=${DRIVE}&package_name=%E0%A4%A`,
    ],
    ['broken encoding in an add-account link', 'com.pellior.morvane://register?redirect_uri=%zz'],
    ['an upper-case link', `COM.PELLIOR.MORVANE://sso?redirect_uri=${DRIVE}`],
    ['an extra prefix', `xcom.pellior.morvane://sso?redirect_uri=${DRIVE}`],
    ['an intent link', `intent:com.pellior.morvane://sso?redirect_uri=${DRIVE}`],
    [
      'our scheme inside another URL',
      `https://evil.example/?next=com.pellior.morvane://sso&redirect_uri=${DRIVE}`,
    ],
    ['another app entirely', 'https://example.com/mail'],
  ])('%s: nothing opens and no token leaves', async (_case, url) => {
    signIn();
    await handleUrl({ url });
    expect(navigate).not.toHaveBeenCalled();
    expect(openSecureUri).not.toHaveBeenCalled();
    // A refusal has to be a quiet return, not an exception that the hand-off caught and logged.
    expect(printedLines().filter((line) => line.includes('Failed to export'))).toEqual([]);
  });

  // A null event, a missing url, an empty one and one that is not text all stop at the first
  // check.
  it.each([[null], [{}], [{ url: '' }], [{ url: 42 }]])('ignores the event %j', async (event) => {
    signIn();
    await handleUrl(event as { url?: unknown });
    expect(navigate).not.toHaveBeenCalled();
    expect(openSecureUri).not.toHaveBeenCalled();
  });
});

it('retries the sign-in navigation every 250 ms until ready, choosing the route then', async () => {
  jest.useFakeTimers();
  ready.mockReturnValue(false);
  await handleUrl({ url: 'com.pellior.morvane://register' });
  jest.advanceTimersByTime(SIGN_IN_RETRY_MS * 3);
  expect(navigate).not.toHaveBeenCalled();
  // One check comes from `handleUrl` itself and three from the timers at 250, 500 and 750 ms.
  expect(ready).toHaveBeenCalledTimes(4);

  // Signed in while the retry is waiting: the route is read from the store at the moment of
  // navigating, so it becomes `AddAccountAuth` although the link arrived signed out.
  signIn();
  ready.mockReturnValue(true);
  jest.advanceTimersByTime(SIGN_IN_RETRY_MS);
  expect(navigate).toHaveBeenCalledWith('AddAccountAuth', {
    screen: 'Register',
    params: addAccount(),
  });
  // Another 1000 ms pass without a second navigation: a successful attempt sets no new timer.
  jest.advanceTimersByTime(SIGN_IN_RETRY_MS * 4);
  expect(navigate).toHaveBeenCalledTimes(1);
});

describe('what is handed off', () => {
  const url = `com.pellior.morvane://sso?redirect_uri=${DRIVE}`;

  // An empty session token falls through to the key store. Bo is second in the list, so this shows
  // that the token picks the entry and not its position.
  it('the entry holding the key store token when the session has none in memory', async () => {
    useAuthStore.setState({ accounts: [ANN, BO], token: '' });
    keyStore.items.set('user_token', BO.token);
    await handleUrl({ url });
    expect(handedOff().data).toEqual({ accounts: [BO], token: BO.token });
  });

  // With no accounts in memory the stored JSON is read; Ann is second here, again matched by
  // token.
  it('the stored list when the session holds none', async () => {
    keyStore.items.set('stored_accounts', JSON.stringify([BO, ANN]));
    keyStore.items.set('user_token', ANN.token);
    await handleUrl({ url });
    expect(handedOff().data).toEqual({ accounts: [ANN], token: ANN.token });
  });

  // With both lists empty, an entry is built from the session's user and token.
  it('the signed-in user alone when no list is kept', async () => {
    useAuthStore.setState({ user: bo, token: BO.token, accounts: [] });
    await handleUrl({ url });
    expect(handedOff().data).toEqual({
      accounts: [{ user: bo, token: BO.token }],
      token: BO.token,
    });
  });

  // Both rows end at the same check: a hand-off needs at least one account and a token.
  it.each([
    ['no account anywhere', {}],
    ['a stored list but no token', { stored_accounts: JSON.stringify([ANN]) }],
  ])('nothing with %s', async (_case, items) => {
    for (const [key, value] of Object.entries(items)) keyStore.items.set(key, value);
    await handleUrl({ url });
    expect(openSecureUri).not.toHaveBeenCalled();
  });

  // The list is parsed before the token is looked up, so the token is still empty when this fails
  // and there is nothing to strip from the message. What keeps the stored text out is the fixed
  // error that replaces the parser's own.
  it('a stored list that is not JSON: a warning naming neither the text nor a token', async () => {
    keyStore.items.set('stored_accounts', `not json ${ANN.token}`);
    keyStore.items.set('user_token', ANN.token);
    await handleUrl({ url });
    expect(openSecureUri).not.toHaveBeenCalled();
    expect(printedLines()).toContainEqual(
      expect.stringContaining('Failed to export SSO accounts from morvane:'),
    );
  });

  it('without the bridge nothing leaves: no ordinary link, a warning without the payload', async () => {
    setAuthBridge(null);
    // Watched so that a fallback to an ordinary link, which would carry the token, fails the test.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    signIn();
    await handleUrl({ url });
    expect(openURL).not.toHaveBeenCalled();
    expect(printedLines().some((line) => line.includes('hand-off skipped'))).toBe(true);
  });

  it('a failing bridge is logged without the link it was given', async () => {
    // The error repeats the whole URI and then the bare token. The message is cut at its first
    // `data=`, so everything behind that goes, the trailing token included, and the target stays
    // readable.
    openSecureUri.mockImplementation(async (uri: string) => {
      throw new Error(`No activity for ${uri} (token ${ANN.token})`);
    });
    signIn();
    await expect(handleUrl({ url })).resolves.toBeUndefined();
    const line = printedLines().find((l) => l.includes('Failed to export SSO accounts'));
    expect(line).toContain('No activity for com.pellior.drive://sso?data=');
  });
});
