import { useAtomValue } from 'jotai';
import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { withCairo } from '../../components/AppText';
import { rtlProvider } from '../../core/locale';
import { colorScheme, colors } from '../../core/theme';
import { CODE_LENGTH, codeBoxBorder, focusAfterChange } from './codeScreen';

type Props = {
  digits: readonly string[];
  /** Marks every box red after the service refused the code. */
  wrong: boolean;
  onChangeDigit: (index: number, text: string) => void;
};

function boxName(index: number, rtl: boolean): string {
  return rtl ? `الرقم ${index + 1} من ${CODE_LENGTH}` : `Digit ${index + 1} of ${CODE_LENGTH}`;
}

/**
 * Five one-character boxes. A code reads left to right in every language, so the row keeps its
 * own left-to-right direction inside an Arabic page.
 */
export function CodeBoxes({ digits, wrong, onChangeDigit }: Props) {
  const rtl = useAtomValue(rtlProvider);
  const boxes = useRef<(TextInput | null)[]>([]);

  const change = (index: number, text: string) => {
    onChangeDigit(index, text);
    const next = focusAfterChange(index, text);
    if (next !== null) boxes.current[next]?.focus();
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
            accessibilityLabel={boxName(index, rtl)}
            value={digit}
            onChangeText={(text) => change(index, text)}
            keyboardType="number-pad"
            maxLength={1}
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
    ...withCairo({ fontSize: 24, color: colorScheme.onSurface }),
  },
});
