import { View } from 'react-native';

import type { CarouselPageProps } from './CarouselPage.types';

/**
 * A carousel page, hidden from TalkBack while out of view, which also keeps it out of a
 * keyboard's reach on a phone. The carousel library hides its own pages that way; a carousel of
 * our own says so with `hidden`. The page takes on the layout callback a carousel hands it.
 */
export function CarouselPage({ hidden, ...view }: CarouselPageProps) {
  return <View {...view} aria-hidden={hidden} />;
}
