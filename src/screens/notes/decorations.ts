/** Height of one line of the details text (14.5 pt at a line height of 2.7). */
export const RULED_LINE_SPACING = 39.15;

const DASH_LENGTH = 6;
const DASH_PERIOD = 10;

/**
 * Where the ruled paper draws its lines: at every multiple of the spacing strictly below
 * the area's height, none at the top edge.
 */
export function ruledLineOffsets(height: number, spacing = RULED_LINE_SPACING): number[] {
  const offsets: number[] = [];
  for (let line = 1; line * spacing < height; line += 1) offsets.push(line * spacing);
  return offsets;
}

/**
 * The dashes of an underline `width` wide, from the left edge in both directions: 6 on,
 * 4 off, the last one cut at the edge.
 */
export function dashSegments(width: number): { start: number; end: number }[] {
  const dashes: { start: number; end: number }[] = [];
  for (let start = 0; start < width; start += DASH_PERIOD) {
    dashes.push({ start, end: Math.min(start + DASH_LENGTH, width) });
  }
  return dashes;
}
