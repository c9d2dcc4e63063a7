import { PlaceholderScreen } from '../PlaceholderScreen';

export default function AboutUsScreen() {
  return <PlaceholderScreen name="About Us" />;
}
