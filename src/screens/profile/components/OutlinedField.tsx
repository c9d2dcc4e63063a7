/*
 * Draws a labelled one-line text input whose outline and label react to focus. The text belongs to
 * the parent, while a hook tracks focus and decides whether the label floats. Both the box and the
 * label take their look from that hook, and the app's right-to-left flag sets the side the text
 * starts on.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, TextInput, View } from 'react-native';

import { withCairo } from '../../../ui/AppText';
import { FloatingLabel, useFloatingLabel } from '../../../ui/form/FloatingLabel';
import { rtlProvider } from '../../../core/locale';
import { colorScheme, colors, fontSize } from '../../../ui/theme';
import { withoutFocusRing } from '../../../platform/focusRing';

/**
 * The parent must store each new text and pass it back as value, or the input falls back to the
 * old one. The label is also the name that screen readers announce and that the tests search for.
 */
type OutlinedFieldProps = {
  label: string;
  value: string;
  onChangeText: (value: string) => void;
  /** Hides the text behind "•". */
  obscure?: boolean;
};

/** A one-line field in a rounded outline, its label resting inside until it floats on the edge. */
export function OutlinedField({ label, value, onChangeText, obscure = false }: OutlinedFieldProps) {
  const rtl = useAtomValue(rtlProvider);
  // The two handlers have to reach the input below; without them focused and floated would not
  // follow it.
  const { focused, floated, onFocus, onBlur } = useFloatingLabel(value);
  return (
    <View style={[styles.box, focused ? styles.focused : null]}>
      <FloatingLabel
        text={label}
        floated={floated}
        restingStyle={[styles.label, styles.labelResting]}
        floatedStyle={[styles.label, styles.labelFloated]}
        style={{ color: focused ? colors.primary : colorScheme.onSurfaceVariant }}
      />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        secureTextEntry={obscure}
        autoCapitalize={obscure ? 'none' : 'words'}
        autoCorrect={false}
        onFocus={onFocus}
        onBlur={onBlur}
        underlineColorAndroid="transparent"
        style={[styles.input, { textAlign: rtl ? 'right' : 'left' }]}
      />
    </View>
  );
}

/**
 * Shared by the input and the resting label, so the label fills the same line height as the text
 * that replaces it.
 */
const LINE_HEIGHT = 24;

/**
 * Border and padding add up to 2 on each side in both states: 1 + 1 at rest, 2 + 0 when focused.
 * With the input's 14 + 24 + 14 the box comes to 56 high either way. The label's white background
 * covers the outline where it floats across the edge.
 */
const styles = StyleSheet.create({
  // The outline grows inwards when focused, so the text does not move.
  box: { borderWidth: 1, borderRadius: 12, borderColor: colors.primary, padding: 1 },
  focused: { borderWidth: 2, padding: 0 },
  label: {
    position: 'absolute',
    start: 12,
    paddingHorizontal: 4,
    backgroundColor: colors.white,
    maxWidth: '80%',
  },
  labelFloated: { top: -9, fontSize: fontSize.caption, lineHeight: 16 },
  labelResting: { top: 14, fontSize: fontSize.body, lineHeight: LINE_HEIGHT },
  input: withCairo({
    fontSize: fontSize.body,
    lineHeight: LINE_HEIGHT,
    color: colorScheme.onSurface,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...withoutFocusRing,
  }),
});
