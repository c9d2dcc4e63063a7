import { useStore } from 'jotai';
import { useEffect } from 'react';

import { afterNextFrame } from '../../../core/frame';
import { currentTabProvider } from '../../../navigation/routes';

/**
 * Once the page's first frame is drawn, and only while it is still shown, its tab becomes
 * the selected one (a sign-in may leave an earlier user's tab selected).
 */
export function useMarkTabAfterFirstFrame(tab: number): void {
  const store = useStore();
  useEffect(
    () =>
      afterNextFrame(() => {
        if (store.get(currentTabProvider) !== tab) store.set(currentTabProvider, tab);
      }),
    [store, tab],
  );
}
