import { StackActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';

/** Pops every page pushed above the root, so the root screen is the one shown. */
export function showRootOnly(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.popToTop());
  }
}
