import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { holdFocusOn } from './focusRing.web';
import type { PageFocusScopeProps } from './PageFocusScope.types';
import { TABBABLE } from './tabbable.web';

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** Drawn and within reach: not in a closed panel or a carousel's hidden page. */
function reachable(element: HTMLElement): boolean {
  return (
    element.getClientRects().length > 0 && element.closest('[inert], [aria-hidden="true"]') === null
  );
}

/** Focuses `element` without scrolling: a right-to-left page would shift sideways. */
function focus(element: HTMLElement): void {
  element.focus({ preventScroll: true });
}

/** The page's first heading, else its first control, else the page itself. */
function focusStart(page: HTMLElement): void {
  const heading = Array.from(page.querySelectorAll<HTMLElement>(HEADING)).find(reachable);
  if (heading) {
    holdFocusOn(heading);
    return;
  }
  const control = Array.from(page.querySelectorAll<HTMLElement>(TABBABLE)).find(reachable);
  if (control) focus(control);
  else holdFocusOn(page);
}

/**
 * A page on the stack for the keyboard and the screen reader: while covered it is inert and
 * hidden; a page that comes to the front for the first time takes focus, so Tab goes on inside
 * it rather than from the top of the document; a page uncovered again gives focus back to the
 * element that had it last (the control that pushed the page above), when it is still there.
 */
export function PageFocusScope({ covered, takesFocusWhenShown, children }: PageFocusScopeProps) {
  const pageRef = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);

  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    page.inert = covered;
    if (covered) return;
    if (!shownBefore.current) {
      shownBefore.current = true;
      if (takesFocusWhenShown) focusStart(page);
      return;
    }
    // A heading held focus only until it lost it: then the page starts again.
    const previous = lastFocused.current;
    if (previous && page.contains(previous) && reachable(previous)) focus(previous);
    if (document.activeElement !== previous) focusStart(page);
  }, [covered, takesFocusWhenShown]);

  return (
    <View
      ref={(node) => {
        pageRef.current = node as unknown as HTMLElement | null;
      }}
      testID="page-focus-scope"
      style={styles.page}
      aria-hidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
