import { useMarkTabOnReturn } from '../../core/navigation/useMarkTabOnReturn';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default function ProfileScreen() {
  useMarkTabOnReturn(3);
  return <PlaceholderScreen name="Profile" withTabs />;
}
