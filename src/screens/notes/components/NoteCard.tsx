import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { useT } from '../../../core/i18n';
import { colors, fontSize } from '../../../ui/theme';
import type { Note } from '../../../models';

const deleteImage = require('../../../../assets/images/delete.png');

const DELETE_SIZE = 24;
const DELETE_SLOP = (48 - DELETE_SIZE) / 2;

type Props = {
  note: Note;
  color: string;
  onOpen: () => void;
  onDelete: () => void;
};

/** One note on its coloured card, as tall as its whole text. */
export function NoteCard({ note, color, onOpen, onDelete }: Props) {
  const t = useT();
  return (
    <View testID="note-card" style={[styles.card, { backgroundColor: color }]}>
      {/* The card's button lies under its texts, beside the delete button, not around it:
          a button inside another is out of a screen reader's reach. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={note.title}
        onPress={onOpen}
        style={styles.openArea}
      />
      <View pointerEvents="none" style={styles.texts}>
        <AppText style={styles.title}>{note.title}</AppText>
        <AppText style={styles.details}>{note.details}</AppText>
      </View>
      {/* The delete image keeps to the bottom right corner in both directions. */}
      <View style={styles.deleteRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('delete')}
          onPress={onDelete}
          // 48 × 48 within the card's padding and the gap above the row.
          hitSlop={DELETE_SLOP}
        >
          <Image source={deleteImage} aria-hidden style={styles.deleteImage} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 12,
    gap: 8,
    boxShadow: `0px 2px 6px ${colors.shadowSoft}`,
  },
  openArea: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, borderRadius: 16 },
  texts: { gap: 8 },
  title: { fontSize: fontSize.subtitle, fontWeight: '700', color: colors.darkText },
  details: { fontSize: fontSize.small, lineHeight: 14 * 1.4, color: colors.darkText },
  deleteRow: { flexDirection: 'row', justifyContent: 'flex-end', direction: 'ltr' },
  deleteImage: { width: DELETE_SIZE, height: DELETE_SIZE },
});
