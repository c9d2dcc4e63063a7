import type { StackParamList } from './routes';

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

/** The browser address shown while `page` is in front. */
export function pathOf(page: keyof StackParamList): string {
  return `/${paths[page]}`;
}
