/*
 * Renders the button enabled, disabled and busy, and reads back its colour, its accessibility
 * state and its progress indicator. Most cases pass busy as a fixed prop. The fade-out case needs
 * the prop to change on a mounted button, so BusyToggle keeps it in state and toggleBusy presses a
 * second control to flip it. That case runs on fake timers, because the indicator outlives the
 * busy flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { setup } from '../../../test/render';
import { colors, withOpacity } from '../theme';
import { CustomButton } from '../CustomButton';

function backgroundOf(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
}

/** A screen that flips the button's busy flag, as a form does around a request. */
function BusyToggle({ onPress }: { onPress: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <>
      <CustomButton label="Login" onPress={onPress} busy={busy} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Toggle busy"
        onPress={() => setBusy((value) => !value)}
      />
    </>
  );
}

const toggleBusy = () => fireEvent.press(screen.getByRole('button', { name: 'Toggle busy' }));

describe('CustomButton', () => {
  it('runs its action when enabled, in the full primary colour', () => {
    const onPress = jest.fn();
    setup(<CustomButton label="Login" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(backgroundOf('Login')).toBe(colors.primary);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it.each([
    ['without an action', undefined, false],
    ['busy with an action', jest.fn(), true],
    ['busy without an action', undefined, true],
  ])('%s is faded and ignores presses', (_case, onPress, busy) => {
    setup(<CustomButton label="Login" onPress={onPress} busy={busy} />);
    const button = screen.getByRole('button', { name: 'Login' });

    fireEvent.press(button);

    // One row has a mock to inspect; for the two rows without an action a fresh mock keeps the
    // line valid, and the disabled state and the colour carry the case.
    expect(onPress ?? jest.fn()).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(backgroundOf('Login')).toBe(withOpacity(colors.primary, 0.75));
  });

  it('shows the progress indicator instead of the label while busy, keeping its name', () => {
    setup(<CustomButton label="Login" onPress={jest.fn()} busy />);

    expect(screen.getByTestId('custom-button-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeBusy();
  });

  it('keeps the indicator while it fades out, then drops it', () => {
    jest.useFakeTimers();
    try {
      const onPress = jest.fn();
      setup(<BusyToggle onPress={onPress} />);
      // Queries again on each call, since the indicator comes and goes during the test.
      const indicator = () =>
        screen.queryByTestId('custom-button-progress', { includeHiddenElements: true });
      expect(indicator()).toBeNull();

      toggleBusy();
      expect(indicator()).toBeOnTheScreen();
      expect(screen.queryByText('Login')).toBeNull();
      act(() => jest.advanceTimersByTime(250));

      // Going idle brings the label back at once while the indicator is still mounted; 250 ms
      // later the indicator is gone.
      toggleBusy();
      expect(screen.getByText('Login')).toBeOnTheScreen();
      expect(indicator()).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(250));
      expect(indicator()).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation above throws, so no timer of this test is left when the real
      // ones return.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });
});
