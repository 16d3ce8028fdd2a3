/*
 * Renders the component and drives the native web view element underneath it, calling its event
 * props as the platform would. Answers to load requests are read from the mocked native module,
 * and links leaving the app from a spy on Linking.openURL. Together the cases fix the page's
 * settings, how its height follows reports, and which navigations are allowed, opened outside or
 * dropped.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Linking } from 'react-native';

import { buildHtmlDocument } from './buildHtmlDocument';
import { HtmlWebView } from './HtmlWebView';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeModule = require('react-native-webview/lib/NativeRNCWebViewModule').default as {
  /**
   * The web view library passes the verdict on a load to this native method instead of returning
   * it, so the mock is where the tests find the answer.
   */
  shouldStartLoadWithLockIdentifier: jest.Mock;
};

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Resolves without opening anything, so the calls can be counted and no link leaves the test.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Each renderView numbers its requests from 1 again, so a call left from an earlier test could
  // pass the lock check below.
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
});
afterEach(() => openURL.mockRestore());

function renderView(props: { isQuote?: boolean } = {}) {
  const screen = render(<HtmlWebView html="<p>Hello</p>" contentWidth={348} {...props} />);
  // A function, not a stored instance, so that every use sees the props of the latest render.
  const native = () => screen.UNSAFE_getByType('RNCWebView' as never) as ReactTestInstance;
  // The style prop may be nested arrays; flattening and merging in order lets later entries win,
  // as React Native does.
  const size = () => {
    const style = [native().props.style].flat(Infinity).filter(Boolean);
    const merged = Object.assign({}, ...style) as { width: number; height: number };
    return { width: merged.width, height: merged.height };
  };
  const post = (data: unknown) => act(() => native().props.onMessage({ nativeEvent: { data } }));
  let lock = 0;
  /** Asks whether a load may start, as the platform does; returns the answer. */
  const request = (url: string, isTopFrame = true) => {
    // A fresh number per request ties each answer to its question.
    lock += 1;
    act(() =>
      native().props.onShouldStartLoadWithRequest({
        nativeEvent: { url, isTopFrame, lockIdentifier: lock, navigationType: 'other' },
      }),
    );
    const answer = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.at(-1);
    // Fails if the handler gave no answer to this very request, rather than reading an older one.
    expect(answer?.[1]).toBe(lock);
    return answer?.[0] as boolean;
  };
  return { ...screen, native, size, post, request };
}

describe('HtmlWebView', () => {
  it('loads our page as text with file access off and every URL left to our handler', () => {
    const { native } = renderView();
    const props = native().props;
    expect(props.source).toEqual({ html: buildHtmlDocument('<p>Hello</p>') });
    // Without a base URL the page loads as about:blank, the one address the handler lets through.
    expect(props.source.baseUrl).toBeUndefined();
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: true,
      hasOnOpenWindowEvent: true,
      messagingEnabled: true,
      scrollEnabled: false,
    });
  });

  it('starts at 100 points, 60 for a quote, and follows the reported height by the rule', () => {
    expect(renderView({ isQuote: true }).size()).toEqual({ width: 348, height: 60 });
    const { size, post } = renderView();
    expect(size()).toEqual({ width: 348, height: 100 });
    // 100.4 plus 8 is 108.4, rounded up to 109.
    post('{"type":"height","height":100.4}');
    expect(size().height).toBe(109);
    post('{"type":"height","height":104}'); // 112: within 8 of 109
    expect(size().height).toBe(109);
    // A zero height, broken JSON and a missing payload must each leave the height as it was.
    post('{"type":"height","height":0}');
    post('not json');
    post(undefined);
    expect(size().height).toBe(109);
    // 10 plus 8 is only 18, so the minimum of 30 applies; the drop from 109 is large enough to be
    // taken.
    post('{"type":"height","height":10}');
    expect(size().height).toBe(30);
  });

  it('lets only its own first load through and sends followable links out of the app', () => {
    const { request } = renderView();
    expect(request('about:blank')).toBe(true);
    // The first request used up the single permitted load, so the same address is now refused.
    expect(request('about:blank')).toBe(false);
    expect(request('https://example.com/a')).toBe(false);
    expect(request('mailto:someone@example.com')).toBe(false);
    for (const url of [
      'javascript:alert(1)',
      'data:text/html,<p>x</p>',
      'file:///etc/passwd',
      'intent://scan/#Intent;scheme=zxing;end',
      'com.pellior.morvane://adopt?data=x',
    ]) {
      expect(request(url)).toBe(false);
    }
    // A frame inside the page is refused too, but its address is not opened outside, because
    // nobody followed a link.
    expect(request('https://example.com/frame', false)).toBe(false);
    // Exact list and order: the refused schemes, the second about:blank and the frame must have
    // opened nothing.
    expect(openURL.mock.calls).toEqual([['https://example.com/a'], ['mailto:someone@example.com']]);
  });

  it('lets the page of a new body load once more', () => {
    const { request, rerender } = renderView();
    expect(request('about:blank')).toBe(true);
    // A changed body builds a new source, and that sets the pending load again; otherwise the new
    // page would be refused.
    rerender(<HtmlWebView html="<p>Changed</p>" contentWidth={348} />);
    expect(request('about:blank')).toBe(true);
    expect(request('about:blank')).toBe(false);
  });

  it('refuses about:blank once its page has loaded without asking (as on Android)', () => {
    const { native, request } = renderView();
    // The end of a load clears the pending flag even when no request was ever made for it.
    act(() =>
      native().props.onLoadingFinish({ nativeEvent: { url: 'about:blank', loading: false } }),
    );
    expect(request('about:blank')).toBe(false);
  });

  // Links arrive by two routes, a message from the page and a new-window event. Both must pass the
  // same scheme filter, so each is tried with one good and one refused address.
  it('opens reported links and new-window links outside, and nothing else', () => {
    const { native, post } = renderView();
    post(JSON.stringify({ type: 'link', href: 'https://example.com/tapped' }));
    post(JSON.stringify({ type: 'link', href: 'javascript:alert(1)' }));
    act(() =>
      native().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://example.com/new' } }),
    );
    act(() => native().props.onOpenWindow({ nativeEvent: { targetUrl: 'file:///sdcard/x' } }));
    expect(openURL.mock.calls).toEqual([
      ['https://example.com/tapped'],
      ['https://example.com/new'],
    ]);
  });
});
