import type { ReactNode } from 'react';

export type PageFocusScopeProps = {
  /** A page above this one covers it: out of reach of keyboard and screen reader. */
  covered: boolean;
  /**
   * The page takes focus when it first comes to the front (a pushed page); the root page, shown
   * at start, leaves focus where the browser put it.
   */
  takesFocusWhenShown: boolean;
  children: ReactNode;
};
