import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the component is still shown, so code that resumes after an await can skip
 * setting state, showing a snack bar or navigating once the screen has gone.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
