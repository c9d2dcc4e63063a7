/*
 * Shows the placeholder page named after the pet id in the route, so id 7 gives "Pet 7".
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { StackParamList } from '../../core/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default function PetHomeScreen() {
  const { id } = useRoute<RouteProp<StackParamList, 'PetHome'>>().params;
  return <PlaceholderScreen name={`Pet ${id}`} />;
}
