import { useNavigation, useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';

import { navigationProvider, type StackNavigation } from '../../navigation/routes';

/**
 * Tells whether the page holding the component is still on screen: mounted, still on the
 * stack and, on the root page, still under the route name it was drawn for. A page that a
 * sign-out closed stays mounted until React's next commit (or the end of its closing
 * animation), so the mounted flag alone would still answer yes right after it.
 */
export function useStillShown(): () => boolean {
  const navigation = useNavigation<StackNavigation>();
  const { key, name } = useRoute();
  const store = useStore();
  const [rootRoute] = useState(() => store.get(navigationProvider));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () =>
      mounted.current &&
      navigation.getState().routes.some((route) => route.key === key) &&
      (name !== 'Root' || store.get(navigationProvider) === rootRoute),
    [navigation, key, name, store, rootRoute],
  );
}
