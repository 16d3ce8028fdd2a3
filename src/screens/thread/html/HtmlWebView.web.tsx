// The web build's message body: the same page in a sandboxed frame. The frame runs only the
// page's reporter, has an opaque origin (no allow-same-origin) and may open nothing itself,
// so its links arrive as messages and go to the URL opener from here.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildHtmlDocument, FRAME_SANDBOX } from './buildHtmlDocument';
import { heightAfter, readPageMessage, type PageMessage } from './heightRule';
import { initialHeight, openExternally, type HtmlWebViewComponent } from './htmlWebViewContract';

/** A window message counts only when it comes from our own frame's window. */
export function readFrameMessage(
  event: { source?: unknown; data?: unknown },
  frameWindow: unknown,
): PageMessage | null {
  if (frameWindow === null || frameWindow === undefined || event.source !== frameWindow) {
    return null;
  }
  return readPageMessage(event.data);
}

export const HtmlWebView: HtmlWebViewComponent = function HtmlWebView({
  html,
  contentWidth,
  isQuote = false,
}) {
  const page = useMemo(() => buildHtmlDocument(html, isQuote), [html, isQuote]);
  const [height, setHeight] = useState(() => initialHeight(isQuote));
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    const onMessage = (event: MessageEvent) => {
      const message = readFrameMessage(event, frame.current?.contentWindow);
      if (message?.type === 'link') openExternally(message.href);
      if (message?.type === 'height') {
        const reported = message.height;
        setHeight((current) => heightAfter(reported, current) ?? current);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[styles.box, { width: contentWidth, height }]}>
      <iframe
        ref={frame}
        title="Message"
        sandbox={FRAME_SANDBOX}
        srcDoc={page}
        referrerPolicy="no-referrer"
        style={{
          width: contentWidth,
          height,
          border: 0,
          display: 'block',
          background: 'transparent',
        }}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
