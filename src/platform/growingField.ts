import { Platform, type TextStyle } from 'react-native';

/**
 * A multi-line field on a device grows with its text by itself, up to its maximum height; a
 * browser's text area keeps its height unless told to size itself to its content. The style
 * types know no `fieldSizing`, the web does.
 */
export const growsWithContent: TextStyle =
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as unknown as TextStyle) : {};
