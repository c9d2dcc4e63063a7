import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { MaterialIcons } from '../../../ui/icons';
import { AppText, withCairo } from '../../../ui/AppText';
import { useField, type Form, type Validator } from '../../../ui/form/useForm';
import { useT } from '../../../core/i18n';
import { rtlProvider } from '../../../core/locale';
import { colors, withOpacity, fontSize } from '../../../ui/theme';
import { DatePicker } from '../../../platform/datePicker';
import { formatDate } from '../../../platform/dates';
import { withoutFocusRing } from '../../../platform/focusRing';
import { useKeyboardGroup } from '../../../platform/keyboardGroup';
import type { Gender } from '../../../api/pets';
import { EARLIEST_BIRTH_DATE, today } from '../petFormRules';

/** The pet forms' border, icon and selected-gender colour: the brand green. */
export const formGreen = colors.primary;
export const HINT_COLOR = colors.muted;
/** Width to height of each gender button. */
const GENDER_ASPECT_RATIO = 3.1844783715012723;
const GENDERS: readonly Gender[] = ['male', 'female'];
const GENDER_LABELS = { male: 'Male', female: 'Female' } as const;

/** A label above its field. */
export function Labeled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labeled}>
      <AppText style={styles.label}>{label}</AppText>
      {children}
    </View>
  );
}

/** A label on its own, 6 above what follows it. */
export function FieldLabel({ label }: { label: string }) {
  return <AppText style={[styles.label, styles.standaloneLabel]}>{label}</AppText>;
}

export function FieldError({ message }: { message: string | undefined }) {
  return message === undefined ? null : <AppText style={styles.error}>{message}</AppText>;
}

type PetTextFieldProps = {
  form: Form;
  value: string;
  onChangeText: (text: string) => void;
  /** The field's accessible name. */
  label: string;
  hint: string;
  validator: Validator;
  keyboardType?: KeyboardTypeOptions;
};

/** An outlined text field, rounded 12, its border 2 wide while focused. */
export function PetTextField({
  form,
  value,
  onChangeText,
  label,
  hint,
  validator,
  keyboardType,
}: PetTextFieldProps) {
  const rtl = useAtomValue(rtlProvider);
  const [focused, setFocused] = useState(false);
  const error = useField(form, value, validator);
  return (
    <View>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor={HINT_COLOR}
        keyboardType={keyboardType}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        underlineColorAndroid="transparent"
        style={[
          styles.box,
          styles.input,
          // Typed text and the hint keep to the start, digits in Arabic too.
          { textAlign: rtl ? 'right' : 'left' },
          { borderWidth: focused ? 2 : 1, borderColor: error ? colors.error : formGreen },
        ]}
      />
      <FieldError message={error} />
    </View>
  );
}

type GenderSelectorProps = {
  form: Form;
  gender: Gender | null;
  onChange: (gender: Gender) => void;
};

/** Two equally wide buttons; the chosen one is filled green. A missing choice is a form error. */
export function GenderSelector({ form, gender, onChange }: GenderSelectorProps) {
  const t = useT();
  const rtl = useAtomValue(rtlProvider);
  const error = useField(form, gender ?? '', (value) => (value === '' ? t('Select gender') : null));
  // As in a radio group, an arrow moves to the other choice and checks it.
  const choose = (index: number) => onChange(GENDERS[index]);
  const keys = useKeyboardGroup({
    count: GENDERS.length,
    current: gender === null ? -1 : GENDERS.indexOf(gender),
    orientation: 'both',
    rtl,
    onActivate: choose,
    onMove: choose,
  });
  return (
    <View>
      <View {...keys.group} style={styles.genderRow} accessibilityRole="radiogroup">
        {GENDERS.map((value, index) => {
          const selected = gender === value;
          const label = t(GENDER_LABELS[value]);
          return (
            <Pressable
              {...keys.item(index)}
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              // React Native Web reads the state from aria-checked, not from accessibilityState.
              aria-checked={selected}
              onPress={() => onChange(value)}
              style={[styles.gender, { backgroundColor: selected ? formGreen : GENDER_IDLE }]}
            >
              <AppText
                style={[styles.genderLabel, { color: selected ? colors.white : HINT_COLOR }]}
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <FieldError message={error} />
    </View>
  );
}

const GENDER_IDLE = withOpacity(formGreen, 0.1);

type DatePickerFieldProps = {
  value: Date | null;
  /** Where the picker opens; today when there is none. */
  initial: Date | null;
  onPick: (date: Date) => void;
};

/** The chosen day ("Jun 15, 2020") or "No birthdate selected", opening the date picker. */
export function DatePickerField({ value, initial, onPick }: DatePickerFieldProps) {
  const t = useT();
  const [picking, setPicking] = useState(false);
  // Read when the picker opens, so a page left open past midnight still allows today.
  const [latest, setLatest] = useState(today);
  const text = value ? formatDate(value, 'yMMMd') : t('No birthdate selected');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // The name holds the shown text, so the control answers to what it shows.
        accessibilityLabel={`${t('Birthdate')} ${text}`}
        onPress={() => {
          setLatest(today());
          setPicking(true);
        }}
        style={[styles.box, styles.dateBox]}
      >
        <AppText style={[styles.dateText, { color: value ? colors.black : colors.textLabel }]}>
          {text}
        </AppText>
        <MaterialIcons name="calendar-today" size={24} color={formGreen} />
      </Pressable>
      <DatePicker
        label={t('Birthdate')}
        visible={picking}
        value={initial ?? latest}
        minimumDate={EARLIEST_BIRTH_DATE}
        maximumDate={latest}
        onPick={(date) => {
          setPicking(false);
          onPick(date);
        }}
        onDismiss={() => setPicking(false)}
      />
    </>
  );
}

export const fieldStyles = StyleSheet.create({
  box: {
    minHeight: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: formGreen,
    paddingHorizontal: 12,
  },
});

const styles = StyleSheet.create({
  labeled: { gap: 6 },
  label: { fontSize: fontSize.small, fontWeight: '600', color: colors.darkText },
  standaloneLabel: { marginBottom: 6 },
  box: fieldStyles.box,
  input: withCairo({
    fontSize: fontSize.body,
    color: colors.darkText,
    ...withoutFocusRing,
  }),
  error: {
    color: colors.error,
    fontSize: fontSize.caption,
    lineHeight: 16,
    paddingHorizontal: 12,
    paddingTop: 4,
  },
  genderRow: { flexDirection: 'row', gap: 8 },
  gender: {
    flex: 1,
    aspectRatio: GENDER_ASPECT_RATIO,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderLabel: { fontSize: fontSize.body, fontWeight: '600' },
  dateBox: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  dateText: { fontSize: fontSize.body, flexShrink: 1 },
});
