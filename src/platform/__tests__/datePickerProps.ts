import type { DatePickerProps } from '../datePicker.types';

export const EARLIEST = new Date(2000, 0, 1);
export const TODAY = new Date(2026, 4, 20, 10, 30);

/** An open birth-date picker over [EARLIEST, TODAY], starting on TODAY, with spies to answer. */
export function pickerProps(props: Partial<DatePickerProps> = {}): DatePickerProps {
  return {
    visible: true,
    label: 'Birthdate',
    value: TODAY,
    minimumDate: EARLIEST,
    maximumDate: TODAY,
    onPick: jest.fn(),
    onDismiss: jest.fn(),
    ...props,
  };
}
