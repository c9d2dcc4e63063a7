import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dashSegments } from '../decorations';
import { colors } from '../../../ui/theme';

/**
 * A full-width strip of grey dashes, as high as its thickness, along its middle line. The
 * dashes start at the left edge in both directions.
 */
export function DashedUnderline({ thickness }: { thickness: number }) {
  const [width, setWidth] = useState(0);
  return (
    <View
      testID="dashed-underline"
      style={[styles.strip, { height: thickness }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Dashes width={width} thickness={thickness} />
    </View>
  );
}

// Drawn again only when the strip's size changes.
const Dashes = memo(function Dashes({ width, thickness }: { width: number; thickness: number }) {
  return dashSegments(width).map(({ start, end }) => (
    <View
      key={start}
      style={[styles.dash, { top: 0, left: start, width: end - start, height: thickness }]}
    />
  ));
});

const styles = StyleSheet.create({
  // The dashes keep their physical positions, so the strip is laid out left to right.
  strip: { alignSelf: 'stretch', direction: 'ltr', justifyContent: 'center' },
  dash: { position: 'absolute', backgroundColor: colors.underline },
});
