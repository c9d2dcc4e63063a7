import { atom } from 'jotai';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Note } from '../models';

/** The root route name; changing it replaces the root screen without history. */
export const navigationProvider = atom('/splash');

/** The bottom tabs' indices, as `currentTabProvider` holds them. */
export const TABS = {
  subscription: 0,
  consultations: 1,
  notes: 2,
  profile: 3,
  home: 4,
  products: 5,
} as const;

/** The selected bottom tab; any number, since an unknown index shows home and stays. */
export const currentTabProvider = atom<number>(TABS.home);

export type ChoosePetMode = 'consult' | 'note';

/** Choose-pet stands for the consultations tab or the notes tab, by its mode. */
export const choosePetTab = (mode: ChoosePetMode): number =>
  mode === 'consult' ? TABS.consultations : TABS.notes;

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
  [TABS.subscription]: { name: 'Subscription', params: undefined },
  [TABS.consultations]: { name: 'ChoosePet', params: { mode: 'consult' } },
  [TABS.notes]: { name: 'ChoosePet', params: { mode: 'note' } },
  [TABS.profile]: { name: 'Profile', params: undefined },
  [TABS.home]: { name: 'Home', params: undefined },
  [TABS.products]: { name: 'Products', params: undefined },
};

/** The page a tab pushes; any index that is not a tab shows home. */
export function tabTarget(index: number): TabTarget {
  return tabTargets[index] ?? tabTargets[TABS.home];
}
