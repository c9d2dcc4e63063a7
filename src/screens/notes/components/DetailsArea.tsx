/*
 * Shows a multiline text field over ruled paper inside a scroll view. Two measurements drive it:
 * the visible area's height and the text's own height, and the larger one sizes both the paper and
 * the field. The text itself is held by the parent.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { withCairo } from '../../../ui/AppText';
import { colorScheme } from '../../../ui/theme';
import { withoutFocusRing } from '../../../platform/focusRing';
import { RULED_LINE_SPACING } from '../decorations';
import { LinedPaper } from './LinedPaper';

type Props = {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  rtl: boolean;
};

/**
 * The note's details on ruled paper. The field grows with its text inside a scroll view, and
 * the paper grows with it, so the rules scroll with the lines they sit under.
 */
export function DetailsArea({ label, value, onChangeText, rtl }: Props) {
  const [areaHeight, setAreaHeight] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  // A 400 high area with 300 of text gives 400, so rules and field fill the area; 500 of text
  // gives 500 and the page scrolls.
  const paperHeight = Math.max(areaHeight, textHeight);
  return (
    <ScrollView
      testID="details-area"
      style={styles.area}
      keyboardShouldPersistTaps="handled"
      onLayout={(event) => setAreaHeight(event.nativeEvent.layout.height)}
    >
      <View style={{ height: paperHeight }}>
        <LinedPaper height={paperHeight} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          multiline
          scrollEnabled={false}
          textAlignVertical="top"
          underlineColorAndroid="transparent"
          onContentSizeChange={(event) => setTextHeight(event.nativeEvent.contentSize.height)}
          style={[styles.input, { height: paperHeight, textAlign: rtl ? 'right' : 'left' }]}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The line height equals the rule spacing and the padding is zero, so line n ends at rule n;
 * changing either one alone makes the text drift off the rules.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  input: withCairo({
    fontSize: 14.5,
    lineHeight: RULED_LINE_SPACING,
    padding: 0,
    color: colorScheme.onSurface,
    ...withoutFocusRing,
  }),
});
