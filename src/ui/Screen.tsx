import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ColorValue,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets, type Edge, type EdgeInsets } from 'react-native-safe-area-context';

import { pageBackground } from './theme';

type ScreenBaseProps = {
  /** The colour of the whole page; the app's page background unless the page has its own. */
  backgroundColor?: ColorValue;
  /**
   * The sides the device's safe-area insets pad; none unless named. Insets are physical, so
   * these are the physical sides in both text directions.
   */
  safeAreaEdges?: readonly Edge[];
  /**
   * The page makes room for the on-screen keyboard. The browser resizes the page for its
   * keyboard itself, so there the page stays as it is.
   */
  keyboardAvoiding?: boolean;
  /** The page's own layout, on top of filling its place. */
  style?: StyleProp<ViewStyle>;
  /**
   * The landmark the page is to assistive technology: the main region of a page, or a side
   * panel's own role. React Native on Android has no such roles and leaves them out.
   */
  landmark?: Landmark;
  testID?: string;
  children: ReactNode;
};

type Landmark = 'main' | 'navigation' | 'complementary';

type FixedScreenProps = ScreenBaseProps & {
  /** The page lays out its children in the space it has. */
  preset?: 'fixed';
};

type ScrollScreenProps = ScreenBaseProps & {
  /** The children scroll inside the page. */
  preset: 'scroll';
  contentContainerStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  /**
   * Where the insets pad: around the scrolling area (`page`), or inside it (`content`), so
   * that the content scrolls on beneath the system bars.
   */
  insetsOn?: 'page' | 'content';
};

export type ScreenProps = FixedScreenProps | ScrollScreenProps;

/**
 * The shell of a page: it fills its place with the page's background, keeps the named sides
 * clear of the system bars and cut-outs, and optionally scrolls and makes room for the keyboard.
 */
export function Screen(props: ScreenProps) {
  const { backgroundColor = pageBackground, safeAreaEdges = [], keyboardAvoiding = false } = props;
  const { testID, landmark = 'main', children } = props;
  const padding = insetPadding(useSafeAreaInsets(), safeAreaEdges);
  const page = [styles.page, { backgroundColor }, props.style];

  if (props.preset !== 'scroll') {
    return (
      <Page
        keyboardAvoiding={keyboardAvoiding}
        testID={testID}
        role={landmark}
        style={[page, padding]}
      >
        {children}
      </Page>
    );
  }

  const padsContent = props.insetsOn === 'content' || safeAreaEdges.length === 0;
  const scrollProps = {
    contentContainerStyle: [props.contentContainerStyle, padsContent ? padding : undefined],
    keyboardShouldPersistTaps: props.keyboardShouldPersistTaps,
    children,
  };
  // A page that scrolls as a whole is the scroll view itself; insets around the scrolling
  // area, or room for the keyboard, need a page around it.
  if (padsContent && !keyboardAvoiding) {
    return <ScrollView testID={testID} role={landmark} style={page} {...scrollProps} />;
  }
  return (
    <Page
      keyboardAvoiding={keyboardAvoiding}
      testID={testID}
      role={landmark}
      style={[page, padding]}
    >
      <ScrollView {...scrollProps} />
    </Page>
  );
}

type PageProps = {
  keyboardAvoiding: boolean;
  testID: string | undefined;
  role: Landmark;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

function Page({ keyboardAvoiding, ...props }: PageProps) {
  return keyboardAvoiding ? (
    <KeyboardAvoidingView {...props} behavior={Platform.OS === 'web' ? undefined : 'padding'} />
  ) : (
    <View {...props} />
  );
}

const PADDING_OF_EDGE = {
  top: 'paddingTop',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
  right: 'paddingRight',
} as const satisfies Record<Edge, keyof ViewStyle>;

function insetPadding(insets: EdgeInsets, edges: readonly Edge[]): ViewStyle {
  const padding: ViewStyle = {};
  for (const edge of edges) padding[PADDING_OF_EDGE[edge]] = insets[edge];
  return padding;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
