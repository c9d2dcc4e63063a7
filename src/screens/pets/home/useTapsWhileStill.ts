import { useCallback, useMemo, useRef } from 'react';

/**
 * Taps on carousel pages count only while the carousel stands still: on the web a drag that
 * ends on a page would otherwise end as a tap on it. Pass the two handlers to the carousel.
 */
export function useTapsWhileStill() {
  const moving = useRef(false);
  const onScrollStart = useCallback(() => {
    moving.current = true;
  }, []);
  const onSettled = useCallback(() => {
    moving.current = false;
  }, []);
  return useMemo(
    () => ({
      onScrollStart,
      onSettled,
      whenStill: (action: () => void) => () => {
        if (!moving.current) action();
      },
    }),
    [onScrollStart, onSettled],
  );
}
