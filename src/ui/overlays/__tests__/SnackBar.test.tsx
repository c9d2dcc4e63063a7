/*
 * Drives the snack bar through its module-wide state: `showSnackBar` puts up a text and the
 * topmost mounted `SnackBarHost` draws it. The tests follow its timing, its move between the root
 * host and a dialog's host, the cut of long texts and its distance from the bottom. A host has to
 * be mounted before the text is raised, since without one the showing ends at once and nothing is
 * drawn.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { setup } from '../../../../test/render';
import { AppDialog } from '../AppDialog';
import { AppText } from '../../AppText';
import { showSnackBar, SnackBarHost, useSnackBarClearance } from '../SnackBar';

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
    // Now 4500 ms after the first text but only 2500 ms after the second, whose own 4000 ms are
    // still running.
    expect(screen.getByText('Network error: offline')).toBeTruthy();
    // Brings the second text to 4500 ms, past its limit.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  } finally {
    // Runs what is left while the fake clock is still in place, also when an expectation above has
    // failed.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
});

/**
 * `AppDialog` brings a host of its own, so while it is open two hosts follow the same text.
 */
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
  // Two alerts here would mean that the root host draws underneath the dialog as well.
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(within(screen.getByTestId('dialog')).getByRole('alert')).toHaveTextContent(
    'Error Loading (-2)',
  );

  // The dialog's host goes but the root host remains, so the showing stays open and moves to the
  // root host.
  rerender(<WithDialog open={false} />);
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

/** Lets the text on show time out, so the next test starts without one. */
function timeOutSnackBar() {
  // A text already on show was timed by the real clock, which the fake one cannot advance. Showing
  // '-' replaces it and starts a fake timer, which then closes the showing. The host must still be
  // mounted.
  jest.useFakeTimers();
  try {
    act(() => showSnackBar('-'));
    act(() => jest.runOnlyPendingTimers());
  } finally {
    jest.useRealTimers();
  }
}

describe('a long text', () => {
  // Three emoji joined into one visible character of eight code units. A cut at 320 code units
  // would keep 40 families, while the bound keeps 320.
  const family = '👨‍👩‍👧';
  it.each([
    {
      name: 'a short text stays whole',
      text: 'Network error: offline',
      shown: 'Network error: offline',
    },
    { name: 'a text at the bound stays whole', text: 'a'.repeat(320), shown: 'a'.repeat(320) },
    {
      name: 'a 2 MB failure text is cut and marked',
      text: 'x'.repeat(2 * 1024 * 1024),
      shown: `${'x'.repeat(320)}…`,
    },
    {
      name: 'emoji sequences count once and are never split',
      text: family.repeat(400),
      shown: `${family.repeat(320)}…`,
    },
    {
      name: 'a letter keeps its combining marks',
      text: 'é'.repeat(330),
      shown: `${'é'.repeat(320)}…`,
    },
  ])('$name', ({ text, shown }) => {
    setup(<SnackBarHost />);
    act(() => showSnackBar(text));
    const bar = screen.getByRole('alert');
    // What the screen reader reads is what is drawn.
    expect(bar).toHaveTextContent(shown, { exact: true });
    const label = within(bar).getByText(shown);
    expect(label.props).toMatchObject({ numberOfLines: 4, ellipsizeMode: 'tail' });
    timeOutSnackBar();
  });
});

describe('on a page with a bottom area', () => {
  const Stack = createNativeStackNavigator<{ Framed: undefined; Bare: undefined }>();
  const navigation = createNavigationContainerRef<{ Framed: undefined; Bare: undefined }>();

  function Framed() {
    // The hook uses `useFocusEffect`, so it has to be called inside a navigator's screen.
    const onLayout = useSnackBarClearance();
    return <View testID="bottom-area" onLayout={onLayout} />;
  }

  function Bare() {
    return <View />;
  }

  function barBottom(): number {
    return StyleSheet.flatten(screen.getByRole('alert').props.style).bottom as number;
  }

  it('sits above the area of the page in front, and above the safe area elsewhere', async () => {
    render(
      <>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Framed" component={Framed} />
            <Stack.Screen name="Bare" component={Bare} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </>,
    );
    const area = await screen.findByTestId('bottom-area');
    // The test renderer computes no layout, so the height is sent by hand.
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 120 } } });
    act(() => showSnackBar('Profile updated successfully!'));
    // The area's 120 is more than the bottom inset, and the gap of 16 is added: 136.
    expect(barBottom()).toBe(120 + 16);

    // Framed stays mounted beneath Bare; losing the focus is what clears its clearance, leaving an
    // inset of 0 plus the gap.
    act(() => navigation.navigate('Bare'));
    await waitFor(() => expect(barBottom()).toBe(16));

    // No new layout event is sent: the height kept from the first one is set again when Framed
    // regains the focus.
    act(() => navigation.goBack());
    await waitFor(() => expect(barBottom()).toBe(120 + 16));
    timeOutSnackBar();
  });
});
