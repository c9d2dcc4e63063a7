/*
 * Checks that NotificationService.init registers a handler that lets a reminder show while the app
 * is open.
 */
import { setNotificationHandler } from 'expo-notifications';

import { NotificationService } from '../../state/reminders';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
}));

it('shows a reminder that fires while the app is open, and registers nothing for taps', async () => {
  await NotificationService.init();
  const [handler] = jest.mocked(setNotificationHandler).mock.calls[0];
  // The exact key list makes the test fail if a further callback is added to the handler.
  expect(Object.keys(handler ?? {})).toEqual(['handleNotification']);
  await expect(handler?.handleNotification({} as never)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
});
