import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CarouselPageProps } from './CarouselPage.types';

/**
 * A carousel page that takes no focus while out of view. `aria-hidden` hides a page from a
 * screen reader but leaves its controls in the Tab order; the page adds `inert`, and one that
 * comes into view is focusable again. The carousel library marks the pages it does not show on
 * its own wrapper around each page, which the page then follows.
 */
export function CarouselPage({ hidden, ...view }: CarouselPageProps) {
  const pageRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const page = pageRef.current;
    if (!page) return undefined;
    if (hidden !== undefined) {
      page.inert = hidden;
      return undefined;
    }
    const wrapper = page.parentElement;
    if (!wrapper) return undefined;
    const follow = () => {
      page.inert = wrapper.getAttribute('aria-hidden') === 'true';
    };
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
