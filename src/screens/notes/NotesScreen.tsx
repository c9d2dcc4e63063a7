import { useRoute, type RouteProp } from '@react-navigation/native';

import type { StackParamList } from '../../core/navigation/routes';
import { PlaceholderScreen } from '../PlaceholderScreen';

export default function NotesScreen() {
  const { petId } = useRoute<RouteProp<StackParamList, 'Notes'>>().params;
  return <PlaceholderScreen name={`Notes (${petId})`} />;
}
