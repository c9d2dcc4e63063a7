import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../../ui/icons';
import { useAccessibilityLabels } from '../../../core/i18n/accessibilityLabels';
import { colors, withOpacity } from '../../../ui/theme';

type ThumbnailsProps = {
  photos: readonly string[];
  currentIndex: number;
  onSelect: (index: number) => void;
  onDelete: (photo: string) => void;
  onAdd: () => void;
};

const TILE = 80;
const SLOT_MARGIN = 6;
const BADGE = 25;
/**
 * A 48 × 48 target around the corner badge that keeps off the tile's centre (the tile's own
 * target) and ends where the next slot begins; none above, where the row ends.
 */
const DELETE_SLOP = {
  top: 0,
  right: 2 * SLOT_MARGIN,
  bottom: 48 - BADGE,
  left: 48 - BADGE - 2 * SLOT_MARGIN,
};
const PALE_GREEN = withOpacity(colors.primary, 0.15);

/** The photos in a row to pick the one shown; extra photos can be deleted, new ones added. */
export function Thumbnails({ photos, currentIndex, onSelect, onDelete, onAdd }: ThumbnailsProps) {
  const labels = useAccessibilityLabels();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="pet-thumbnails">
      {photos.map((photo, index) => (
        <View key={`${index}:${photo}`} style={styles.slot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.photo(index + 1)}
            accessibilityState={{ selected: index === currentIndex }}
            onPress={() => onSelect(index)}
            style={[
              styles.tile,
              { borderColor: index === currentIndex ? colors.thumbnailFrame : 'transparent' },
            ]}
          >
            {/* The tile is named after the photo's place; expo-image takes no hiding prop. */}
            <View aria-hidden style={styles.photo}>
              <Image
                source={{ uri: photo }}
                contentFit="cover"
                recyclingKey={photo}
                style={styles.photo}
              />
            </View>
          </Pressable>
          {/* The main photo is replaced with the carousel's button, never deleted here. */}
          {index > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={labels.deletePhoto(index + 1)}
              onPress={() => onDelete(photo)}
              hitSlop={DELETE_SLOP}
              style={styles.deleteBadge}
            >
              <MaterialIcons name="close" size={15} color={colors.white} />
            </Pressable>
          ) : null}
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.addPhoto}
        onPress={onAdd}
        style={[styles.slot, styles.add]}
      >
        <MaterialIcons name="add" size={24} color={colors.primary} />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slot: { width: TILE, height: TILE, marginHorizontal: SLOT_MARGIN },
  tile: { flex: 1, borderRadius: 8, borderWidth: 2, overflow: 'hidden' },
  photo: { flex: 1 },
  // A fixed corner of the tile, whichever the direction.
  deleteBadge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 179 / 255),
  },
  add: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALE_GREEN,
  },
});
