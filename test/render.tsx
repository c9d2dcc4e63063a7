import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import * as ReactNative from 'react-native';
import { View } from 'react-native';

import { i18n } from '../src/core/i18n';
import { directionOf, localeProvider, type LanguageCode } from '../src/core/locale';
import type { AppStore } from '../src/core/store';

// React Native loads each component on its first use. Reaching the ones the screens draw while
// the test file loads keeps their first compile, seconds on a cold cache, out of the first
// test's time.
const DRAWN_COMPONENTS = [
  'ActivityIndicator',
  'Animated',
  'FlatList',
  'Image',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'ScrollView',
  'Text',
  'TextInput',
] as const;
for (const name of DRAWN_COMPONENTS) void ReactNative[name];

export type SetupOptions = {
  language?: LanguageCode;
  /** The state scope to render in; a fresh one by default. */
  store?: AppStore;
  /** Wrap in a navigator, for components that read navigation. */
  withNavigation?: boolean;
} & Omit<RenderOptions, 'wrapper'>;

/** Renders `ui` with everything a screen needs: a state scope, a language and its direction. */
export function setup(ui: ReactElement, options: SetupOptions = {}) {
  const {
    language = 'en',
    store = createStore(),
    withNavigation = false,
    ...renderOptions
  } = options;
  void i18n.changeLanguage(language);
  store.set(localeProvider, language);
  const content = <View style={{ flex: 1, direction: directionOf(language) }}>{ui}</View>;
  const result = render(
    <Provider store={store}>
      {withNavigation ? <NavigationContainer>{content}</NavigationContainer> : content}
    </Provider>,
    renderOptions,
  );
  return { ...result, store };
}

/** The same, in Arabic and right to left. */
export function setupArabic(ui: ReactElement, options: Omit<SetupOptions, 'language'> = {}) {
  return setup(ui, { ...options, language: 'ar' });
}
