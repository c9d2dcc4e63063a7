/*
 * Checks how carouselPages orders items for left-to-right or right-to-left reading, endless or
 * bounded. The neighbours of the first page show the visible order, and a round trip through
 * carouselIndex and itemIndex shows that the two mappings undo each other.
 */
import { carouselPages } from '../carouselPages';

const items = ['A', 'B', 'C', 'D'];

/** What the library shows at each position from the first page: -1 is on its left. */
function shownAround<T>(pages: ReturnType<typeof carouselPages<T>>, loop: boolean) {
  const at = (offset: number) => {
    const page = pages.firstPage + offset;
    if (!loop && (page < 0 || page >= pages.pages.length)) return null;
    // The remainder keeps the sign of a negative page in JavaScript, so the length is added before
    // a second remainder: with four pages, -1 becomes 3, the last page.
    return pages.pages[((page % pages.pages.length) + pages.pages.length) % pages.pages.length];
  };
  return { left: at(-1), centre: at(0), right: at(1) };
}

describe('carouselPages', () => {
  it.each([
    { name: 'endless, left to right', rtl: false, loop: true, left: 'D', right: 'B' },
    { name: 'endless, right to left', rtl: true, loop: true, left: 'B', right: 'D' },
    { name: 'bounded, left to right', rtl: false, loop: false, left: null, right: 'B' },
    { name: 'bounded, right to left', rtl: true, loop: false, left: 'B', right: null },
  ])('$name: the first item in the centre, the next one on the reading side', (c) => {
    const pages = carouselPages(items, { rtl: c.rtl, loop: c.loop });
    expect(shownAround(pages, c.loop)).toEqual({ left: c.left, centre: 'A', right: c.right });
  });

  it.each([
    { rtl: false, loop: true },
    { rtl: true, loop: true },
    { rtl: true, loop: false },
  ])('maps every item to the page that shows it and back (%p)', (options) => {
    const pages = carouselPages(items, options);
    // Comparing the page's content as well catches two mappings that agree with each other but
    // point to the wrong item.
    items.forEach((item, index) => {
      const page = pages.carouselIndex(index);
      expect(pages.pages[page]).toBe(item);
      expect(pages.itemIndex(page)).toBe(index);
    });
  });

  it('keeps an empty list empty', () => {
    expect(carouselPages([], { rtl: true, loop: true }).pages).toEqual([]);
  });
});
