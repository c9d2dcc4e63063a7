import { useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { LocaleProvider } from 'react-native-web/dist/modules/useLocale';

import type { TextDirection } from '../core/locale';

type DirectionScopeProps = {
  direction: TextDirection;
  /** The page's language; given by the application root only. */
  lang?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * The browser mirrors rows through CSS `direction`, but React Native Web turns start/end
 * styles into left/right by its locale context: both must follow the app's direction. At the
 * root, the page's own `lang` and `dir` follow too (screen readers, fonts, the browser's tools).
 */
export function DirectionScope({ direction, lang, style, testID, children }: DirectionScopeProps) {
  useEffect(() => {
    if (lang === undefined) return;
    document.documentElement.lang = lang;
    document.documentElement.dir = direction;
  }, [lang, direction]);

  return (
    <LocaleProvider direction={direction} locale={lang}>
      <View testID={testID} style={[style, { direction }]}>
        {children}
      </View>
    </LocaleProvider>
  );
}
