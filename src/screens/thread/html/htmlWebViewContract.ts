// What both message page layers (the Android web view and the web build's frame) promise.
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

export type HtmlWebViewProps = {
  /** A body fragment; the page around it is built by the layer. */
  html: string;
  /** Points; the page lays out at this width. */
  contentWidth: number;
  isQuote?: boolean;
};

export type HtmlWebViewComponent = ComponentType<HtmlWebViewProps>;

/** Height before the page has reported its own. */
export function initialHeight(isQuote = false): number {
  return isQuote ? 60 : 100;
}

/** Links the reader may follow: out of the app, never inside the message view. */
export function shouldOpenExternally(url: unknown): url is string {
  return typeof url === 'string' && /^(https?:\/\/|mailto:)/i.test(url);
}

/** Hands a followable link to the platform; anything else, or a failure to open, is dropped. */
export function openExternally(url: unknown): void {
  if (!shouldOpenExternally(url)) return;
  try {
    Promise.resolve(Linking.openURL(url)).catch(() => undefined);
  } catch {
    // no app can take it: nothing to do
  }
}
