import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StyleSheet, Text } from 'react-native';

import { renderStack, type StackPage } from '../../../../test/screenStack';
import type { LanguageCode } from '../../../core/locale';
import { navigationProvider } from '../../../navigation/routes';
import ForgotPassword from '../ForgotPassword';
import ForgotPasswordNew from '../ForgotPasswordNew';
import ForgotPasswordUsername from '../ForgotPasswordUsername';
import Verify from '../Verify';

function RootPage() {
  return <Text>Login root</Text>;
}

/**
 * Renders the account pages on a real stack above the login root, opened at `pages` (the root
 * first), so a test sees pops, replacements, route changes and snack bars as the user would.
 */
export function renderAccountStack(pages: StackPage[], language: LanguageCode = 'en') {
  const store = createStore();
  store.set(navigationProvider, '/login');
  const result = renderStack({
    screens: { Root: RootPage, Verify, ForgotPassword, ForgotPasswordUsername, ForgotPasswordNew },
    pages,
    language,
    store,
  });
  return { ...result, stack: result.routes };
}

export { deferred } from '../../../../test/deferred';
export { settle } from '../../../../test/settle';

export function digitBox(position: number) {
  return screen.getByLabelText(`Digit ${position} of 5`);
}

export function typeCode(code: string) {
  [...code].forEach((digit, index) => fireEvent.changeText(digitBox(index + 1), digit));
}

export function borderOf(position: number) {
  const { borderColor, borderWidth } = StyleSheet.flatten(digitBox(position).props.style);
  return { color: borderColor, width: borderWidth };
}

/** The countdown beside "Resend the code again", or null once the resend row shows. */
export function countdown(): string | null {
  return screen.queryByTestId('countdown')?.props.children ?? null;
}

export function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Runs what is still pending under fake timers, then goes back to real ones. */
export function endFakeTimers() {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
}
