// React Native Web passes aria-controls and the lang of a text or a view on to the element;
// React Native itself ignores them.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    'aria-controls'?: string;
    lang?: string;
  }
  interface TextProps {
    lang?: string;
  }
}
