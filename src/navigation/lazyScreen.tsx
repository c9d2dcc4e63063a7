import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { logger } from '../core/logger';

/** How to load each area of lazily loaded screens. */
const areas: (() => Promise<unknown>)[] = [];

/**
 * Loads every area of lazily loaded screens now, so that their pages draw at once when first
 * opened. A failure leaves the area to load on first use, as without this.
 */
export function preloadLazyScreens(): void {
  for (const load of areas) {
    load().catch((error: unknown) => logger.warn('screens not loaded ahead', error));
  }
}

/**
 * Screens from one module that loads on first use of any of them, so the start-up bundle stays
 * small. Once the module is there, a page is drawn in the same commit that pushes it: passing
 * through Suspense again would show the empty fallback, which React keeps for at least 300 ms,
 * while the page below is already hidden.
 */
export function lazyScreens<Module extends Record<string, ComponentType>>(
  load: () => Promise<Module>,
): (name: keyof Module) => ComponentType {
  let loaded: Module | undefined;
  let loading: Promise<Module> | undefined;
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // The next page that asks tries again.
        loading = undefined;
        throw error;
      },
    ));
  areas.push(loadOnce);

  return (name) => {
    const Deferred = lazy<ComponentType>(() =>
      loadOnce().then((module) => ({ default: module[name] })),
    );
    return function LazyScreen() {
      // Fixed for the life of the page: switching types would remount it and lose its state.
      const [{ Screen }] = useState<{ Screen: ComponentType }>(() => ({
        Screen: loaded?.[name] ?? Deferred,
      }));
      return (
        <Suspense fallback={<View style={{ flex: 1 }} />}>
          <Screen />
        </Suspense>
      );
    };
  };
}
