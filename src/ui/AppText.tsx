import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { cairoFamily } from './theme';

/**
 * Replaces `fontWeight` with the Cairo family of that weight: a weight on top of a
 * per-weight family would be synthesised again by the browser and ignored by Android.
 */
export function withCairo(style: TextProps['style']): TextStyle {
  const { fontWeight, ...rest } = StyleSheet.flatten(style) ?? {};
  return { ...rest, fontFamily: cairoFamily(fontWeight) };
}

/** The app's text: every style is set in Cairo. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={withCairo(style)} />;
}
