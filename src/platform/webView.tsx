import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './webView.types';

export type { AppWebViewProps, WebViewLoadError } from './webView.types';

// Every request reaches our hook: with its default origin list the view would itself hand
// addresses of other schemes to the system, past the app's launcher.
const EVERY_ORIGIN = ['*'];
const BLANK_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

/** An embedded web page with a transparent background. */
export function AppWebView({
  uri,
  title,
  javaScriptEnabled = true,
  onShouldStartLoadWithRequest,
  onLoadStart,
  onLoadProgress,
  onLoadEnd,
  onError,
  onHttpError,
  style,
}: AppWebViewProps) {
  // A page allowed to open a new window opens it in this view; a new `uri` takes over again.
  const [opened, setOpened] = useState<{ from: string; url: string } | null>(null);
  const shown = opened?.from === uri ? opened.url : uri;

  const allows = (url: string) =>
    BLANK_DOCUMENTS.has(url) || (onShouldStartLoadWithRequest?.(url) ?? true);

  return (
    <WebView
      source={{ uri: shown }}
      accessibilityLabel={title}
      style={[styles.transparent, style]}
      javaScriptEnabled={javaScriptEnabled}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => allows(request.url)}
      onOpenWindow={({ nativeEvent }) => {
        if (allows(nativeEvent.targetUrl)) setOpened({ from: uri, url: nativeEvent.targetUrl });
      }}
      onLoadStart={({ nativeEvent }) => onLoadStart?.(nativeEvent.url)}
      onLoadProgress={({ nativeEvent }) => onLoadProgress?.(nativeEvent.progress)}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => {
        // Keeps the page on screen instead of the library's own error view.
        event.preventDefault();
        onError?.({ code: event.nativeEvent.code, description: event.nativeEvent.description });
      }}
      onHttpError={({ nativeEvent }) => onHttpError?.(nativeEvent.statusCode)}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
