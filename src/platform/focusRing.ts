import { Platform, type TextStyle } from 'react-native';

/**
 * The browser draws its own focus ring around a focused input, over the field's underline or
 * border; our fields show focus themselves. The style types know no `none`, the web does.
 */
export const withoutFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
