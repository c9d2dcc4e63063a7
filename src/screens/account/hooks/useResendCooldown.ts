import { useCallback, useEffect, useRef, useState } from 'react';

import { RESEND_COOLDOWN_SECONDS } from '../codeScreen';

export type ResendCooldown = {
  /** True while "Resend OTP" is hidden behind the countdown. */
  active: boolean;
  secondsLeft: number;
  /** Read at the moment of a tap, so two quick taps cannot both get through. */
  isActive: () => boolean;
  /** `_startResendCooldown`: restarts the countdown at 300 seconds, stopping a running one. */
  start: () => void;
};

/**
 * The resend countdown of a code screen. It starts active at 300 seconds; the screen calls
 * `start` when it appears and after each resend. `onEnd` runs when the countdown runs out.
 * One timer at most runs at a time, and it stops when the screen goes away.
 */
export function useResendCooldown(onEnd: () => void): ResendCooldown {
  const [active, setActive] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COOLDOWN_SECONDS);
  const activeNow = useRef(true);
  const secondsNow = useRef(RESEND_COOLDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  }, [onEnd]);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const tick = useCallback(() => {
    if (secondsNow.current < 2) {
      stopTimer();
      activeNow.current = false;
      setActive(false);
      latestOnEnd.current();
      return;
    }
    secondsNow.current -= 1;
    setSecondsLeft(secondsNow.current);
  }, [stopTimer]);

  const start = useCallback(() => {
    stopTimer();
    activeNow.current = true;
    secondsNow.current = RESEND_COOLDOWN_SECONDS;
    setActive(true);
    setSecondsLeft(RESEND_COOLDOWN_SECONDS);
    timer.current = setInterval(tick, 1000);
  }, [stopTimer, tick]);

  useEffect(() => stopTimer, [stopTimer]);

  const isActive = useCallback(() => activeNow.current, []);

  return { active, secondsLeft, isActive, start };
}
