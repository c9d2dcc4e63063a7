/*
 * Maps screen names to the components that draw them. Account screens are imported directly, so
 * they can draw at once; the others go through lazyScreen, which starts their import at first
 * render and shows an empty view meanwhile. Apart from Splash, Onboarding, Login, Register and
 * Update, the keys are also route names of the stack. lazyScreen passes no props on, so a lazily
 * loaded screen cannot take its route params from props.
 */
import ForgotPassword from '../../screens/account/ForgotPassword';
import ForgotPasswordNew from '../../screens/account/ForgotPasswordNew';
import ForgotPasswordUsername from '../../screens/account/ForgotPasswordUsername';
import LoginScreen from '../../screens/account/LoginScreen';
import OnboardingScreen from '../../screens/account/OnboardingScreen';
import RegisterScreen from '../../screens/account/RegisterScreen';
import SplashScreen from '../../screens/account/SplashScreen';
import UpdateScreen from '../../screens/account/UpdateScreen';
import Verify from '../../screens/account/Verify';

import { lazyScreen } from './lazyScreen';

/**
 * Kept as a function so that nothing loads until one of its three screens is first drawn. The
 * module system then hands the same loaded module to the other two. Since lazy loading needs a
 * default export, each caller wraps its named screen as one.
 */
const consultationArea = () => import('../../screens/consultations/area');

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
  Home: lazyScreen(() => import('../../screens/pets/HomeScreen')),
  ChoosePet: lazyScreen(() =>
    consultationArea().then((area) => ({ default: area.ChoosePetScreen })),
  ),
  Profile: lazyScreen(() => import('../../screens/profile/ProfileScreen')),
  Products: lazyScreen(() => import('../../screens/catalogue/ProductsScreen')),
  Subscription: lazyScreen(() => import('../../screens/info/SubscriptionScreen')),
  AddPet: lazyScreen(() => import('../../screens/pets/AddPet')),
  PetHome: lazyScreen(() => import('../../screens/pets/PetHome')),
  Notes: lazyScreen(() => import('../../screens/notes').then((m) => ({ default: m.NotesScreen }))),
  AddNote: lazyScreen(() =>
    import('../../screens/notes').then((m) => ({ default: m.AddNoteScreen })),
  ),
  EditNote: lazyScreen(() =>
    import('../../screens/notes').then((m) => ({ default: m.EditNoteScreen })),
  ),
  AboutUs: lazyScreen(() => import('../../screens/info/AboutUsScreen')),
  Consultations: lazyScreen(() =>
    consultationArea().then((area) => ({ default: area.ConsultationsScreen })),
  ),
  MakeConsultation: lazyScreen(() =>
    consultationArea().then((area) => ({ default: area.MakeConsultationScreen })),
  ),
};
