import { AppBackHandler } from '../../core/navigation/AppBackHandler';
import { HOME_TAB } from '../../core/navigation/routes';
import { useMarkTabOnReturn } from '../../core/navigation/useMarkTabOnReturn';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default function HomeScreen() {
  useMarkTabOnReturn(HOME_TAB);
  return (
    <AppBackHandler>
      <PlaceholderScreen name="Home" withTabs />
    </AppBackHandler>
  );
}
