import { useCallback, useRef } from 'react';

/**
 * Runs an action that sends a request unless the one it ran before is still under way, so a
 * second tap, even one that arrives before a busy state is drawn, sends nothing.
 */
export function useOneAtATime() {
  const running = useRef(false);
  return useCallback(async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  }, []);
}
