import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { colors, fontSize } from '../ui/theme';
import { navigationProvider } from './routes';
import { screens } from './screens';

const rootScreens: Record<string, ComponentType> = {
  '/login': screens.Login,
  '/register': screens.Register,
  '/splash': screens.Splash,
  '/home': screens.Home,
  '/update': screens.Update,
  '/onboarding': screens.Onboarding,
};

// Own members only: a route name such as "constructor" must not find an inherited one.
const isRootRoute = (name: string) => Object.prototype.hasOwnProperty.call(rootScreens, name);

function UnknownPage() {
  return (
    <View style={styles.unknown}>
      <AppText style={styles.unknownText}>Unknown Page</AppText>
    </View>
  );
}

/** The root page: shows the root screen that the current route name selects. */
export function NavigationHandler() {
  const routeName = useAtomValue(navigationProvider);
  const Screen = isRootRoute(routeName) ? rootScreens[routeName] : UnknownPage;
  return <Screen />;
}

const styles = StyleSheet.create({
  unknown: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  unknownText: { fontSize: fontSize.body, color: colors.darkText },
});
