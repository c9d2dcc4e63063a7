import type { TextStyle } from 'react-native';

/** Our fields show focus themselves; only the browser draws a ring of its own around them. */
export const withoutFocusRing: TextStyle = {};

/** The browser build's keyboard focus indicator; a device draws none of its own here. */
export function showKeyboardFocus(_colour: string): () => void {
  return () => {};
}
