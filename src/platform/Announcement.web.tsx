import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';

import type { AnnouncementProps } from './Announcement.types';

/**
 * The browser has no call to speak a text: a polite live region, present from the start and
 * invisible, is read out when its text changes.
 */
export function Announcement({ text }: AnnouncementProps) {
  return (
    <View testID="announcement" aria-live="polite" style={styles.hidden}>
      <AppText>{text ?? ''}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept out of sight and out of the layout, but not out of the accessibility tree.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
