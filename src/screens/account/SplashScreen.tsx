import { PlaceholderScreen } from '../PlaceholderScreen';

export default function SplashScreen() {
  return <PlaceholderScreen name="Splash" />;
}
