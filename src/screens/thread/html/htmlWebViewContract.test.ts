/*
 * Pins which addresses may leave the app, then checks that opening one goes through that same
 * rule.
 */
import { Linking } from 'react-native';

import { openExternally, shouldOpenExternally } from './htmlWebViewContract';

describe('shouldOpenExternally', () => {
  // The pattern is anchored at the start, so a leading space fails, and http(s) needs both slashes
  // while mailto needs none.
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['mailto:someone@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['com.pellior.morvane://adopt?data=x', false],
    ['about:blank', false],
    [' https://example.com', false],
    ['https:example.com', false],
    [undefined, false],
    [42, false],
  ])('%p: %p', (url, expected) => {
    expect(shouldOpenExternally(url)).toBe(expected);
  });
});

describe('openExternally', () => {
  afterEach(() => jest.restoreAllMocks());

  // The mocked rejection must be swallowed by openExternally; the single recorded call shows the
  // javascript: address was stopped before reaching Linking.
  it('hands a followable link to the platform and ignores a failure to open it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    openExternally('https://example.com/');
    openExternally('javascript:alert(1)');
    await Promise.resolve();
    expect(openURL.mock.calls).toEqual([['https://example.com/']]);
  });
});
