/** Sizes of the home page, from the window's width `W` and height `H` in logical pixels. */
export type Window = { width: number; height: number };
export type Size = { width: number; height: number };

/** Each carousel page takes this share of the width, so its neighbours peek in. */
export const PAGE_FRACTION = 0.95;

/** Carousel heights from the aspect ratio of their width. */
export const AD_CAROUSEL_ASPECT = 16 / 9;
export const PET_CAROUSEL_ASPECT = 16 / 11;

const isTablet = ({ width }: Window) => width > 1000;

/** An advertisement slide: 0.9 W wide; on tablets 0.28 H high, else in the 343:183 banner ratio. */
export function adSlideSize(window: Window): Size {
  const width = 0.9 * window.width;
  return { width, height: isTablet(window) ? 0.28 * window.height : (width * 183) / 343 };
}

/** The skeleton's stand-in for the advertisement. */
export function skeletonAdSize(window: Window): Size {
  const width = 0.9 * window.width;
  return {
    width,
    height: isTablet(window) ? 0.28 * window.height : (width * 0.9 * 313) / 343,
  };
}

/** Height of the skeleton's row of pet cards. */
export function skeletonCardRowHeight({ width, height }: Window): number {
  if (width < 400) return 0.37 * height;
  if (width < 800) return 0.4 * height;
  return 0.7 * height;
}
