import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';

import { SnackBarHost } from '../src/ui/overlays/SnackBar';
import type { LanguageCode } from '../src/core/locale';
import { routeObserver } from '../src/navigation/routeObserver';
import type { StackParamList } from '../src/navigation/routes';
import type { AppStore } from '../src/core/store';
import { setup } from './render';

type PageName = keyof StackParamList;
export type StackPage = {
  [Name in PageName]: { name: Name; params?: StackParamList[Name] };
}[PageName];

const Stack = createNativeStackNavigator<StackParamList>();

export type StackOptions = {
  /** The components of the pages the test can reach. */
  screens: Partial<Record<PageName, ComponentType>>;
  /** The pages open at the start, the bottom one first. */
  pages: StackPage[];
  language?: LanguageCode;
  store?: AppStore;
};

/**
 * Renders pages on a real stack with the snack bar host and the app's route observer, so a test
 * sees pushes, pops, back guards, tab marking and snack bars as the user would.
 */
export function renderStack({
  screens,
  pages,
  language = 'en',
  store = createStore(),
}: StackOptions) {
  const navigation = createNavigationContainerRef<StackParamList>();
  const result = setup(
    <>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: pages.length - 1, routes: pages }}
        onReady={() => routeObserver.didChangeState(navigation.getRootState())}
        onStateChange={routeObserver.didChangeState}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name as PageName} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </>,
    { language, store },
  );
  const routes = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  const routeNames = () => routes().map(({ name }) => name);
  return { ...result, navigation, routes, routeNames };
}

export { deferred } from './deferred';
export { settle } from './settle';
