import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { logger } from '../core/logger';

let released = false;

/**
 * The platform's launch screen (the paw on white, from app.json) stays up from the start until
 * the app draws its own first screen, instead of giving way to an empty root while start-up
 * runs. The browser has none: there both calls do nothing.
 */
export const launchScreen = {
  /** Called first thing at start, before the platform's first frame. */
  hold(): void {
    preventAutoHideAsync().catch((error: unknown) => logger.warn('launch screen not held', error));
  },
  /** Takes the launch screen down; later calls in the same run do nothing. */
  release(): void {
    if (released) return;
    released = true;
    hide();
  },
};
