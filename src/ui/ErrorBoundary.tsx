import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigationState } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { Component, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useFallbackTexts } from '../core/i18n/fallbackTexts';
import { logger } from '../core/logger';
import { navigationProvider } from '../navigation/routes';
import { launchScreen } from '../platform/launchScreen';
import { colors, pageBackground, fontSize } from './theme';
import { AppText } from './AppText';
import { CustomButton } from './CustomButton';

type ErrorBoundaryProps = {
  /** Names what failed in the log. */
  context: string;
  /** A new value draws the children again: the next navigation is a fresh try. */
  resetKey: unknown;
  fallback: (reset: () => void) => ReactNode;
  children: ReactNode;
};

type ErrorBoundaryState = { failed: boolean; resetKey: unknown };

/** Shows `fallback` in place of children that threw while drawing, until `resetKey` changes. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: ErrorBoundaryProps,
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    logger.warn(this.props.context, error);
  }

  private readonly reset = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.reset) : this.props.children;
  }
}

type FailedPageProps = { message: string; action: string; onAction: () => void };

/** What shows in place of a page, or of the whole app, that failed to draw. */
function FailedPage({ message, action, onAction }: FailedPageProps) {
  const texts = useFallbackTexts();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="failed-page"
      style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      // An app that fails before its splash screen draws must not stay behind the launch screen.
      onLayout={launchScreen.release}
    >
      <View style={styles.texts}>
        <AppText accessibilityRole="header" style={styles.title}>
          {texts.title}
        </AppText>
        <AppText style={styles.message}>{message}</AppText>
      </View>
      <CustomButton label={action} onPress={onAction} />
    </View>
  );
}

type PageLayoutProps = {
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
  children: ReactElement;
};

/**
 * Around each pushed page: a page that fails to draw is replaced by a page whose Back pops
 * it, and the rest of the stack goes on. The root page is left to the app's own boundary.
 */
export function pageLayout({ route, navigation, children }: PageLayoutProps): ReactElement {
  if (route.name === 'Root') return children;
  return <PageErrorBoundary onBack={() => navigation.goBack()}>{children}</PageErrorBoundary>;
}

function PageErrorBoundary({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  const texts = useFallbackTexts();
  // Every navigation gives the stack a new state.
  const stack = useNavigationState((state) => state);
  return (
    <ErrorBoundary
      context="page not drawn"
      resetKey={stack}
      fallback={() => (
        <FailedPage message={texts.pageFailed} action={texts.back} onAction={onBack} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/**
 * Around the whole app: when it fails to draw, a page offers a fresh start sequence from the
 * splash screen. A change of the root route draws the app again.
 */
export function AppErrorBoundary({ children }: { children: ReactNode }) {
  const texts = useFallbackTexts();
  const store = useStore();
  const route = useAtomValue(navigationProvider);
  return (
    <ErrorBoundary
      context="app not drawn"
      resetKey={route}
      fallback={(reset) => (
        <FailedPage
          message={texts.appFailed}
          action={texts.startAgain}
          onAction={() => {
            store.set(navigationProvider, '/splash');
            // The route may have been "/splash" already.
            reset();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 32,
    backgroundColor: pageBackground,
  },
  texts: { gap: 8 },
  title: {
    fontSize: fontSize.titleLarge,
    fontWeight: '700',
    color: colors.darkText,
    textAlign: 'center',
  },
  message: { fontSize: fontSize.body, color: colors.darkText, textAlign: 'center' },
});
