// React Native Web passes aria-controls on to the element; React Native itself ignores it.
import 'react-native';

declare module 'react-native' {
  interface ViewProps {
    'aria-controls'?: string;
  }
}
