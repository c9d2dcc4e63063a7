import { View } from 'react-native';

import type { DrawerPanelScopeProps } from './DrawerPanelScope.types';

/**
 * Hides a closed side panel from the screen reader. The drawer library flags its own panel
 * through animated props only; this one holds whatever the panel shows, in every state.
 */
export function DrawerPanelScope({ open, children }: DrawerPanelScopeProps) {
  return (
    <View
      testID="drawer-panel-scope"
      style={{ flex: 1 }}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!open}
    >
      {children}
    </View>
  );
}
