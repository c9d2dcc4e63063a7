import { Platform, type ViewStyle } from 'react-native';

/**
 * Cuts off what lies outside the box. In the browser `hidden` still leaves a scroll container
 * that focus or a script can scroll, and a right-to-left page scrolls to content beyond its
 * left edge; `clip` scrolls never. The style types know no `clip`, the web does.
 */
export const clipOverflow: ViewStyle =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' };
