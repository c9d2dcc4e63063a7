import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { arrowTarget, type KeyboardGroup, type KeyboardGroupOptions } from './keyboardGroup.shared';

export type { KeyboardGroup, KeyboardItem } from './keyboardGroup.shared';

const asElement = (node: View | null) => node as unknown as HTMLElement | null;

/** The item that holds `target`, among the group's first `count` items, or -1. */
const indexIn = (
  items: readonly (HTMLElement | null)[],
  count: number,
  target: EventTarget | null,
) =>
  items
    .slice(0, count)
    .findIndex((item) => item !== null && target instanceof Node && item.contains(target));

/**
 * The keyboard of a composite control (a tab list, a radio group, a menu) as the WAI-ARIA
 * patterns have it: one item in the Tab order (the selected one, or the first), the
 * arrows, Home and End move focus within the group, and Space activates the focused item.
 * React Native Web presses a pressable on Enter, and on Space only for button roles.
 */
export function useKeyboardGroup(options: KeyboardGroupOptions): KeyboardGroup {
  const { count, current } = options;
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const items = useRef<(HTMLElement | null)[]>([]);
  // The focused item while focus is inside the group; outside it, Tab comes back to the
  // selected item, as does a new selection.
  const [focused, setFocused] = useState<number | null>(null);
  const [selection, setSelection] = useState(current);
  if (selection !== current) {
    setSelection(current);
    setFocused(null);
  }

  const focusItem = useCallback((index: number) => {
    items.current[index]?.focus();
  }, []);

  const group = useCallback((node: View | null) => {
    const element = asElement(node);
    if (!element) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const { count: total, orientation, rtl, onActivate, onMove } = latest.current;
      const index = indexIn(items.current, total, event.target);
      if (index < 0) return;
      if (event.key === ' ') {
        // Also keeps the page from scrolling.
        event.preventDefault();
        if (!event.repeat) onActivate(index);
        return;
      }
      const target = arrowTarget(event.key, index, total, { orientation, rtl });
      if (target === null) return;
      event.preventDefault();
      items.current[target]?.focus();
      onMove?.(target);
    };
    const onFocusIn = (event: FocusEvent) => {
      const index = indexIn(items.current, latest.current.count, event.target);
      if (index >= 0) setFocused(index);
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node && element.contains(event.relatedTarget)))
        setFocused(null);
    };
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
    };
  }, []);

  const wanted = focused ?? current;
  const stop = wanted >= 0 && wanted < count ? wanted : 0;
  const item = (index: number) => ({
    ref: (node: View | null) => {
      items.current[index] = asElement(node);
    },
    tabIndex: index === stop ? (0 as const) : (-1 as const),
  });
  return { group: { ref: group }, item, focusItem };
}
