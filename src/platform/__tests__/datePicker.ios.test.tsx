/*
 * Drives the date picker as an iOS user would, through an inline calendar in a modal with Confirm
 * and Cancel. Taps are sent as native change events, and the tests check that a tapped day stays a
 * draft: confirming hands it to `onPick`, while dismissing or hiding the picker drops it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DatePicker } from '../datePicker';
import type { DatePickerProps } from '../datePicker.types';
import { EARLIEST, pickerProps, TODAY } from './datePickerProps';

function renderPicker(props: Partial<DatePickerProps> = {}) {
  const all = pickerProps(props);
  const utils = render(<DatePicker {...all} />);
  return {
    ...all,
    // Overrides are laid over the first props, not over those of the previous call, so a prop left
    // out returns to its starting value.
    show: (next: Partial<DatePickerProps>) => utils.rerender(<DatePicker {...all} {...next} />),
  };
}

const calendar = () => screen.getByTestId('date-picker-calendar');
/** The native calendar reports a day the user taps as its timestamp. */
const tapDay = (day: Date) =>
  fireEvent(calendar(), 'change', { nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('DatePicker (iOS)', () => {
  it('shows nothing while hidden', () => {
    renderPicker({ visible: false });
    expect(screen.queryByTestId('date-picker-calendar')).toBeNull();
  });

  it('offers the inline calendar on the value, within the range', () => {
    renderPicker();
    // The native view takes its dates as epoch milliseconds, hence `getTime()` on the expected
    // side.
    expect(calendar().props).toMatchObject({
      date: TODAY.getTime(),
      minimumDate: EARLIEST.getTime(),
      maximumDate: TODAY.getTime(),
      displayIOS: 'inline',
      mode: 'date',
    });
  });

  // Months count from zero: 3 April 1995 is raised to the earliest date, and 1 January 2030 is
  // lowered to the latest.
  it.each([
    ['before the earliest date', new Date(1995, 3, 3), EARLIEST],
    ['after the latest date', new Date(2030, 0, 1), TODAY],
  ])('starts on the nearest allowed date for a value %s', (_case, value, expected) => {
    renderPicker({ value });
    expect(calendar().props.date).toBe(expected.getTime());
  });

  it('reports the last day tapped once confirmed, and nothing before', () => {
    const { onPick, onDismiss } = renderPicker();
    // Two taps before confirming: 2 February 2020 is replaced by 9 July 2021, the one day
    // reported.
    tapDay(new Date(2020, 1, 2));
    tapDay(new Date(2021, 6, 9));
    expect(onPick).not.toHaveBeenCalled();
    press('Confirm');
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(new Date(2021, 6, 9));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('reports the value when confirmed untouched', () => {
    const { onPick } = renderPicker();
    press('Confirm');
    expect(onPick).toHaveBeenCalledWith(TODAY);
  });

  it.each([
    ['the cancel button', () => press('Cancel')],
    ['the system back gesture', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('dismisses with %s, whatever was tapped', (_case, dismiss) => {
    const { onDismiss, onPick } = renderPicker();
    tapDay(new Date(2021, 6, 9));
    dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('starts each showing afresh from the value', () => {
    const { show } = renderPicker();
    // This tap is never confirmed, so 10 October 2010 must not survive the hide and show that
    // follow.
    tapDay(new Date(2010, 9, 10));
    show({ visible: false });
    show({ visible: true });
    expect(calendar().props.date).toBe(TODAY.getTime());
  });
});
