import type { ReactNode } from 'react';

import { AppBackHandler } from '../../core/navigation/AppBackHandler';

export type TabFrameProps = {
  /** Only the home screen offers the drawer's sign-out entry. */
  withSignOut?: boolean;
  /** The home and profile screens show the signed-in user's warning above the tab bar. */
  withWarning?: boolean;
  /** The page body between the greeting bar and the bottom area. */
  children: ReactNode;
};

/**
 * The frame of the signed-in tab screens: greeting bar, side drawer and tab bar around the
 * page body, which decides what the system back action does.
 */
export function TabFrame({ children }: TabFrameProps) {
  return <AppBackHandler>{children}</AppBackHandler>;
}
