/*
 * Draws a calendar dialog that keeps the chosen day to itself until the user confirms. The wrapper
 * mounts the dialog when it becomes visible and passes in a value already moved into the range;
 * from there Confirm reports the day through onPick, and Cancel or closing the dialog reports
 * onDismiss.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { View } from 'react-native';

import { useT } from '../core/i18n';
import { AppDialog, DialogTextButton, dialogStyles, dialogSurface } from '../ui/overlays/AppDialog';
import { colors } from '../ui/theme';
import { openedAfresh, type DateDialogProps } from './datePickerDialog';

export type { DatePickerProps } from './datePicker.types';

/**
 * iOS has no date dialog to call: the library's inline calendar sits in the app's own dialog,
 * and a day becomes the answer only on Confirm.
 */
export const DatePicker = openedAfresh(DateDialog);

function DateDialog({
  label,
  value,
  minimumDate,
  maximumDate,
  onPick,
  onDismiss,
}: DateDialogProps) {
  const t = useT();
  // The initial value is read at mounting and later changes of `value` are ignored. That suits a
  // dialog mounted anew for each opening.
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
