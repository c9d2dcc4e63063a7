import { StyleSheet, View } from 'react-native';

import type { PageFocusScopeProps } from './PageFocusScope.types';

/**
 * Hides a covered page from the screen reader. Android's stack detaches a covered page's views
 * once a push has ended; this holds during the transition, and on iOS. A screen reader's focus
 * is left to the system on a new page: React Native offers no way to find a page's first
 * heading, and `setAccessibilityFocus` needs one element that is itself accessible.
 */
export function PageFocusScope({ covered, children }: PageFocusScopeProps) {
  return (
    <View
      testID="page-focus-scope"
      style={styles.page}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
