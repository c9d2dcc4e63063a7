import type { ComponentType } from 'react';

import { clampDate, type DatePickerProps } from './datePicker.types';

/** What a picker drawn in the app's own dialog is given while it is open. */
export type DateDialogProps = Omit<DatePickerProps, 'visible'>;

/**
 * A picker drawn in the app's own dialog (browser, iOS): drawn afresh for every opening, so a
 * day chosen and cancelled is gone the next time, and opened on `value` moved into the range.
 */
export function openedAfresh(
  Dialog: ComponentType<DateDialogProps>,
): ComponentType<DatePickerProps> {
  return function DatePicker({ visible, value, ...dialog }: DatePickerProps) {
    return visible ? (
      <Dialog {...dialog} value={clampDate(value, dialog.minimumDate, dialog.maximumDate)} />
    ) : null;
  };
}
