import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { withCairo } from '../../../ui/AppText';
import { useAccessibilityLabels } from '../../../core/i18n/accessibilityLabels';
import { colorScheme, colors, fontSize } from '../../../ui/theme';
import { withoutFocusRing } from '../../../platform/focusRing';
import { applyCodeEdit, CODE_LENGTH, codeBoxBorder } from '../codeScreen';

type Props = {
  digits: readonly string[];
  /** Marks every box red after the service refused the code. */
  wrong: boolean;
  onChangeDigits: (digits: string[]) => void;
  /** Enter in the last box. */
  onSubmit: () => void;
};

/**
 * Five one-digit boxes. A code reads left to right in every language, so the row keeps its
 * own left-to-right direction inside an Arabic page. A box takes no fixed length: a pasted or
 * auto-filled code arrives whole in one box and is spread over the five.
 */
export function CodeBoxes({ digits, wrong, onChangeDigits, onSubmit }: Props) {
  const labels = useAccessibilityLabels();
  const boxes = useRef<(TextInput | null)[]>([]);

  const change = (index: number, text: string) => {
    const edit = applyCodeEdit(digits, index, text);
    if (edit === null) return;
    onChangeDigits(edit.digits);
    if (edit.focus !== null) boxes.current[edit.focus]?.focus();
  };

  return (
    <View testID="code-boxes" style={styles.row}>
      {digits.map((digit, index) => {
        const border = codeBoxBorder(digits, index, wrong);
        return (
          <TextInput
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            accessibilityLabel={labels.digit(index + 1, CODE_LENGTH)}
            value={digit}
            onChangeText={(text) => change(index, text)}
            keyboardType="number-pad"
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            selectTextOnFocus
            {...(index === CODE_LENGTH - 1
              ? { returnKeyType: 'done' as const, onSubmitEditing: onSubmit }
              : {})}
            underlineColorAndroid="transparent"
            style={[styles.box, { borderColor: border.color, borderWidth: border.width }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'ltr', gap: 8 },
  box: {
    flex: 1,
    // A browser's input keeps its natural width unless allowed to shrink below it.
    minWidth: 0,
    height: 60,
    padding: 0,
    borderRadius: 12,
    backgroundColor: colors.white,
    textAlign: 'center',
    textAlignVertical: 'center',
    ...withoutFocusRing,
    ...withCairo({ fontSize: fontSize.headline, color: colorScheme.onSurface }),
  },
});
