/*
 * Tests the browser variant, which shows the page in an iframe and hears from it through window
 * message events. An event target stands in for the window's events and plain objects for frame
 * windows, so a test can choose which frame a message seems to come from. Only messages from the
 * component's own frame may change its height or open a link.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Linking } from 'react-native';

import { buildHtmlDocument } from './buildHtmlDocument';
import { HtmlWebView, readFrameMessage } from './HtmlWebView.web';

// The Android test environment has a window without events; the web layer listens on it.
const events = new EventTarget();
/**
 * Compared by identity only; the names just make failures readable.
 */
const ownFrame = { name: 'our frame' };
const otherFrame = { name: 'another frame' };

beforeAll(() => {
  Object.assign(window, {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  });
});

/**
 * The source is assigned onto a plain event, and act applies any resulting height change before
 * the next check.
 */
function post(data: unknown, source: unknown) {
  act(() => {
    events.dispatchEvent(Object.assign(new Event('message'), { data, source }));
  });
}

function renderFrame(isQuote?: boolean) {
  const screen = render(<HtmlWebView html="<p>Hi</p>" contentWidth={300} isQuote={isQuote} />, {
    // The test renderer has no DOM, so the iframe ref needs this mock to have a contentWindow to
    // compare with.
    createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: ownFrame } : null),
  });
  const frame = () => screen.UNSAFE_getByType('iframe' as never) as ReactTestInstance;
  return { ...screen, frame };
}

describe('HtmlWebView on the web', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('shows the page in a frame that may run scripts and nothing more', () => {
    const { frame } = renderFrame();
    expect(frame().props).toMatchObject({
      sandbox: 'allow-scripts',
      srcDoc: buildHtmlDocument('<p>Hi</p>'),
      style: expect.objectContaining({ width: 300, height: 100 }),
    });
    expect(renderFrame(true).frame().props.style.height).toBe(60);
  });

  it('takes heights and links from its own frame only', () => {
    const { frame, unmount } = renderFrame();
    post('{"type":"height","height":240}', otherFrame);
    post(JSON.stringify({ type: 'link', href: 'https://example.com/spoof' }), otherFrame);
    // Still the starting height, so the other frame's report was ignored.
    expect(frame().props.style.height).toBe(100);

    post('{"type":"height","height":240}', ownFrame);
    // 240 reported plus 8, the same rule as in the native view.
    expect(frame().props.style.height).toBe(248);
    post(JSON.stringify({ type: 'link', href: 'https://example.com/ok' }), ownFrame);
    post(JSON.stringify({ type: 'link', href: 'javascript:alert(1)' }), ownFrame);
    expect(openURL.mock.calls).toEqual([['https://example.com/ok']]);

    // After unmounting, the listener must be gone: even a message from the right frame opens
    // nothing more.
    unmount();
    post(JSON.stringify({ type: 'link', href: 'https://example.com/late' }), ownFrame);
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no frame yet', null],
    ['no source', undefined],
  ])('takes no message while there is %s', (_case, nothing) => {
    // Source and frame are equal here, both null or both undefined, so an equality check alone
    // would accept the message. Having no frame has to count as no match.
    expect(
      readFrameMessage({ source: nothing, data: '{"type":"height","height":50}' }, nothing),
    ).toBeNull();
  });
});
