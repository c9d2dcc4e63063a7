/*
 * Draws a text input whose label doubles as its placeholder. The caller owns the text; the only
 * state held here is focus. Focus and value together decide where the label sits, while focus
 * alone sets the outline's width and the label's colour.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppText, withCairo } from '../../components/AppText';
import { rtlProvider } from '../../core/locale';
import { colorScheme, colors } from '../../core/theme';
import { withoutFocusRing } from '../../platform/focusRing';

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
  const [focused, setFocused] = useState(false);
  // Typed text keeps the label up after focus leaves, as it would otherwise lie over that text.
  // Only an empty, unfocused field shows it inside.
  const floated = focused || value.length > 0;
  return (
    <View style={[styles.box, focused ? styles.focused : null]}>
      <AppText
        pointerEvents="none"
        importantForAccessibility="no"
        accessibilityElementsHidden
        numberOfLines={1}
        style={[
          styles.label,
          floated ? styles.labelFloated : styles.labelResting,
          { color: focused ? colors.primary : colorScheme.onSurfaceVariant },
        ]}
      >
        {label}
      </AppText>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        secureTextEntry={obscure}
        autoCapitalize={obscure ? 'none' : 'words'}
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        underlineColorAndroid="transparent"
        style={[styles.input, { textAlign: rtl ? 'right' : 'left' }]}
      />
    </View>
  );
}

/**
 * Shared by the input and the resting label, which also have font size 16 and offset 14 in common,
 * so the label rests about where typed text appears.
 */
const LINE_HEIGHT = 24;

/**
 * Border plus padding is 2 in both states: 1 + 1 at rest, 2 + 0 when focused. The label's start of
 * 12 plus its padding of 4 matches the input's inset of 16, and its white background covers the
 * outline behind it when floated.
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
  labelFloated: { top: -9, fontSize: 12, lineHeight: 16 },
  labelResting: { top: 14, fontSize: 16, lineHeight: LINE_HEIGHT },
  input: withCairo({
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    color: colorScheme.onSurface,
    paddingHorizontal: 16,
    paddingVertical: 14,
    ...withoutFocusRing,
  }),
});
