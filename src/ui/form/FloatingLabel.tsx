import { useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from '../AppText';

/** Whether a field is focused, and so whether its label floats above the text. */
export function useFloatingLabel(value: string) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    floated: focused || value.length > 0,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

type FloatingLabelProps = {
  text: string;
  floated: boolean;
  restingStyle: StyleProp<TextStyle>;
  floatedStyle: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
};

/**
 * A field's label drawn over it. Screen readers skip it, since the input itself carries the
 * label as its name, and touches pass through to the input.
 */
export function FloatingLabel({
  text,
  floated,
  restingStyle,
  floatedStyle,
  style,
}: FloatingLabelProps) {
  return (
    <AppText
      pointerEvents="none"
      importantForAccessibility="no"
      accessibilityElementsHidden
      numberOfLines={1}
      style={[floated ? floatedStyle : restingStyle, style]}
    >
      {text}
    </AppText>
  );
}
