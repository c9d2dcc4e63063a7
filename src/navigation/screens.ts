import ForgotPassword from '../screens/account/ForgotPassword';
import ForgotPasswordNew from '../screens/account/ForgotPasswordNew';
import ForgotPasswordUsername from '../screens/account/ForgotPasswordUsername';
import LoginScreen from '../screens/account/LoginScreen';
import OnboardingScreen from '../screens/account/OnboardingScreen';
import RegisterScreen from '../screens/account/RegisterScreen';
import SplashScreen from '../screens/account/SplashScreen';
import UpdateScreen from '../screens/account/UpdateScreen';
import Verify from '../screens/account/Verify';

import { lazyScreens } from './lazyScreen';

/** A page of the signed-in area, loaded with the whole area on first use. */
const signedIn = lazyScreens(() => import('../screens/signedInArea'));

// The signed-out screens come with the first bundle; the signed-in area loads on first use.
export const screens = {
  Splash: SplashScreen,
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  Update: UpdateScreen,
  Verify,
  ForgotPassword,
  ForgotPasswordUsername,
  ForgotPasswordNew,
  Home: signedIn('HomeScreen'),
  ChoosePet: signedIn('ChoosePetScreen'),
  Profile: signedIn('ProfileScreen'),
  Products: signedIn('ProductsScreen'),
  Subscription: signedIn('SubscriptionScreen'),
  AddPet: signedIn('AddPetScreen'),
  PetHome: signedIn('PetHomeScreen'),
  Notes: signedIn('NotesScreen'),
  AddNote: signedIn('AddNoteScreen'),
  EditNote: signedIn('EditNoteScreen'),
  AboutUs: signedIn('AboutUsScreen'),
  Consultations: signedIn('ConsultationsScreen'),
  MakeConsultation: signedIn('MakeConsultationScreen'),
};
