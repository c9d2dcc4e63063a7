import type { View } from 'react-native';

/** Which arrow keys move within a group: a row, a column, or both (a radio group). */
export type Orientation = 'horizontal' | 'vertical' | 'both';

export type KeyboardGroupOptions = {
  /** How many items the group holds, in reading order. */
  count: number;
  /** The item Tab enters the group on: the selected one, or -1 for none (then the first). */
  current: number;
  orientation: Orientation;
  /** Right to left, the horizontal arrows are mirrored: Left moves to the next item. */
  rtl: boolean;
  /** Space on an item; Enter presses it on its own. */
  onActivate: (index: number) => void;
  /** An arrow, Home or End moved focus to an item (a radio group checks it there). */
  onMove?: (index: number) => void;
};

export type KeyboardItem = { ref?: (node: View | null) => void; tabIndex?: 0 | -1 };

export type KeyboardGroup = {
  /** For the element around the items. */
  group: { ref?: (node: View | null) => void };
  /** For each item: one item at a time takes Tab, the arrows reach the others. */
  item: (index: number) => KeyboardItem;
  /** Moves focus to an item, where the platform has a keyboard focus. */
  focusItem: (index: number) => void;
};

const wrap = (index: number, count: number) => ((index % count) + count) % count;

/**
 * Where a key moves focus from `index` in a group of `count`, wrapping around at both ends, or
 * null when the key does not move within the group.
 */
export function arrowTarget(
  key: string,
  index: number,
  count: number,
  { orientation, rtl }: { orientation: Orientation; rtl: boolean },
): number | null {
  if (count === 0) return null;
  const horizontal = orientation !== 'vertical';
  const vertical = orientation !== 'horizontal';
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if ((horizontal && key === forward) || (vertical && key === 'ArrowDown'))
    return wrap(index + 1, count);
  if ((horizontal && key === backward) || (vertical && key === 'ArrowUp'))
    return wrap(index - 1, count);
  return null;
}
