import type { WhenIdle } from './idleWork.types';

/**
 * Native builds ship every screen in one bundle, evaluated when a screen first needs it:
 * there is nothing worth doing ahead in idle time, so the work is never run.
 */
export const whenIdle: WhenIdle = () => () => {};
