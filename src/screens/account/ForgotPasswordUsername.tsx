import { PlaceholderScreen } from '../PlaceholderScreen';

export default function ForgotPasswordUsername() {
  return <PlaceholderScreen name="ForgotPasswordUsername" />;
}
