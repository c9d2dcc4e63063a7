/*
 * Draws a controlled text field: the text belongs to the caller, and the component adds the focus
 * state, label position, underline colour and error text around it. On each render the value goes
 * through useFloatingLabel, which places the label, and useField, which yields the error shown
 * under the box. A single input element is built and then placed in one of two layouts: directly,
 * or beneath a transparent button when the field is read-only with a tap action. The eye changes
 * nothing by itself; a press calls onSuffixPress, and the picture changes once the caller passes a
 * new obscure flag.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useAccessibilityLabels } from '../../core/i18n/accessibilityLabels';
import { rtlProvider } from '../../core/locale';
import { colorScheme, colors, fontSize } from '../theme';
import { withoutFocusRing } from '../../platform/focusRing';
import { AppText, withCairo } from '../AppText';
import { FloatingLabel, useFloatingLabel } from './FloatingLabel';
import { useField, type Form, type Validator } from './useForm';

/**
 * A validator and a form come together or not at all; passing just one of them is a type error.
 */
type Validation =
  { validator: Validator; form: Form } | { validator?: undefined; form?: undefined };

export type CustomTextFieldProps = Validation & {
  value: string;
  onChangeText: (value: string) => void;
  label: string;
  /** Hides the characters. */
  obscure?: boolean;
  /** The text cannot be edited and the keyboard stays closed. */
  readOnly?: boolean;
  /** Runs on a tap on a read-only field (for example to open a picker). */
  onTap?: () => void;
  /**
   * Decides whether the end button is drawn at all; without it the other suffix props have no
   * effect.
   */
  showSuffix?: boolean;
  /** Replaces the eye picture that shows or hides the text. */
  suffixIcon?: ReactNode;
  /**
   * When left out, the suffix is still drawn but its button is disabled.
   */
  onSuffixPress?: () => void;
  /** The suffix button's accessible name; the eye names itself, other icons take the label. */
  suffixLabel?: string;
  /**
   * Limited to props the field does not set itself. They are spread last onto the input, so a prop
   * such as onFocus or style added here would replace the field's own.
   */
  inputProps?: Pick<
    TextInputProps,
    | 'keyboardType'
    | 'autoCapitalize'
    | 'autoComplete'
    | 'autoCorrect'
    | 'returnKeyType'
    | 'onSubmitEditing'
    | 'maxLength'
  >;
};

const hiddenEye = require('../../../assets/images/Vector (2).png');
const shownEye = require('../../../assets/images/Vector (3).png');

/** A single-line field with a floating label, an underline and an optional end button. */
export function CustomTextField({
  value,
  onChangeText,
  label,
  obscure = false,
  readOnly = false,
  onTap,
  showSuffix = false,
  suffixIcon,
  onSuffixPress,
  suffixLabel,
  validator,
  form,
  inputProps,
}: CustomTextFieldProps) {
  const rtl = useAtomValue(rtlProvider);
  const { focused, floated, onFocus, onBlur } = useFloatingLabel(value);
  const error = useField(form, value, validator);
  // Follows focus and not the floated state: a filled field without focus has a raised label that
  // stays muted. The eye is tinted with the same colour.
  const labelColor = focused ? colors.primary : colors.muted;
  const labels = useAccessibilityLabels();
  // Names what a press leads to, not the present state, so obscured text gets the "show" name.
  const eyeName = obscure ? labels.showPassword : labels.hidePassword;

  // Placed in one of the two branches below. An editable field hands onTap to the input itself; a
  // read-only one leaves it off here, because the button lying over the input takes the press.
  const input = (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel={label}
      secureTextEntry={obscure}
      editable={!readOnly}
      showSoftInputOnFocus={!readOnly}
      onFocus={onFocus}
      onBlur={onBlur}
      onPress={readOnly ? undefined : onTap}
      underlineColorAndroid="transparent"
      // Typed text sits under its label in both directions, Latin text in Arabic too.
      style={[styles.input, { textAlign: rtl ? 'right' : 'left' }]}
      {...inputProps}
    />
  );

  // The error sits outside the underlined box, so it appears below the line and does not change
  // the box's height.
  return (
    <View>
      <View
        style={[styles.box, { borderBottomColor: focused ? colors.primary : colors.underline }]}
      >
        <FloatingLabel
          text={label}
          floated={floated}
          restingStyle={[styles.label, styles.labelResting]}
          floatedStyle={[styles.label, styles.labelFloated]}
          style={{ color: labelColor }}
        />
        <View style={styles.row}>
          {readOnly && onTap ? (
            // The button lies over the field, not around it: an input inside a button would
            // nest one control in another.
            <View style={styles.inputArea}>
              <View
                pointerEvents="none"
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              >
                {input}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityValue={{ text: value }}
                onPress={onTap}
                style={StyleSheet.absoluteFill}
              />
            </View>
          ) : (
            <View style={styles.inputArea}>{input}</View>
          )}
          {showSuffix ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={suffixLabel ?? (suffixIcon ? label : eyeName)}
              disabled={!onSuffixPress}
              onPress={onSuffixPress}
              hitSlop={8}
              style={styles.suffix}
            >
              {suffixIcon ?? (
                <Image
                  testID="custom-text-field-eye"
                  aria-hidden
                  source={obscure ? hiddenEye : shownEye}
                  style={[styles.eye, { tintColor: labelColor }]}
                />
              )}
            </Pressable>
          ) : null}
        </View>
      </View>
      {error != null ? <AppText style={styles.error}>{error}</AppText> : null}
    </View>
  );
}

/**
 * From the top, the box holds 16 for the floated label and 8 + 24 + 8 for the input, 56 in all
 * above the underline. The resting label starts at 16 + 8 = 24, just where the typed text starts,
 * so changing one of these values moves both together.
 */
const LABEL_SPACE = 16;
/**
 * Shared by the label, the input and the error, so their text starts at the same edge.
 */
const PADDING_HORIZONTAL = 12;
const PADDING_VERTICAL = 8;
const LINE_HEIGHT = 24;

/**
 * The label is positioned absolutely and takes no room of its own; the box's top padding keeps its
 * floated line free. Its start and end offsets follow the layout direction.
 */
const styles = StyleSheet.create({
  box: { paddingTop: LABEL_SPACE, borderBottomWidth: 1 },
  label: { position: 'absolute', start: PADDING_HORIZONTAL, end: PADDING_HORIZONTAL },
  labelFloated: { top: 0, fontSize: fontSize.caption, lineHeight: LABEL_SPACE },
  labelResting: {
    top: LABEL_SPACE + PADDING_VERTICAL,
    fontSize: fontSize.body,
    lineHeight: LINE_HEIGHT,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  inputArea: { flex: 1 },
  input: withCairo({
    fontSize: fontSize.body,
    lineHeight: LINE_HEIGHT,
    color: colorScheme.onSurface,
    paddingHorizontal: PADDING_HORIZONTAL,
    paddingVertical: PADDING_VERTICAL,
    ...withoutFocusRing,
  }),
  suffix: {
    // As tall as the field's line; with the hit slop a 56 × 56 target.
    minWidth: 40,
    minHeight: LINE_HEIGHT + 2 * PADDING_VERTICAL,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: PADDING_HORIZONTAL,
  },
  eye: { width: 21, height: 21 },
  error: {
    color: colors.error,
    fontSize: fontSize.caption,
    lineHeight: 16,
    paddingHorizontal: PADDING_HORIZONTAL,
    paddingTop: 4,
  },
});
