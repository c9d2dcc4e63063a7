/*
 * Raises texts through `showSnackBar` and checks where and for how long `SnackBarHost` or an open
 * `AppDialog` shows them. The role `alert` identifies the bar, so counting alerts also reveals a
 * text shown twice.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { setup } from '../../../test/render';
import { AppDialog } from '../AppDialog';
import { AppText } from '../AppText';
import { showSnackBar, SnackBarHost } from '../SnackBar';

// On the fake clock the second text appears at 2000 ms, is still there at 4500 (2500 after it was
// raised) and is gone by 6500 (4500 after).
it('shows the latest text and hides it after a few seconds', () => {
  jest.useFakeTimers();
  try {
    setup(<SnackBarHost />);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => showSnackBar('Login failed'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => showSnackBar('Network error: offline'));
    expect(screen.queryByText('Login failed')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Network error: offline');

    // The first text's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByText('Network error: offline')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  } finally {
    // Leftover timers must run while the fake clock is still installed; the `finally` does this
    // even when a check fails.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
});

function WithDialog({ open }: { open: boolean }) {
  return (
    <>
      <SnackBarHost />
      <AppDialog visible={open} label="Dialog" onDismiss={() => {}} testID="dialog">
        <AppText>dialog</AppText>
      </AppDialog>
    </>
  );
}

it('shows a text raised while a dialog is open inside that dialog, once', () => {
  const { rerender } = render(<WithDialog open />);
  act(() => showSnackBar('Error Loading (-2)'));
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(within(screen.getByTestId('dialog')).getByRole('alert')).toHaveTextContent(
    'Error Loading (-2)',
  );

  // Closing the dialog must not lose the text: one alert remains, now outside the dialog.
  rerender(<WithDialog open={false} />);
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(screen.queryByTestId('dialog')).toBeNull();
});
