import {
  CommonActions,
  useNavigation,
  usePreventRemove,
  type NavigationAction,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

/** The removals of a page that wait for an answer: these action types, or every removal. */
export type HeldActions = readonly NavigationAction['type'][] | 'every';

/** Going back, by the system back action, the browser's Back or a back button. */
export const BACK_ACTIONS: HeldActions = ['GO_BACK', 'POP'];

/**
 * Holds back the page's removals named by `holds` while `when` is true, so the page can ask
 * first; any other removal (a replacement, a reset) goes through. `asking` is true from a held
 * removal until the answer: `stay` keeps the page, `leave` carries the held removal out (or goes
 * back when none is held) and lets every later removal through. `onLeaving` runs once, just
 * before the page goes by `leave`.
 */
export function useLeaveGuard(when: boolean, holds: HeldActions, onLeaving?: () => void) {
  const navigation = useNavigation();
  const held = useRef<NavigationAction | null>(null);
  const [asking, setAsking] = useState(false);
  // Set at once, so a second answer in the same frame does nothing; the state follows.
  const leaving = useRef(false);
  const [left, setLeft] = useState(false);

  usePreventRemove(when && !left, ({ data: { action } }) => {
    if (leaving.current || (holds !== 'every' && !holds.includes(action.type))) {
      // The action now carries the mark of this page, so it is not held again.
      navigation.dispatch(action);
      return;
    }
    held.current = action;
    setAsking(true);
  });

  const stay = useCallback(() => {
    held.current = null;
    setAsking(false);
  }, []);

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    onLeaving?.();
    const action = held.current ?? CommonActions.goBack();
    held.current = null;
    setAsking(false);
    setLeft(true);
    navigation.dispatch(action);
  }, [navigation, onLeaving]);

  return { asking, stay, leave };
}
