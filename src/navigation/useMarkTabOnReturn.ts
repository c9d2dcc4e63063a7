/*
 * Connects a tab screen to the pops of the root stack: it subscribes under the screen's own route
 * key and, when that page shows again, writes its tab to the shared atom through a deferred,
 * cancellable step.
 */
import { useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useEffect } from 'react';

import { afterNextFrame } from '../core/frame';
import { currentTabProvider } from './routes';
import { routeObserver } from './routeObserver';

/** A tab screen marks its tab again when the page above it is popped. */
export function useMarkTabOnReturn(tab: number): void {
  const routeKey = useRoute().key;
  const store = useStore();
  useEffect(() => {
    let cancelPending: (() => void) | undefined;
    const markTabDeferred = () => {
      // A second pop replaces the pending write, so one at most is waiting.
      cancelPending?.();
      cancelPending = afterNextFrame(() => {
        if (store.get(currentTabProvider) !== tab) store.set(currentTabProvider, tab);
      });
    };
    const unsubscribe = routeObserver.subscribe(routeKey, { didPopNext: markTabDeferred });
    return () => {
      unsubscribe();
      cancelPending?.();
    };
  }, [routeKey, store, tab]);
}
