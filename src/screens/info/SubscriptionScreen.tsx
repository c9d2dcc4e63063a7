import { AppBackHandler } from '../../core/navigation/AppBackHandler';
import { useMarkTabOnReturn } from '../../core/navigation/useMarkTabOnReturn';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default function SubscriptionScreen() {
  useMarkTabOnReturn(0);
  return (
    <AppBackHandler>
      <PlaceholderScreen name="Subscription" withTabs />
    </AppBackHandler>
  );
}
