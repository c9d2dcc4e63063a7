import type { ViewProps } from 'react-native';

export type CarouselPageProps = ViewProps & {
  /**
   * Whether the page is out of view, for a carousel of our own. Without it the page follows
   * the carousel library's own mark on the wrapper it puts around each page.
   */
  hidden?: boolean;
};
