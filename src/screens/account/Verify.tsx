import { PlaceholderScreen } from '../PlaceholderScreen';

export default function Verify() {
  return <PlaceholderScreen name="Verify" />;
}
