import type { ReactNode } from 'react';

export type DrawerPanelScopeProps = {
  /** Whether the panel is slid in; a closed panel is out of reach of keyboard and screen reader. */
  open: boolean;
  /** Asks to close the panel (the Escape key on the web). */
  onDismiss: () => void;
  children: ReactNode;
};
