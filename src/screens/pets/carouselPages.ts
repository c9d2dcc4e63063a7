/**
 * The carousel library lays pages out left to right whatever the text direction. In right to
 * left its pages are fed in mirrored order and it advances backwards, so the first page comes
 * first on the right and the next one enters from the left, as a right-to-left reader expects.
 * `carouselIndex` and `itemIndex` translate between the library's page and the item shown.
 */
export type CarouselPages<T> = {
  /** The items in the library's page order. */
  pages: T[];
  /** The library page that shows the first item. */
  firstPage: number;
  itemIndex(page: number): number;
  carouselIndex(item: number): number;
};

const modulo = (value: number, count: number) => ((value % count) + count) % count;

export function carouselPages<T>(
  items: readonly T[],
  options: { rtl: boolean; loop: boolean },
): CarouselPages<T> {
  const count = items.length;
  if (!options.rtl || count === 0) {
    return { pages: [...items], firstPage: 0, itemIndex: (i) => i, carouselIndex: (i) => i };
  }
  if (options.loop) {
    // Page k shows item -k: the item after the first sits on the first one's left.
    const mirror = (index: number) => modulo(count - index, count);
    return {
      pages: items.map((_, page) => items[mirror(page)]),
      firstPage: 0,
      itemIndex: mirror,
      carouselIndex: mirror,
    };
  }
  const mirror = (index: number) => count - 1 - index;
  return {
    pages: [...items].reverse(),
    firstPage: count - 1,
    itemIndex: mirror,
    carouselIndex: mirror,
  };
}
