import { atom } from 'jotai';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Note } from '../../models';

/** The root route name; changing it replaces the root screen without history. */
export const navigationProvider = atom('/splash');

/** The selected bottom tab; 4 is home. */
export const currentTabProvider = atom(4);

export const HOME_TAB = 4;

export type ChoosePetMode = 'consult' | 'note';

/** Pages pushed above the root. The root itself shows whatever `navigationProvider` names. */
export type StackParamList = {
  Root: undefined;
  Subscription: undefined;
  ChoosePet: { mode: ChoosePetMode };
  Profile: undefined;
  Home: undefined;
  Products: undefined;
  AboutUs: undefined;
  Verify: { username: string };
  ForgotPassword: undefined;
  ForgotPasswordUsername: { username: string };
  ForgotPasswordNew: { username: string };
  /** Opened where no page waits for it to close, it refreshes the home data itself. */
  AddPet: { refreshHomeOnAdd?: boolean } | undefined;
  PetHome: { id: number };
  Notes: { petId: number };
  AddNote: { petId: number };
  EditNote: { petId: number; note: Note };
  Consultations: { petId: number; showAppBar: boolean };
  MakeConsultation: { consultationId: number; limit: number; petId: number; isNew: boolean };
};

export type StackNavigation = NativeStackNavigationProp<StackParamList>;

type TabTarget = {
  [Name in keyof StackParamList]: { name: Name; params: StackParamList[Name] };
}[keyof StackParamList];

const tabTargets: Record<number, TabTarget> = {
  0: { name: 'Subscription', params: undefined },
  1: { name: 'ChoosePet', params: { mode: 'consult' } },
  2: { name: 'ChoosePet', params: { mode: 'note' } },
  3: { name: 'Profile', params: undefined },
  4: { name: 'Home', params: undefined },
  5: { name: 'Products', params: undefined },
};

/** The page a tab pushes; any index outside 0–5 shows home. */
export function tabTarget(index: number): TabTarget {
  return tabTargets[index] ?? tabTargets[HOME_TAB];
}
