import { StyleSheet } from 'react-native';

import { colorScheme } from '../../../core/theme';

/** The texts and action row of the notes pages' dialogs. */
export const dialogStyles = StyleSheet.create({
  title: { fontSize: 24, color: colorScheme.onSurface },
  content: { marginTop: 16, fontSize: 14, color: colorScheme.onSurfaceVariant },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
});
