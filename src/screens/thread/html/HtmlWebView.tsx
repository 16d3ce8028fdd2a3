// A message body in a web view sized to the height its page reports. The page never moves
// away from the message: links it reports, and links the web view would follow, go to the
// platform's URL opener; every other navigation is refused.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { buildHtmlDocument } from './buildHtmlDocument';
import { heightAfter, readPageMessage } from './heightRule';
import { initialHeight, openExternally, type HtmlWebViewComponent } from './htmlWebViewContract';

// Every URL reaches our own request handler, which decides alone.
const ALL_ORIGINS = ['*'];

export const HtmlWebView: HtmlWebViewComponent = function HtmlWebView({
  html,
  contentWidth,
  isQuote = false,
}) {
  const source = useMemo(() => ({ html: buildHtmlDocument(html, isQuote) }), [html, isQuote]);
  const [height, setHeight] = useState(() => initialHeight(isQuote));

  // Our own page comes in as about:blank (no base URL); only its first load may go ahead.
  const ownLoadPending = useRef(true);
  useLayoutEffect(() => {
    ownLoadPending.current = true;
  }, [source]);

  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    if (ownLoadPending.current && request.url === 'about:blank') {
      ownLoadPending.current = false;
      return true;
    }
    if (request.isTopFrame !== false) openExternally(request.url);
    return false;
  }, []);

  const onLoadEnd = useCallback(() => {
    ownLoadPending.current = false;
  }, []);

  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    openExternally(event.nativeEvent?.targetUrl);
  }, []);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const message = readPageMessage(event.nativeEvent?.data);
    if (message?.type === 'link') openExternally(message.href);
    if (message?.type === 'height') {
      const reported = message.height;
      setHeight((current) => heightAfter(reported, current) ?? current);
    }
  }, []);

  const size = { width: contentWidth, height };
  return (
    <View style={[styles.box, size]}>
      <WebView
        source={source}
        originWhitelist={ALL_ORIGINS}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        setSupportMultipleWindows
        onOpenWindow={onOpenWindow}
        onMessage={onMessage}
        onLoadEnd={onLoadEnd}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        geolocationEnabled={false}
        allowsLinkPreview={false}
        scrollEnabled={false}
        nestedScrollEnabled={false}
        overScrollMode="never"
        // A body too wide to read when shrunk scrolls sideways; the bar shows there is more.
        showsHorizontalScrollIndicator
        showsVerticalScrollIndicator={false}
        setBuiltInZoomControls={false}
        textZoom={100}
        style={[styles.web, size]}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  web: { backgroundColor: 'transparent' },
});
