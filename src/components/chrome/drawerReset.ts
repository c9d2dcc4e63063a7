import type { NavigationState, PartialState } from '@react-navigation/native';

import type { AppStore } from '../../core/store';
import {
  navigationProvider,
  type StackNavigation,
  type StackParamList,
} from '../../navigation/routes';

export type DrawerTarget = 'Products' | 'AboutUs';

type StackRoutes = PartialState<NavigationState<StackParamList>>['routes'];

/**
 * The stack after a drawer entry: a new home page with `target` above it. The root page stays
 * at the bottom, so a later change of the route name (a sign-out) still has a root to show it;
 * while the route is "/home" the root is that new home page itself.
 */
function drawerResetRoutes(
  current: NavigationState<StackParamList>,
  rootRoute: string,
  target: DrawerTarget,
): StackRoutes {
  if (rootRoute === '/home') return [{ name: 'Root' }, { name: target }];
  const bottom = current.routes[0];
  const root =
    bottom?.name === 'Root'
      ? { name: 'Root' as const, key: bottom.key }
      : { name: 'Root' as const };
  return [root, { name: 'Home' }, { name: target }];
}

/** Replaces the whole stack by a new home page with `target` above it (see above). */
export function resetToHomeThen(
  navigation: StackNavigation,
  store: AppStore,
  target: DrawerTarget,
): void {
  const routes = drawerResetRoutes(navigation.getState(), store.get(navigationProvider), target);
  navigation.reset({ index: routes.length - 1, routes });
}
