import { useNavigation, useRoute } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import { logger } from '../../../core/logger';
import { routeObserver } from '../../../navigation/routeObserver';
import type { StackNavigation } from '../../../navigation/routes';
import { refreshHomeData } from '../../../state/queries/home';

/** Fetches the home data again; the held outcome stays on show until the new one arrives. */
export function useRefreshHome(): () => void {
  const store = useStore();
  return useCallback(() => {
    refreshHomeData(store).catch((error: unknown) => logger.warn('home data not refreshed', error));
  }, [store]);
}

/**
 * Opens a page above home; once that page is closed and home shows again, the home data is
 * fetched again (the page may have added or changed a pet).
 */
export function useOpenThenRefresh(): (open: (navigation: StackNavigation) => void) => void {
  const navigation = useNavigation<StackNavigation>();
  const routeKey = useRoute().key;
  const refresh = useRefreshHome();
  const awaitingClose = useRef(false);
  useEffect(
    () =>
      routeObserver.subscribe(routeKey, {
        didPopNext: () => {
          if (!awaitingClose.current) return;
          awaitingClose.current = false;
          refresh();
        },
      }),
    [routeKey, refresh],
  );
  return useCallback(
    (open) => {
      awaitingClose.current = true;
      open(navigation);
    },
    [navigation],
  );
}
