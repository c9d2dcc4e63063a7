/*
 * Checks the order of the start-up work in `main` and that the app appears only when that work is
 * over. Each mocked step writes its name to a shared list and leaves an unsettled promise in a
 * queue; the tests settle the head of the queue to let `main` continue. The registration mock
 * captures the root component, which the tests render themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from '../main';

/**
 * Jest hoists `jest.mock` calls and lets their factories use outer variables only when the names
 * begin with `mock`. `mockStep` is a function declaration, so factories can call it while the
 * imports load.
 */
const mockSteps: string[] = [];
const mockPending: { resolve: () => void; reject: (error: Error) => void }[] = [];
let mockRoot: ComponentType | undefined;

/** A start-up step that records its start and completes only when the test lets it. */
function mockStep(name: string) {
  return () =>
    new Promise<void>((resolve, reject) => {
      mockSteps.push(name);
      mockPending.push({ resolve, reject });
    });
}

jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => {
    mockSteps.push('register');
    mockRoot = component;
  },
}));
jest.mock('../platform/launchScreen', () => ({
  launchScreen: { hold: () => mockSteps.push('hold launch screen') },
}));
jest.mock('../core/i18n', () => ({ localization: { restore: mockStep('restore language') } }));
jest.mock('../api/API', () => ({ API: { requestPermissions: mockStep('permissions') } }));
jest.mock('../state/reminders', () => ({
  NotificationService: { init: mockStep('notifications') },
}));
jest.mock('../MyApp', () => {
  const { Text } = require('react-native');
  return { MyApp: () => <Text>the app</Text> };
});

async function finishCurrentStep() {
  // `act` lets the state updates that follow the settled promise reach the rendered tree before
  // the next expectation.
  await act(async () => mockPending.shift()?.resolve());
}

async function failCurrentStep() {
  await act(async () => mockPending.shift()?.reject(new Error('storage unavailable')));
}

/** The steps `main` runs after registering the root, in their order. */
const preparations = ['restore language', 'permissions', 'notifications'];

beforeEach(() => {
  // Emptied in place, since the mocks hold on to these same arrays.
  mockSteps.length = 0;
  mockPending.length = 0;
});

it('holds the launch screen, runs each start-up step after the previous one and shows the app last', async () => {
  const started = main();
  // Nothing has been awaited yet: `main` runs synchronously up to its first pending step, so the
  // root is registered before any preparation completes.
  expect(mockSteps).toEqual(['hold launch screen', 'register', 'restore language']);
  const Root = mockRoot!;
  render(<Root />);

  await finishCurrentStep();
  expect(mockSteps.at(-1)).toBe('permissions');
  await finishCurrentStep();
  expect(mockSteps.at(-1)).toBe('notifications');
  expect(screen.queryByText('the app')).toBeNull();

  await finishCurrentStep();
  await started;
  expect(mockSteps).toEqual(['hold launch screen', 'register', ...preparations]);
  expect(screen.getByText('the app')).toBeTruthy();
});

it.each(preparations)('still shows the app when "%s" fails', async (failing) => {
  const started = main();
  const Root = mockRoot!;
  render(<Root />);
  for (const step of preparations) {
    // With 'permissions' failing, the queue is settled as resolve, reject, resolve; the third step
    // is only there to settle if `main` went on after the rejection.
    await (step === failing ? failCurrentStep() : finishCurrentStep());
  }
  await started;
  expect(mockSteps).toEqual(['hold launch screen', 'register', ...preparations]);
  expect(screen.getByText('the app')).toBeTruthy();
});
