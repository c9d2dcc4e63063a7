import { useCallback, useRef } from 'react';

/**
 * Runs an action that sends a request unless the one it ran before is still under way, so a
 * second tap, even one that arrives before a busy state is drawn, sends nothing. It answers
 * what the action answered, or `undefined` for a tap it turned away.
 */
export function useOneAtATime() {
  const running = useRef(false);
  return useCallback(async <Result>(action: () => Promise<Result>): Promise<Result | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    try {
      return await action();
    } finally {
      running.current = false;
    }
  }, []);
}
