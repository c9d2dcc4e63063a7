import { useRoute, type RouteProp } from '@react-navigation/native';

import { TabFrame } from '../../components/chrome/TabFrame';
import type { StackParamList } from '../../core/navigation/routes';
import { useMarkTabOnReturn } from '../../core/navigation/useMarkTabOnReturn';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default function ChoosePetScreen() {
  const { mode } = useRoute<RouteProp<StackParamList, 'ChoosePet'>>().params;
  useMarkTabOnReturn(mode === 'consult' ? 1 : 2);
  return (
    <TabFrame>
      <PlaceholderScreen name={`Choose Pet (${mode})`} withTabs />
    </TabFrame>
  );
}
