import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DrawerPanelScopeProps } from './DrawerPanelScope.types';
import { TABBABLE } from './tabbable.web';

function tabbables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.getClientRects().length > 0,
  );
}

/**
 * The side panel as a modal dialog for the keyboard: while closed it is inert (no focus, not in
 * the accessibility tree); while open, focus moves in, Tab and Shift+Tab cycle inside, Escape
 * asks to close, and on closing focus goes back to the control that opened it.
 */
export function DrawerPanelScope({ open, onDismiss, children }: DrawerPanelScopeProps) {
  const panelRef = useRef<HTMLElement | null>(null);
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  });

  useEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    panel.inert = !open;
    if (!open) return;

    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    tabbables(panel)[0]?.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismissRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabbables(panel);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && panel.contains(active);
      if (!first || !last) {
        event.preventDefault();
      } else if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Back to the opener, unless its page is gone (an entry that reset the stack).
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [open]);

  return (
    <View
      ref={(node) => {
        panelRef.current = node as unknown as HTMLElement | null;
      }}
      style={{ flex: 1 }}
    >
      {children}
    </View>
  );
}
