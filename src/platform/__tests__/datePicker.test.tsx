/*
 * Checks the date picker against a mocked Android dialog, whose `open` returns a promise that
 * settles with the user's answer. Rendering a visible picker opens the dialog at once, so a test
 * sets up the answer first, then renders, then looks at which of `onPick` and `onDismiss` was
 * called. Tests that need to act while the dialog is still up hold the promise open and settle it
 * by hand.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import {
  mockAndroidDialogDateChange,
  mockAndroidDialogDismissal,
} from '@react-native-community/datetimepicker/jest';

import { DatePicker } from '../datePicker';
import type { DatePickerProps } from '../datePicker.types';
import { EARLIEST, pickerProps, TODAY } from './datePickerProps';

type NativeAnswer = { action: string; timestamp?: number; utcOffset?: number };

/**
 * The mock is reached by the path of the package's native spec, so the package's own JavaScript
 * still runs between the picker and these two functions.
 */
const nativeDatePicker = jest.requireMock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
).default as {
  open: jest.Mock<Promise<NativeAnswer>, [Record<string, unknown>]>;
  dismiss: jest.Mock;
};

/** A native dialog that stays open until the test answers for the user. */
function holdDialog() {
  // Does nothing until `open` is called, which swaps in the promise's resolver. The function
  // returned below reads the variable when it is called, so it can be handed out before the dialog
  // opens.
  let answer: (result: NativeAnswer) => void = () => {};
  // Holds the next opening only; a later one falls back to the mock's default answer.
  nativeDatePicker.open.mockImplementationOnce(
    () => new Promise<NativeAnswer>((resolve) => (answer = resolve)),
  );
  // The async `act` lets the promise callbacks and any state updates they cause finish before the
  // test goes on to its assertions.
  return (result: NativeAnswer) => act(async () => answer(result));
}

function renderPicker(props: Partial<DatePickerProps> = {}) {
  const all = pickerProps(props);
  const utils = render(<DatePicker {...all} />);
  return {
    ...utils,
    ...all,
    show: (next: Partial<DatePickerProps>) => utils.rerender(<DatePicker {...all} {...next} />),
  };
}

describe('DatePicker (Android)', () => {
  it('opens nothing while hidden', () => {
    renderPicker({ visible: false });
    expect(nativeDatePicker.open).not.toHaveBeenCalled();
  });

  it('opens the dialog on the value within the range and reports the picked date', async () => {
    const answer = holdDialog();
    const { onPick, onDismiss } = renderPicker();
    expect(nativeDatePicker.open).toHaveBeenCalledWith(
      expect.objectContaining({
        value: TODAY.getTime(),
        minimumDate: EARLIEST.getTime(),
        maximumDate: TODAY.getTime(),
      }),
    );
    const picked = new Date(2021, 6, 9);
    await answer({ action: 'dateSetAction', timestamp: picked.getTime(), utcOffset: 0 });
    expect(onPick).toHaveBeenCalledWith(picked);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['before the earliest date', new Date(1995, 3, 3), EARLIEST],
    ['after the latest date', new Date(2030, 0, 1), TODAY],
  ])('starts on the nearest allowed date for a value %s', (_case, value, expected) => {
    renderPicker({ value });
    // `calls[0]` is this test's own opening only when the mock's call history is cleared between
    // tests.
    expect(nativeDatePicker.open.mock.calls[0][0].value).toBe(expected.getTime());
  });

  it.each([
    ['the user cancels', { action: 'dismissedAction' }],
    ['the dialog fails', null],
  ])('reports a dismissal when %s', async (_case, result) => {
    // A null row stands for a dialog that fails: `open` rejects, and the page must still hear a
    // dismissal, or it would go on treating the picker as visible.
    if (result) nativeDatePicker.open.mockResolvedValueOnce(result);
    else nativeDatePicker.open.mockRejectedValueOnce(new Error('no activity'));
    const { onPick, onDismiss } = renderPicker();
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    expect(onPick).not.toHaveBeenCalled();
  });

  it('does not open again when the page re-renders, and reports to its latest callback', async () => {
    const answer = holdDialog();
    const { show, onPick } = renderPicker();
    const latestOnPick = jest.fn();
    // Both props change while the dialog is up. The value moves by one second, which must not open
    // a second dialog, and the new callback must receive the answer although the dialog was opened
    // under the old one.
    show({ value: new Date(TODAY.getTime() + 1000), onPick: latestOnPick });
    expect(nativeDatePicker.open).toHaveBeenCalledTimes(1);

    await answer({ action: 'dateSetAction', timestamp: EARLIEST.getTime(), utcOffset: 0 });
    expect(latestOnPick).toHaveBeenCalledWith(EARLIEST);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('opens again for each new showing', async () => {
    const { show, onDismiss } = renderPicker();
    // No answer is held here, so the mock's default ends the showing as a dismissal. Waiting for
    // it keeps the first showing from overlapping the second.
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    show({ visible: false });
    show({ visible: true });
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(2));
    expect(nativeDatePicker.open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['hidden', (utils: ReturnType<typeof renderPicker>) => utils.show({ visible: false })],
    ['unmounted', (utils: ReturnType<typeof renderPicker>) => utils.unmount()],
  ])('closes the dialog and reports nothing when %s by the page', async (_case, close) => {
    const answer = holdDialog();
    const utils = renderPicker();
    close(utils);
    // Closing by the page has to dismiss the native dialog as well, since it is not part of the
    // rendered tree.
    expect(nativeDatePicker.dismiss).toHaveBeenCalled();
    // The answer arrives after the page has closed the picker. It must be ignored, or the page
    // would hear of a dismissal it caused itself.
    await answer({ action: 'dismissedAction' });
    expect(utils.onDismiss).not.toHaveBeenCalled();
    expect(utils.onPick).not.toHaveBeenCalled();
  });

  describe('driven by the package’s own dialog fakes, as screen tests can', () => {
    // Keeps one test's fake answer from reaching the next.
    afterEach(() => jest.restoreAllMocks());

    it('reports the date the fake user picks', async () => {
      // 29 February 2024, a leap day, has to come through unchanged.
      const picked = new Date(2024, 1, 29);
      mockAndroidDialogDateChange(picked);
      const { onPick } = renderPicker();
      await waitFor(() => expect(onPick).toHaveBeenCalledWith(picked));
    });

    it('reports the fake user’s dismissal', async () => {
      mockAndroidDialogDismissal();
      const { onDismiss } = renderPicker();
      await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    });
  });
});
