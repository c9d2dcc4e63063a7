import { TabFrame } from '../../components/chrome/TabFrame';
import { HOME_TAB } from '../../core/navigation/routes';
import { useMarkTabOnReturn } from '../../core/navigation/useMarkTabOnReturn';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default function HomeScreen() {
  useMarkTabOnReturn(HOME_TAB);
  return (
    <TabFrame withSignOut withWarning>
      <PlaceholderScreen name="Home" withTabs />
    </TabFrame>
  );
}
