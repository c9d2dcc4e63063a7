import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { LocaleProvider } from 'react-native-web/dist/modules/useLocale';

import type { TextDirection } from '../core/locale';

type DirectionScopeProps = {
  direction: TextDirection;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * The browser mirrors rows through CSS `direction`, but React Native Web turns start/end
 * styles into left/right by its locale context: both must follow the app's direction.
 */
export function DirectionScope({ direction, style, testID, children }: DirectionScopeProps) {
  return (
    <LocaleProvider direction={direction}>
      <View testID={testID} style={[style, { direction }]}>
        {children}
      </View>
    </LocaleProvider>
  );
}
