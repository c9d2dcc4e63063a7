import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from '../icons';
import { colors } from '../theme';

// A standard checkbox is 18 square; the account screens draw theirs 1.3 times as large.
const SIZE = 18 * 1.3;

type CustomCheckboxProps = {
  checked: boolean;
  onToggle: () => void;
  /** The accessible name. */
  label: string;
  borderWidth: number;
  style?: StyleProp<ViewStyle>;
};

/** The primary-coloured square checkbox of the account forms. */
export function CustomCheckbox({
  checked,
  onToggle,
  label,
  borderWidth,
  style,
}: CustomCheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      // React Native Web reads the state from aria-checked, not from accessibilityState.
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      hitSlop={12}
      style={[styles.box, { borderWidth }, checked && styles.checked, style]}
    >
      {checked ? <MaterialIcons name="check" size={20} color={colors.white} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: 5,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.primary },
});
