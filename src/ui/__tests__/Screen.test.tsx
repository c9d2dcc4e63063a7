/*
 * Renders Screen inside a SafeAreaProvider with fixed insets and checks where the padding, the
 * background, the scrolling area and the keyboard avoidance end up. renderScreen builds that tree
 * and returns the view found by its test ID; paddingOf then reduces a style to its side paddings,
 * so the inset table can compare them exactly. The scrolling area is found by component type,
 * because its content padding is read from a prop of ScrollView.
 */
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setup, setupArabic } from '../../../test/render';
import { Screen, type ScreenProps } from '../Screen';
import { colors, pageBackground } from '../theme';

// A different inset on every side, so a value on the wrong side shows.
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 11, right: 22, bottom: 33, left: 44 },
};

/** The shell's props without its body, one preset at a time. */
type ShellProps = ScreenProps extends infer P
  ? P extends unknown
    ? Omit<P, 'children'>
    : never
  : never;

/**
 * Only these four keys are collected, not the padding shorthand: the case with padding: 5 on the
 * content still yields just a paddingTop of 11 and a paddingBottom of 33.
 */
const PADDINGS = ['paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight'] as const;

function paddingOf(style: unknown): Partial<Record<(typeof PADDINGS)[number], unknown>> {
  const flat: ViewStyle = StyleSheet.flatten(style as ViewStyle) ?? {};
  // Keeps only the sides the style names, so an unpadded page gives an empty object. A side set to
  // 0 would still be listed and would fail a comparison with {}.
  return Object.fromEntries(PADDINGS.filter((key) => key in flat).map((key) => [key, flat[key]]));
}

/**
 * The fixed initial metrics give the provider its insets on the first render, with no wait for a
 * native measurement.
 */
function renderScreen(props: ShellProps, arabic = false) {
  const ui: ReactElement = (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Screen testID="page" {...props}>
        <Text>Page body</Text>
      </Screen>
    </SafeAreaProvider>
  );
  if (arabic) setupArabic(ui);
  else setup(ui);
  return screen.getByTestId('page');
}

const scrollView = () => screen.UNSAFE_getByType(ScrollView);

describe('Screen', () => {
  // The page field is the padding expected on the outer view, and content the padding expected on
  // the scrolled content. Leaving content out skips the second check, while an empty object
  // demands that the content has no side padding.
  const insetCases: {
    name: string;
    props: ShellProps;
    arabic?: boolean;
    page: object;
    content?: object;
  }[] = [
    { name: 'no side is padded unless named', props: {}, page: {} },
    {
      name: 'the top and bottom insets pad the top and bottom',
      props: { safeAreaEdges: ['top', 'bottom'] },
      page: { paddingTop: 11, paddingBottom: 33 },
    },
    {
      name: 'each inset pads its own physical side',
      props: { safeAreaEdges: ['top', 'bottom', 'left', 'right'] },
      page: { paddingTop: 11, paddingBottom: 33, paddingLeft: 44, paddingRight: 22 },
    },
    {
      name: 'right to left, the left inset still pads the left side',
      props: { safeAreaEdges: ['left', 'right'] },
      arabic: true,
      page: { paddingLeft: 44, paddingRight: 22 },
    },
    {
      name: 'a scrolling page is padded around its scrolling area',
      props: { preset: 'scroll', safeAreaEdges: ['top', 'bottom'] },
      page: { paddingTop: 11, paddingBottom: 33 },
      content: {},
    },
    {
      name: 'with the insets on the content, the content is padded and the page is not',
      props: {
        preset: 'scroll',
        safeAreaEdges: ['top', 'bottom'],
        insetsOn: 'content',
        contentContainerStyle: { padding: 5 },
      },
      page: {},
      content: { paddingTop: 11, paddingBottom: 33 },
    },
  ];

  it.each(insetCases)('$name', ({ props, arabic, page, content }) => {
    const shell = renderScreen(props, arabic);

    expect(paddingOf(shell.props.style)).toEqual(page);
    if (content) expect(paddingOf(scrollView().props.contentContainerStyle)).toEqual(content);
  });

  it('keeps the content style beside the insets it adds', () => {
    renderScreen({
      preset: 'scroll',
      safeAreaEdges: ['top'],
      insetsOn: 'content',
      contentContainerStyle: { flexGrow: 1, padding: 5 },
    });

    // Compares the whole flattened style. The caller's padding of 5 stays as it was, and in React
    // Native the more specific paddingTop wins over it, so the top gets 11 and not 16.
    expect(StyleSheet.flatten(scrollView().props.contentContainerStyle)).toEqual({
      flexGrow: 1,
      padding: 5,
      paddingTop: 11,
    });
  });

  it.each<{ name: string; props: ShellProps; colour: string }>([
    { name: 'the page background by default', props: {}, colour: pageBackground },
    {
      name: 'the background of a page that scrolls as a whole',
      props: { preset: 'scroll', backgroundColor: colors.lightGreen },
      colour: colors.lightGreen,
    },
    {
      name: 'a page colour of its own',
      props: { backgroundColor: colors.lightGreen },
      colour: colors.lightGreen,
    },
  ])('fills its place with $name', ({ props, colour }) => {
    const shell = renderScreen(props);

    // A partial match, so other style keys may stand beside these two.
    expect(StyleSheet.flatten(shell.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: colour,
    });
  });

  it('puts the body in a scrolling area only with the scroll preset', () => {
    renderScreen({ preset: 'scroll' });
    // The search is limited to the scroll view's subtree, so the text has to be inside it and not
    // merely on the page.
    expect(within(scrollView()).getByText('Page body')).toBeOnTheScreen();

    // The scrolling page is unmounted first, so the absence check below concerns the default page
    // alone.
    screen.unmount();
    renderScreen({});
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByText('Page body')).toBeOnTheScreen();
  });

  it('makes room for the keyboard by padding on Android, and only when asked', () => {
    renderScreen({ keyboardAvoiding: true });
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');

    screen.unmount();
    renderScreen({});
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
  });
});
