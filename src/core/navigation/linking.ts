import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { StackParamList } from './routes';

type NavigationStateLike = Parameters<typeof getPathFromState>[0];

/** The address of each page on the stack; what a page is given (a username) is never in it. */
const paths: Record<keyof StackParamList, string> = {
  Root: '',
  Verify: 'verify',
  ForgotPassword: 'forgot-password',
  ForgotPasswordUsername: 'forgot-password/code',
  ForgotPasswordNew: 'forgot-password/new-password',
  Home: 'home',
  ChoosePet: 'choose-pet',
  Profile: 'profile',
  Products: 'products',
  Subscription: 'subscription',
  AddPet: 'add-pet',
  PetHome: 'pet',
  Notes: 'notes',
  AddNote: 'notes/new',
  EditNote: 'notes/edit',
  // Not "about-us": the service serves its own about page at that path.
  AboutUs: 'about',
  Consultations: 'consultations',
  MakeConsultation: 'consultation',
};

function withoutParams(state: NavigationStateLike): NavigationStateLike {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, ...route }) =>
      route.state ? { ...route, state: withoutParams(route.state) } : route,
    ),
  } as NavigationStateLike;
}

/**
 * Keeps the browser's history in step with the stack, so the browser's Back pops a page.
 * An address is never read back: every load of the page starts at the root, as a fresh start
 * does (a reload signs out).
 */
export const linking: LinkingOptions<StackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: paths },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
