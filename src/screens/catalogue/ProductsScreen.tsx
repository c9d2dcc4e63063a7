import { PlaceholderScreen } from '../PlaceholderScreen';

export default function ProductsScreen() {
  return <PlaceholderScreen name="Products" />;
}
