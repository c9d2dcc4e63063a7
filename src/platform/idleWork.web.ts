import type { WhenIdle } from './idleWork.types';

/** Browsers without idle callbacks run the work after this pause instead. */
const FALLBACK_DELAY_MS = 200;

/** Runs `work` in the browser's next idle period. */
export const whenIdle: WhenIdle = (work) => {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => work());
    return () => window.cancelIdleCallback(id);
  }
  const timer = setTimeout(work, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
};
