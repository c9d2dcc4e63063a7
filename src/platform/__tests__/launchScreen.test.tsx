/*
 * Checks the two ends of the launch screen's time on display: hold must survive a platform that
 * refuses, and the screen must come down once the error page has been laid out. expo-splash-screen
 * is replaced by mocks, so the tests see which of its functions were called.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { setup } from '../../../test/render';
import { logger } from '../../core/logger';
import { AppErrorBoundary } from '../../ui/ErrorBoundary';
import { launchScreen } from '../launchScreen';

jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn() }));

/**
 * The test renderer computes no layout, so the event is sent by hand with this size.
 */
const LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };

afterEach(() => jest.restoreAllMocks());

function FailingScreen(): never {
  throw new Error('not drawn');
}

it('is held at start; a platform that cannot hold it leaves a trace and start-up goes on', async () => {
  const warn = jest.spyOn(logger, 'warn');
  jest.mocked(preventAutoHideAsync).mockRejectedValueOnce(new Error('no native splash module'));
  expect(() => launchScreen.hold()).not.toThrow();
  expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
  // Gives the rejection handler a turn: it runs as a microtask, after hold has returned.
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith('launch screen not held', expect.any(Error));
});

// The splash screen's own first layout is in its tests; an app that fails to draw never gets
// there, and must not stay hidden behind the launch screen.
it('comes down when the app fails to draw before its splash screen', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  setup(
    <AppErrorBoundary>
      <FailingScreen />
    </AppErrorBoundary>,
  );
  // Rendering the error page is not enough; hide waits for its layout event.
  expect(hide).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('failed-page'), 'layout', LAYOUT);
  expect(hide).toHaveBeenCalledTimes(1);
});
