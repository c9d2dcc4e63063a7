import {
  useIsFocused,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import { PageFocusScope } from '../platform/PageFocusScope';
import { pageLayout } from '../ui/ErrorBoundary';

type ScreenLayoutProps = {
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
  children: ReactElement;
};

function PageScope({ isRoot, children }: { isRoot: boolean; children: ReactNode }) {
  const covered = !useIsFocused();
  return (
    <PageFocusScope covered={covered} takesFocusWhenShown={!isRoot}>
      {children}
    </PageFocusScope>
  );
}

/**
 * Around each page of the stack: its reach for the keyboard and the screen reader (a covered
 * page is out of it, a pushed one takes focus), and the error boundary of a pushed page.
 */
export function screenLayout(props: ScreenLayoutProps): ReactElement {
  return <PageScope isRoot={props.route.name === 'Root'}>{pageLayout(props)}</PageScope>;
}
