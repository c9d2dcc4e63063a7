import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useCallback, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { goToTab } from './goToTab';
import { currentTabProvider, TABS, type StackNavigation } from './routes';

export type BackDecision = 'proceed' | 'home';

/** Pop when possible; otherwise go to the home tab first; on bare home, leave the app. */
export function decideBack(canPop: boolean, selectedTab: number): BackDecision {
  if (canPop) return 'proceed';
  return selectedTab !== TABS.home ? 'home' : 'proceed';
}

/** Wraps a tab screen's page and decides what the system back action does on it. */
export function AppBackHandler({ children }: { children: ReactNode }) {
  const navigation = useNavigation<StackNavigation>();
  const store = useStore();
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (decideBack(navigation.canGoBack(), store.get(currentTabProvider)) === 'proceed') {
          return false;
        }
        goToTab(navigation, store, TABS.home);
        return true;
      });
      return () => subscription.remove();
    }, [navigation, store]),
  );
  return children;
}
