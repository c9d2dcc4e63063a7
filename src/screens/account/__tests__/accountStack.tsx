import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StyleSheet, Text } from 'react-native';

import { setup } from '../../../../test/render';
import { SnackBarHost } from '../../../components/SnackBar';
import type { LanguageCode } from '../../../core/locale';
import { navigationProvider, type StackParamList } from '../../../core/navigation/routes';
import ForgotPassword from '../ForgotPassword';
import ForgotPasswordNew from '../ForgotPasswordNew';
import ForgotPasswordUsername from '../ForgotPasswordUsername';
import Verify from '../Verify';

type PageName = keyof StackParamList;
type Page = { [Name in PageName]: { name: Name; params?: StackParamList[Name] } }[PageName];

const Stack = createNativeStackNavigator<StackParamList>();

function RootPage() {
  return <Text>Login root</Text>;
}

/**
 * Renders the account pages on a real stack above the login root, opened at `pages` (the root
 * first), with the snack bar host, so a test sees pops, replacements, route changes and snack
 * bars as the user would.
 */
export function renderAccountStack(pages: Page[], language: LanguageCode = 'en') {
  const navigation = createNavigationContainerRef<StackParamList>();
  const store = createStore();
  store.set(navigationProvider, '/login');
  const result = setup(
    <>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: pages.length - 1, routes: pages }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Root" component={RootPage} />
          <Stack.Screen name="Verify" component={Verify} />
          <Stack.Screen name="ForgotPassword" component={ForgotPassword} />
          <Stack.Screen name="ForgotPasswordUsername" component={ForgotPasswordUsername} />
          <Stack.Screen name="ForgotPasswordNew" component={ForgotPasswordNew} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </>,
    { language, store },
  );
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { ...result, navigation, stack };
}

/** Lets pending promises (fake replies, the icon font) settle. */
export async function settle() {
  await act(async () => {});
}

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

/** A reply the test hands out when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
