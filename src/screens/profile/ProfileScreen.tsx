import { TabFrame } from '../../components/chrome/TabFrame';
import { useMarkTabOnReturn } from '../../core/navigation/useMarkTabOnReturn';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default function ProfileScreen() {
  useMarkTabOnReturn(3);
  return (
    <TabFrame withWarning>
      <PlaceholderScreen name="Profile" withTabs />
    </TabFrame>
  );
}
