/*
 * Drives the web date picker as a user would: it mounts the component in a DOM document, edits its
 * date input, clicks its buttons and checks the two spies that come from pickerProps. Each test
 * calls renderPicker first, because the input and confirm helpers query the document afresh on
 * each call and find nothing until the picker is mounted. Unmounting is left to the afterEach that
 * renderInDom registers.
 */
import { DatePicker } from '../datePicker';
import type { DatePickerProps } from '../datePicker.types';
import { pickerProps } from './datePickerProps';
import { byRole, click, renderInDom, typeInto } from './renderInDom';

function renderPicker(props: Partial<DatePickerProps> = {}) {
  // The same props go into the element and out to the caller; a second pickerProps call would make
  // new spies that the component never calls.
  const all = pickerProps(props);
  const { rerender } = renderInDom(<DatePicker {...all} />);
  return {
    ...all,
    // Merges over the first props, not over those of the previous show, so an override lasts for
    // one call only.
    show: (next: Partial<DatePickerProps>) => rerender(<DatePicker {...all} {...next} />),
  };
}

const input = () => document.querySelector('input')!;
const type = (text: string) => typeInto(input(), text);
const confirm = () => byRole('button', 'Confirm');

describe('DatePicker (web)', () => {
  it('shows nothing while hidden', () => {
    renderPicker({ visible: false });
    expect(document.querySelector('input')).toBeNull();
  });

  it('offers the value within the range as a date field', () => {
    renderPicker();
    expect(input()).toMatchObject({
      type: 'date',
      value: '2026-05-20',
      min: '2000-01-01',
      max: '2026-05-20',
    });
  });

  it('is a dialog named after the date it asks for, and so is its field', () => {
    renderPicker();
    expect(document.querySelector('[aria-modal="true"]')?.getAttribute('aria-label')).toBe(
      'Birthdate',
    );
    expect(input().getAttribute('aria-label')).toBe('Birthdate');
  });

  // 1 February 1990 lies below the minimum and 1 February 2031 above the maximum, so each is
  // clamped to its nearer bound.
  it.each([
    ['before the earliest date', new Date(1990, 1, 1), '2000-01-01'],
    ['after the latest date', new Date(2031, 1, 1), '2026-05-20'],
  ])('starts on the nearest allowed day for a value %s', (_case, value, expected) => {
    renderPicker({ value });
    expect(input().value).toBe(expected);
  });

  it('reports the chosen day on the value’s time of day', () => {
    const { onPick } = renderPicker();
    type('2021-07-09');
    click(confirm());
    // The value is 20 May 2026 at 10:30, so picking 9 July 2021 keeps 10:30. Months count from 0,
    // which makes July 6.
    expect(onPick).toHaveBeenCalledWith(new Date(2021, 6, 9, 10, 30));
  });

  it.each([
    ['a day after the latest date', '2026-05-21'],
    ['a day before the earliest date', '1999-12-31'],
    ['an emptied field', ''],
    ['a day that does not exist', '2021-02-31'],
  ])('withholds confirmation for %s', (_case, text) => {
    const { onPick } = renderPicker();
    type(text);
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    // aria-disabled alone does not stop a click event in the DOM, so the click shows that the
    // handler holds back as well.
    click(confirm());
    expect(onPick).not.toHaveBeenCalled();
  });

  it.each([
    ['the cancel button', () => click(byRole('button', 'Cancel'))],
    ['a tap outside', () => click(document.querySelector('[data-testid="date-picker-barrier"]')!)],
  ])('dismisses with %s', (_case, dismiss) => {
    const { onDismiss, onPick } = renderPicker();
    dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('starts each showing afresh from the value', () => {
    const { show } = renderPicker();
    type('2010-10-10');
    // Both calls rerender the same root, so text kept in the component's state could outlive the
    // hiding; the typed 2010-10-10 must be gone afterwards.
    show({ visible: false });
    show({ visible: true });
    expect(input().value).toBe('2026-05-20');
  });
});
