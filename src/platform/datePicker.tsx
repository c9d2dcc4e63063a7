import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { View } from 'react-native';

import { useT } from '../core/i18n';
import { AppDialog, DialogTextButton, dialogStyles, dialogSurface } from '../ui/overlays/AppDialog';
import { colors } from '../ui/theme';
import { clampDate, type DatePickerProps } from './datePicker.types';

export type { DatePickerProps } from './datePicker.types';

/**
 * iOS has no date dialog to call: the library's inline calendar sits in the app's own dialog,
 * and a day becomes the answer only on Confirm.
 */
export function DatePicker({
  visible,
  label,
  value,
  minimumDate,
  maximumDate,
  onPick,
  onDismiss,
}: DatePickerProps) {
  // Drawn afresh for every opening, so a day chosen and cancelled is gone the next time.
  return visible ? (
    <DateDialog
      label={label}
      value={clampDate(value, minimumDate, maximumDate)}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onPick={onPick}
      onDismiss={onDismiss}
    />
  ) : null;
}

function DateDialog({
  label,
  value,
  minimumDate,
  maximumDate,
  onPick,
  onDismiss,
}: Omit<DatePickerProps, 'visible'>) {
  const t = useT();
  const [day, setDay] = useState(value);
  return (
    <AppDialog visible label={label} onDismiss={onDismiss} style={dialogSurface}>
      <DateTimePicker
        testID="date-picker-calendar"
        mode="date"
        display="inline"
        themeVariant="light"
        accentColor={colors.primary}
        value={day}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => setDay(date)}
      />
      <View style={dialogStyles.actions}>
        <DialogTextButton label={t('Cancel')} onPress={onDismiss} />
        <DialogTextButton label={t('Confirm')} onPress={() => onPick(day)} />
      </View>
    </AppDialog>
  );
}
