/*
 * Draws the square add button at the head of the notes grid and passes presses to the caller,
 * which decides what opens. The picture is hidden from screen readers, so only the translated
 * button label is announced.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { useT } from '../../../core/i18n';
import { colors, withOpacity } from '../../../ui/theme';

const addImage = require('../../../../assets/images/add.png');

const SIZE = 163.5;

/** The first tile of the grid, which opens a new note. */
export function AddNoteTile({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Add Note')}
      onPress={onPress}
      style={styles.tile}
    >
      <Image source={addImage} aria-hidden style={styles.image} />
    </Pressable>
  );
}

/**
 * `maxWidth` lets the tile narrow in a smaller column while its height stays 163.5.
 */
const styles = StyleSheet.create({
  tile: {
    width: SIZE,
    height: SIZE,
    maxWidth: '100%',
    alignSelf: 'flex-start',
    borderRadius: 16,
    backgroundColor: withOpacity(colors.lightGreen, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 54, height: 54 },
});
