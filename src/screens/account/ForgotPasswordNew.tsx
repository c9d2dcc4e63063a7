import { PlaceholderScreen } from '../PlaceholderScreen';

export default function ForgotPasswordNew() {
  return <PlaceholderScreen name="ForgotPasswordNew" />;
}
