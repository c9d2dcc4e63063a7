/*
 * Shows the placeholder page under the name "Add Pet" and reads no route parameters.
 */
import { PlaceholderScreen } from '../PlaceholderScreen';

export default function AddPetScreen() {
  return <PlaceholderScreen name="Add Pet" />;
}
