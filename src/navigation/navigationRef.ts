import { createNavigationContainerRef } from '@react-navigation/native';

import type { StackParamList } from './routes';

/** The one navigator, for code outside screens (state holders that push a page). */
export const navigationRef = createNavigationContainerRef<StackParamList>();
