import type { StyleProp, ViewStyle } from 'react-native';

/** Why a page did not load: the platform's error code and its own description. */
export type WebViewLoadError = { code: number; description: string };

export type AppWebViewProps = {
  uri: string;
  /** The accessible name of the embedded page (an iframe without one fails accessibility checks). */
  title?: string;
  /** On unless turned off. */
  javaScriptEnabled?: boolean;
  /**
   * Asked before the view follows any address (a link, a redirect, a new window), whatever its
   * scheme; false keeps the view on its page, so the caller can hand the address elsewhere.
   */
  onShouldStartLoadWithRequest?: (url: string) => boolean;
  onLoadStart?: (url: string) => void;
  /** From 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  /** A page finished loading, or failed to (then after `onError`). */
  onLoadEnd?: () => void;
  /** The page could not be loaded; the view keeps showing what it showed. */
  onError?: (error: WebViewLoadError) => void;
  /** The page loaded with an HTTP error status. */
  onHttpError?: (status: number) => void;
  style?: StyleProp<ViewStyle>;
};
