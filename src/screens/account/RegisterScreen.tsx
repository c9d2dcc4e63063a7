import { PlaceholderScreen } from '../PlaceholderScreen';

export default function RegisterScreen() {
  return <PlaceholderScreen name="Register" />;
}
