/*
 * Draws the app inside its providers. `useFonts` holds back only the navigator: until the fonts
 * load or fail, the dialog and snack bar hosts are mounted but no page is. The locale atom drives
 * the `lang` and direction of the tree, and an effect keeps that atom in step with `localization`.
 * Once the container reports ready, a second effect links `navigationRef` to the browser's
 * history.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppErrorBoundary } from './ui/ErrorBoundary';
import { PhotoSourceDialogHost } from './ui/overlays/PhotoSourceDialog';
import { SnackBarHost } from './ui/overlays/SnackBar';
import { TermsPrivacyDialogHost } from './components/TermsPrivacyDialog';
import { afterNextFrame } from './core/frame';
import { localization } from './core/i18n';
import { directionOf, localeProvider } from './core/locale';
import { syncBrowserHistory } from './navigation/browserHistory';
import { navigationRef } from './navigation/navigationRef';
import { RootStack } from './navigation/RootStack';
import { routeObserver } from './navigation/routeObserver';
import { UpdateDialogHost } from './screens/account/components/UpdateDialog';
import { AppRootView } from './platform/AppRootView';
import { DirectionScope } from './platform/DirectionScope';
import { showKeyboardFocus } from './platform/focusRing';
import { cairoFamily, colors, colorScheme, fontAssets, pageBackground } from './ui/theme';

export const APP_TITLE = 'Pawlora';

/**
 * Each weight names its own Cairo family, so `fontWeight` stays 'normal': asking for bold on top
 * of a bold family could make the platform thicken the glyphs a second time.
 */
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: pageBackground,
    card: pageBackground,
    text: colors.darkText,
    border: colorScheme.outlineVariant,
    notification: colors.accent,
  },
  fonts: {
    regular: { fontFamily: cairoFamily('400'), fontWeight: 'normal' },
    medium: { fontFamily: cairoFamily('500'), fontWeight: 'normal' },
    bold: { fontFamily: cairoFamily('700'), fontWeight: 'normal' },
    heavy: { fontFamily: cairoFamily('900'), fontWeight: 'normal' },
  },
};

/**
 * Kept outside the component so that each render passes the same object. The formatter ignores the
 * route, so the title stays `APP_TITLE` whichever page is in front.
 */
const documentTitle = { formatter: () => APP_TITLE };

/** The application root: theme, locale, text direction and the one navigator. */
export function MyApp() {
  const [locale, setLocale] = useAtom(localeProvider);
  // A font that fails to load falls back to the system font rather than blocking the app.
  const [fontsLoaded, fontError] = useFonts(fontAssets);

  // The first draw uses the atom's initial value; the language `localization` holds is copied in
  // after the next frame, or 'en' when it holds none.
  useEffect(() => {
    const cancelFirstFrame = afterNextFrame(() => setLocale(localization.current() ?? 'en'));
    const stopListening = localization.onLanguageChanged(setLocale);
    // Both must be undone on unmount, or a late frame or language change would still write to the
    // atom.
    return () => {
      cancelFirstFrame();
      stopListening();
    };
  }, [setLocale]);

  useEffect(() => showKeyboardFocus(colors.darkText), []);

  // The browser's Back and Forward walk the stack (a device has no browser history).
  const [navigationReady, setNavigationReady] = useState(false);
  // `navigationRef` has no container behind it while the fonts load, so the sync waits for
  // `onReady`.
  useEffect(
    () => (navigationReady ? syncBrowserHistory(navigationRef) : undefined),
    [navigationReady],
  );

  // Derived on each render, so a language switch changes props on the mounted tree and leaves the
  // navigation state alone.
  const direction = directionOf(locale);
  return (
    <AppRootView style={styles.fill}>
      <SafeAreaProvider>
        <DirectionScope testID="app-root" direction={direction} lang={locale} style={styles.fill}>
          <AppErrorBoundary>
            {fontsLoaded || fontError ? (
              <NavigationContainer
                ref={navigationRef}
                onReady={() => setNavigationReady(true)}
                theme={navigationTheme}
                direction={direction}
                documentTitle={documentTitle}
                onStateChange={routeObserver.didChangeState}
              >
                <RootStack />
              </NavigationContainer>
            ) : null}
            <PhotoSourceDialogHost />
            <TermsPrivacyDialogHost />
            <UpdateDialogHost />
            <SnackBarHost />
          </AppErrorBoundary>
        </DirectionScope>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </AppRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: pageBackground },
});
