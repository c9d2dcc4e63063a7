import type { CarouselLayout, CarouselPanGesture } from 'react-native-reanimated-carousel';

/** How much smaller than the centre page its neighbours are drawn. */
export const ENLARGE_FACTOR = 0.3;

/** Pages at their natural distance, the centre one full size and its neighbours scaled down. */
export const CENTRE_ENLARGED: CarouselLayout = {
  type: 'parallax',
  offset: 0,
  scale: 1,
  adjacentScale: 1 - ENLARGE_FACTOR,
};

/** A carousel inside the vertically scrolling page takes only clearly sideways drags. */
export function sidewaysDragsOnly(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]);
}
