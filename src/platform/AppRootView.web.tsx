import { View } from 'react-native';

import type { AppRootViewProps } from './AppRootView.types';

/**
 * Gesture handler needs no root view in the browser, so the root stays a plain view and
 * gesture handler and reanimated load with the screens that use them, not in the entry chunk.
 */
export function AppRootView({ style, children }: AppRootViewProps) {
  return <View style={style}>{children}</View>;
}
