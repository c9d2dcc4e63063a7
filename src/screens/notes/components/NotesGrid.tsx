import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { Note } from '../../../models';
import { noteColorAt } from '../notesView';
import { AddNoteTile } from './AddNoteTile';
import { NoteCard } from './NoteCard';

const SPACING = 12;

type Tile = { kind: 'add' } | { kind: 'note'; note: Note; color: string };

type Props = {
  notes: readonly Note[];
  onAdd: () => void;
  onOpen: (note: Note) => void;
  onDelete: (note: Note) => void;
};

/**
 * The list places each cell at a physical `left`; as `start` the columns follow the page's
 * direction, so in Arabic the first column is the right one, as the rest of the page mirrors.
 */
function DirectionalCell({ style, ...props }: ViewProps & { style: ViewStyle }) {
  const { left, ...placement } = style;
  return <View {...props} style={{ ...placement, start: left }} />;
}

/** The add tile, then one card per note, in two staggered columns 12 apart. */
export function NotesGrid({ notes, onAdd, onOpen, onDelete }: Props) {
  const tiles: Tile[] = [
    { kind: 'add' },
    ...notes.map((note, position) => ({
      kind: 'note' as const,
      note,
      color: noteColorAt(position),
    })),
  ];
  return (
    <View style={styles.frame}>
      <FlashList
        testID="notes-grid"
        data={tiles}
        masonry
        numColumns={2}
        keyExtractor={(tile) => (tile.kind === 'add' ? 'add' : `note-${tile.note.id}`)}
        getItemType={(tile) => tile.kind}
        CellRendererComponent={DirectionalCell}
        alwaysBounceVertical
        renderItem={({ item }) => (
          <View style={styles.cell}>
            {item.kind === 'add' ? (
              <AddNoteTile onPress={onAdd} />
            ) : (
              <NoteCard
                note={item.note}
                color={item.color}
                onOpen={() => onOpen(item.note)}
                onDelete={() => onDelete(item.note)}
              />
            )}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Each cell keeps half the spacing on both sides, the frame gives the outer halves back.
  frame: { flex: 1, marginHorizontal: -SPACING / 2 },
  cell: { paddingHorizontal: SPACING / 2, paddingBottom: SPACING },
});
