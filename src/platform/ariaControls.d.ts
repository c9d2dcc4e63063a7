// React Native Web passes aria-controls and a text's lang on to the element; React Native
// itself ignores them.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    'aria-controls'?: string;
  }
  interface TextProps {
    lang?: string;
  }
}
