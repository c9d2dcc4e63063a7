import type { NavigationContainerRef } from '@react-navigation/native';

import type { StackParamList } from './routes';

/** A device has no browser history: its back key goes through the navigator alone. */
export function syncBrowserHistory(
  _navigation: NavigationContainerRef<StackParamList>,
): () => void {
  return () => {};
}
