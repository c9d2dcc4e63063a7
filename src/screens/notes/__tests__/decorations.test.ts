/*
 * Checks the drawing arithmetic of the notes pages as plain functions, without rendering: line
 * offsets from a height, dash segments from a width and tile heights from an index. A size of 0,
 * as before layout, must give empty lists.
 */
import { dashSegments, ruledLineOffsets } from '../decorations';
import { skeletonTileHeight } from '../components/NotesSkeleton';

describe('ruled paper', () => {
  it.each([
    { name: 'a 100-high area gets two lines', height: 100, lines: [39.15, 78.3] },
    { name: 'a line exactly at the bottom edge is left out', height: 78.3, lines: [39.15] },
    { name: 'an area one line high has none', height: 39.15, lines: [] },
    { name: 'an area not laid out yet has none', height: 0, lines: [] },
  ])('$name', ({ height, lines }) => {
    // Offsets are multiples of 39.15 strictly below the height, so 78.3 itself drops out when the
    // area is 78.3 high.
    expect(ruledLineOffsets(height)).toEqual(lines);
  });
});

describe('dashed underline', () => {
  it.each([
    {
      name: 'a 25-wide strip ends on a cut dash',
      width: 25,
      dashes: [
        { start: 0, end: 6 },
        { start: 10, end: 16 },
        { start: 20, end: 25 },
      ],
    },
    {
      name: 'a strip ending in a gap ends on a whole dash',
      width: 10,
      dashes: [{ start: 0, end: 6 }],
    },
    {
      name: 'a strip narrower than a dash is one cut dash',
      width: 4,
      dashes: [{ start: 0, end: 4 }],
    },
    { name: 'a strip not laid out yet has none', width: 0, dashes: [] },
  ])('$name', ({ width, dashes }) => {
    // Dashes are 6 long and start every 10. At width 25 the third would run from 20 to 26 and is
    // cut at 25.
    expect(dashSegments(width)).toEqual(dashes);
  });
});

it('gives the six skeleton tiles heights 120 to 125', () => {
  expect([0, 1, 2, 3, 4, 5].map(skeletonTileHeight)).toEqual([120, 121, 122, 123, 124, 125]);
});
