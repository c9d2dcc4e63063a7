import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { TextDirection } from '../core/locale';

type DirectionScopeProps = {
  direction: TextDirection;
  /** The page's language, which only the browser build has to be told. */
  lang?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** Lays out everything inside in `direction`: React Native applies it through Yoga. */
export function DirectionScope({ direction, style, testID, children }: DirectionScopeProps) {
  return (
    <View testID={testID} style={[style, { direction }]}>
      {children}
    </View>
  );
}
