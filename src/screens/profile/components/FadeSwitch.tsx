/*
 * Keeps content mounted for as long as it takes to fade out. An animated opacity follows visible,
 * and a mounted flag turns on with it but off only when the fade has ended.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * Code that waits for the content to be gone has to wait longer than this.
 */
const SWITCH_MS = 250;

/** Fades its content in when `visible` turns on, and out before it is taken away. */
export function FadeSwitch({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Created once in lazy state, so a re-render keeps the running value. Content visible from the
  // start begins at 1 and does not fade in.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  // Set during render rather than in the effect, so the content is in the tree before its fade-in
  // starts.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: SWITCH_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      // A stopped fade reports finished as false. Without that check, content turned visible again
      // halfway out would still be unmounted.
      if (finished && !visible) setMounted(false);
    });
    // Stops the running fade when visible flips or the component goes; the next one continues from
    // the opacity reached so far.
    return () => fade.stop();
  }, [visible, opacity]);

  return mounted ? <Animated.View style={{ opacity }}>{children}</Animated.View> : null;
}
