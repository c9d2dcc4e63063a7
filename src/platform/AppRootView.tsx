import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { AppRootViewProps } from './AppRootView.types';

/** Gesture handler asks for its root view at the root of the app; Android ships one bundle. */
export function AppRootView({ style, children }: AppRootViewProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
