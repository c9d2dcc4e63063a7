import LoginScreen from '../../screens/account/LoginScreen';
import OnboardingScreen from '../../screens/account/OnboardingScreen';
import RegisterScreen from '../../screens/account/RegisterScreen';
import SplashScreen from '../../screens/account/SplashScreen';
import UpdateScreen from '../../screens/account/UpdateScreen';
import { lazyScreen } from './lazyScreen';

// The signed-out screens come with the first bundle; the signed-in area loads on first use.
export const screens = {
  Splash: SplashScreen,
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  Update: UpdateScreen,
  Home: lazyScreen(() => import('../../screens/pets/HomeScreen')),
  ChoosePet: lazyScreen(() => import('../../screens/pets/ChoosePetScreen')),
  Profile: lazyScreen(() => import('../../screens/profile/ProfileScreen')),
  Products: lazyScreen(() => import('../../screens/catalogue/ProductsScreen')),
  Subscription: lazyScreen(() => import('../../screens/info/SubscriptionScreen')),
};
