import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import { Provider } from 'jotai';
import { useSyncExternalStore, type ReactElement } from 'react';

import { API } from './api/API';
import { localization } from './core/i18n';
import { logger } from './core/logger';
import { appStore } from './core/store';
import { fontAssets } from './ui/theme';
import { MyApp } from './MyApp';
import { launchScreen } from './platform/launchScreen';
import { completeWebSignIn } from './platform/webSignIn';
import { NotificationService } from './state/reminders';

/** The root the platform renders; it stays empty until `main` has prepared everything. */
function createDeferredRoot() {
  let root: ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function DeferredRoot() {
    return useSyncExternalStore(subscribe, () => root);
  }
  return {
    DeferredRoot,
    show(element: ReactElement) {
      root = element;
      listeners.forEach((listener) => listener());
    },
  };
}

/**
 * A preparation that fails (an unreadable language record, a notification service that
 * refuses the channel) leaves its feature to fall back or report later; the app still starts.
 */
async function prepare(name: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    // Start-up has no error path of its own.
    logger.warn(`start-up: ${name} failed`, error);
  }
}

/** Start-up: each step completes before the next. */
export async function main(): Promise<void> {
  // 1. The platform expects its root component as soon as the bundle runs; it renders nothing
  //    until step 6, so the launch screen stays up until the splash screen draws (on a phone;
  //    the browser has none). A web sign-in callback page hands its address back to the opener.
  launchScreen.hold();
  const { DeferredRoot, show } = createDeferredRoot();
  registerRootComponent(DeferredRoot);
  completeWebSignIn();
  // The root waits for the Cairo families: fetching them alongside the steps below saves that
  // wait (the root's own load joins this one). Android builds embed them: nothing to fetch there.
  loadAsync(fontAssets).catch((error: unknown) => logger.warn('fonts not preloaded', error));

  // 2. Reminders are planned as absolute instants ("now + N days"), which the device's
  //    notification service takes as they are; `config.schedulingTimeZone` names the zone
  //    they are meant in, and no zone database is needed to honour it.

  // 3. The language chosen in an earlier run, if any.
  await prepare('restoring the language', () => localization.restore());

  // 4. Camera, photos, storage and notifications, one after the other; answers are not examined.
  await prepare('asking for permissions', () => API.requestPermissions());

  // 5. The device's local notification service.
  await prepare('starting notifications', () => NotificationService.init());

  // 6. One app-wide state scope around the application root.
  show(
    <Provider store={appStore}>
      <MyApp />
    </Provider>,
  );
}
