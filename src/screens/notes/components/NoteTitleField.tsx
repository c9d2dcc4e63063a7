/*
 * Draws a single-line title input with a label laid over it and an optional error below. The
 * parent holds the value, while `useFloatingLabel` decides from the value and the focus events
 * which of two label styles applies. Both styles are positioned absolutely in the box, so a
 * floating label never moves the input.
 */
import { StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { AppText, withCairo } from '../../../ui/AppText';
import { FloatingLabel, useFloatingLabel } from '../../../ui/form/FloatingLabel';
import { colors, colorScheme, fontSize } from '../../../ui/theme';
import { withoutFocusRing } from '../../../platform/focusRing';

type Props = {
  label: string;
  labelWeight: NonNullable<TextStyle['fontWeight']>;
  value: string;
  onChangeText: (value: string) => void;
  error?: string;
  rtl: boolean;
};

/** The note's title: a borderless field whose label rests on it and floats above once used. */
export function NoteTitleField({ label, labelWeight, value, onChangeText, error, rtl }: Props) {
  const { floated, onFocus, onBlur } = useFloatingLabel(value);
  // Label, input and error share this physical alignment, so they stay on the same side when the
  // language changes.
  const align = rtl ? 'right' : 'left';
  return (
    <View>
      <View style={styles.box}>
        <FloatingLabel
          text={label}
          floated={floated}
          restingStyle={[styles.label, styles.labelResting]}
          floatedStyle={[styles.label, styles.labelFloated]}
          style={{ fontWeight: labelWeight, textAlign: align }}
        />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label}
          onFocus={onFocus}
          onBlur={onBlur}
          underlineColorAndroid="transparent"
          style={[styles.input, { textAlign: align }]}
        />
      </View>
      {error ? <AppText style={[styles.error, { textAlign: align }]}>{error}</AppText> : null}
    </View>
  );
}

/**
 * Room kept free above the input. The floated label's line height is the same 16, so it fills that
 * strip exactly and does not overlap the text.
 */
const LABEL_SPACE = 16;
const LINE_HEIGHT = 27;
const PADDING_VERTICAL = 8;

/**
 * The resting label starts at 16 + 8 + 2 = 26 and ends at 50. The input's text line runs from 24
 * to 51, so the two nearly share a centre; a change to the padding or line height has to keep
 * that.
 */
const styles = StyleSheet.create({
  box: { paddingTop: LABEL_SPACE },
  label: { position: 'absolute', start: 0, end: 0, color: colors.accent },
  labelFloated: { top: 0, fontSize: fontSize.caption, lineHeight: LABEL_SPACE },
  labelResting: {
    top: LABEL_SPACE + PADDING_VERTICAL + 2,
    fontSize: fontSize.body,
    lineHeight: 24,
  },
  input: withCairo({
    fontSize: fontSize.subtitle,
    lineHeight: LINE_HEIGHT,
    paddingVertical: PADDING_VERTICAL,
    paddingHorizontal: 0,
    color: colorScheme.onSurface,
    ...withoutFocusRing,
  }),
  error: { color: colors.error, fontSize: fontSize.caption, lineHeight: 16, paddingTop: 4 },
});
