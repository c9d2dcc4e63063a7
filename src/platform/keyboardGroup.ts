import type { KeyboardGroup, KeyboardGroupOptions } from './keyboardGroup.shared';

export type { KeyboardGroup, KeyboardItem } from './keyboardGroup.shared';

const NO_KEYS: KeyboardGroup = { group: {}, item: () => ({}), focusItem: () => undefined };

/**
 * Arrow keys within a group of controls. A phone moves focus from control to control on its
 * own (TalkBack's swipes, a keyboard's arrows), so every item stays focusable and nothing is
 * added here.
 */
export function useKeyboardGroup(_options: KeyboardGroupOptions): KeyboardGroup {
  return NO_KEYS;
}
