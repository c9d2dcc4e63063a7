/*
 * Mounts a three-page stack with screenLayout and checks which pages a screen reader can reach.
 * renderStack hands back the container ref, the test pushes and pops through it, and hidden reads
 * the flags from the scope around each page, bottom page first.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setup } from '../../../test/render';
import { screenLayout } from '../pageScope';

type Pages = { Root: undefined; Above: undefined; Top: undefined };
const Stack = createNativeStackNavigator<Pages>();
const RootPage = () => <Text>Root page</Text>;
const AbovePage = () => <Text>Above page</Text>;
const TopPage = () => <Text>Top page</Text>;

function renderStack() {
  const navigation = createNavigationContainerRef<Pages>();
  setup(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        screenLayout={screenLayout}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Root" component={RootPage} />
        <Stack.Screen name="Above" component={AbovePage} />
        <Stack.Screen name="Top" component={TopPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/** For each page from the bottom: whether the screen reader is kept out of it. */
const hidden = () =>
  screen.getAllByTestId('page-focus-scope', { includeHiddenElements: true }).map((scope) => {
    // Covered pages count as hidden elements, which queries skip by default; hence the
    // includeHiddenElements above.
    const { importantForAccessibility, accessibilityElementsHidden } = scope.props;
    // Android reads the first, iOS the second: they must agree.
    expect(accessibilityElementsHidden).toBe(importantForAccessibility === 'no-hide-descendants');
    return accessibilityElementsHidden;
  });

describe('the pages of the stack for a screen reader', () => {
  it('hides every page below the top one, and a page again uncovered is read again', () => {
    const navigation = renderStack();
    expect(hidden()).toEqual([false]);

    act(() => navigation.dispatch(StackActions.push('Above')));
    act(() => navigation.dispatch(StackActions.push('Top')));
    // Three scopes for three pages: the covered ones stay mounted, so the null below for the root
    // page comes from the hiding, not from unmounting.
    expect(hidden()).toEqual([true, true, false]);
    expect(screen.getByText('Top page')).toBeTruthy();
    expect(screen.queryByText('Root page')).toBeNull();

    // Both upper pages go in one step, so Root must become readable without Above being on top in
    // between.
    act(() => navigation.dispatch(StackActions.pop(2)));
    expect(hidden()).toEqual([false]);
    expect(screen.getByText('Root page')).toBeTruthy();
  });
});
