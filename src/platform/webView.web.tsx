import { useEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../core/logger';
import type { AppWebViewProps } from './webView.types';

export type { AppWebViewProps, WebViewLoadError } from './webView.types';

/**
 * The frame keeps its origin, or the link guard below could not read it. With scripts on, a
 * page of the app's own origin could lift this sandbox, so it binds only what the frame shows
 * after a redirect or a script took it to another site (which nothing here can veto): no
 * navigating the app's own tab, no dialogs over it, no downloads.
 */
const SANDBOX_WITHOUT_SCRIPTS = 'allow-same-origin allow-forms allow-popups';
const SANDBOX_WITH_SCRIPTS = `allow-scripts ${SANDBOX_WITHOUT_SCRIPTS}`;

/**
 * The browser's twin: an iframe. A browser tells the parent page only that the frame has
 * loaded, so this view reports load start (when `uri` changes) and load end, never progress or
 * errors. An iframe cannot veto its navigation either: the hook is enforced only for link clicks
 * in a page of the app's own origin (a frame of another origin cannot be looked into), and
 * nothing stops a page's script or a redirect from going elsewhere.
 */
export function AppWebView({
  uri,
  title,
  javaScriptEnabled = true,
  onShouldStartLoadWithRequest,
  onLoadStart,
  onLoadEnd,
  style,
}: AppWebViewProps) {
  // A frame's click listener outlives renders, so it reads the latest hook through a ref.
  const hook = useRef(onShouldStartLoadWithRequest);
  const loadStart = useRef(onLoadStart);
  useEffect(() => {
    hook.current = onShouldStartLoadWithRequest;
    loadStart.current = onLoadStart;
  });

  useEffect(() => {
    loadStart.current?.(uri);
  }, [uri]);

  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    watchLinkClicks(event.currentTarget, (url) => hook.current?.(url) ?? true);
    onLoadEnd?.();
  };

  return (
    <View style={[styles.frame, style]}>
      <iframe
        src={uri}
        title={title}
        style={iframeStyle}
        onLoad={onLoad}
        sandbox={javaScriptEnabled ? SANDBOX_WITH_SCRIPTS : SANDBOX_WITHOUT_SCRIPTS}
      />
    </View>
  );
}

/** Cancels a click on a link the hook refuses, in a frame whose document the app may read. */
function watchLinkClicks(frame: HTMLIFrameElement, allows: (url: string) => boolean): void {
  let document: Document | null;
  try {
    document = frame.contentDocument;
  } catch (error) {
    // A page of another origin cannot be looked into; the hook still guards its loads.
    logger.warn('web view links not watched', error);
    return;
  }
  document?.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (link && !allows(link.href)) event.preventDefault();
  });
}

// The frame fills the view, which is a flex column on the web.
const iframeStyle: CSSProperties = {
  flex: 1,
  width: '100%',
  border: 0,
  backgroundColor: 'transparent',
};

const styles = StyleSheet.create({
  frame: { backgroundColor: 'transparent', overflow: 'hidden' },
});
