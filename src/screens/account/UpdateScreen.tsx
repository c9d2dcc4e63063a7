import { PlaceholderScreen } from '../PlaceholderScreen';

export default function UpdateScreen() {
  return <PlaceholderScreen name="Update" />;
}
