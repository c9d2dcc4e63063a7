import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CarouselPageProps } from './CarouselPage.types';

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]';

/** The Tab order of each control taken out of it, to be put back as it was. */
const takenOut = new WeakMap<HTMLElement, string | null>();

function setInTabOrder(page: HTMLElement, inOrder: boolean): void {
  for (const control of Array.from(page.querySelectorAll<HTMLElement>(CONTROLS))) {
    if (!inOrder) {
      if (!takenOut.has(control)) takenOut.set(control, control.getAttribute('tabindex'));
      control.tabIndex = -1;
    } else if (takenOut.has(control)) {
      const previous = takenOut.get(control);
      takenOut.delete(control);
      if (previous === null || previous === undefined) control.removeAttribute('tabindex');
      else control.setAttribute('tabindex', previous);
    }
  }
}

/**
 * A carousel page whose controls are out of the Tab order while the page is out of view.
 * `aria-hidden` hides a page from a screen reader but leaves its controls in the Tab order; a
 * page that comes into view is in it again. A neighbour that peeks in still answers a tap, so
 * the page is not made inert. The carousel library marks the pages it does not show on its own
 * wrapper around each page, which the page then follows.
 */
export function CarouselPage({ hidden, ...view }: CarouselPageProps) {
  const pageRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const page = pageRef.current;
    if (!page) return undefined;
    if (hidden !== undefined) {
      setInTabOrder(page, !hidden);
      return undefined;
    }
    const wrapper = page.parentElement;
    if (!wrapper) return undefined;
    const follow = () => setInTabOrder(page, wrapper.getAttribute('aria-hidden') !== 'true');
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(wrapper, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [hidden]);
  return (
    <View
      {...view}
      aria-hidden={hidden}
      ref={(node) => {
        pageRef.current = node as unknown as HTMLElement | null;
      }}
    />
  );
}
