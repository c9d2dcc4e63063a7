import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ruledLineOffsets } from '../decorations';
import { colors } from '../../../ui/theme';

/** Horizontal 1 px rules across the whole width, one under each line of text. */
export const LinedPaper = memo(function LinedPaper({ height }: { height: number }) {
  return (
    <View testID="lined-paper" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {ruledLineOffsets(height).map((top) => (
        <View key={top} style={[styles.line, { top }]} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { position: 'absolute', start: 0, end: 0, height: 1, backgroundColor: colors.muted },
});
