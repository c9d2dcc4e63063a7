import 'react-native-gesture-handler/jestSetup';
import { cleanupAsync } from '@testing-library/react-native/pure';

import { printInstancesSafely } from './test/describeInstance';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The drawer library reads React Native's deprecated `InteractionManager` export, which warns on
// first access; it gets the same module by its own path.
jest.mock('./node_modules/react-native-drawer-layout/lib/module/views/InteractionManager', () => ({
  InteractionManager: jest.requireActual('react-native/Libraries/Interaction/InteractionManager')
    .default,
}));

// Views drawn by the test renderer carry no native tag. Asking React Native's own renderer for
// one (the stack navigator's native-driven transition event does, on every mount) would load
// its million-character build, whose first transform takes seconds inside a file's first test.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/RendererProxy'),
  findNodeHandle: (handle: unknown) => (typeof handle === 'number' ? handle : null),
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

for (const spec of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn() },
  }));
}

jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

const scheduled: { identifier: string; content: unknown; trigger: unknown }[] = [];
const expoModules = ((globalThis as { expo?: { modules?: Record<string, unknown> } }).expo ??= {});
expoModules.modules = {
  ...expoModules.modules,
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: jest.fn(),
    unsubscribeFromTopicAsync: jest.fn(),
  },
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: jest.fn(async () => []),
    getNotificationChannelAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => ({
      id,
      ...channel,
    })),
    deleteNotificationChannelAsync: jest.fn(),
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: jest.fn(async () => []),
    getNotificationChannelGroupAsync: jest.fn(async () => null),
    setNotificationChannelGroupAsync: jest.fn(),
    deleteNotificationChannelGroupAsync: jest.fn(),
  },
  ExpoNotificationScheduler: {
    scheduleNotificationAsync: jest.fn(
      async (identifier: string, content: unknown, trigger: unknown) => {
        const index = scheduled.findIndex((entry) => entry.identifier === identifier);
        if (index >= 0) scheduled.splice(index, 1);
        scheduled.push({ identifier, content, trigger });
        return identifier;
      },
    ),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {
      scheduled.length = 0;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      const index = scheduled.findIndex((entry) => entry.identifier === identifier);
      if (index >= 0) scheduled.splice(index, 1);
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled]),
  },
};
(globalThis as { __scheduledNotifications?: typeof scheduled }).__scheduledNotifications =
  scheduled;

const mockSecureValues = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecureValues.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecureValues.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecureValues.delete(key);
  }),
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    return React.createElement(View, { ...props, ref, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

beforeAll(printInstancesSafely);

afterEach(async () => {
  // Unmount at once: Testing Library's own clean-up waits a turn first, and the frames of
  // animations still running on the screens would update them outside `act` meanwhile.
  await cleanupAsync();
  mockSecureValues.clear();
  scheduled.length = 0;
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
});
