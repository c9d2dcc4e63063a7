/**
 * The pure halves of the screen comparison (scripts/compare-screens.ts): the pixel rule and the
 * request log's normal form.
 *
 * Pixel rule. Two pixels are equal when no channel (RGBA) differs by more than
 * `PIXEL_TOLERANCE`. A pixel that differs is taken for anti-aliasing only when it lies on an
 * edge that moved by less than a pixel: its colour in each image is found, within
 * `EDGE_TOLERANCE`, among the 3 × 3 pixels around it in the other image, and its neighbourhood
 * in each image holds a contrasting colour (so a flat area never counts). Everything else is a
 * difference: a changed colour, a changed text, a picture drawn differently, a move of more than
 * a pixel.
 */

export type Picture = { width: number; height: number; data: Uint8Array };

export const PIXEL_TOLERANCE = 2;
export const EDGE_TOLERANCE = 16;

export type PictureComparison = {
  /** Pixels that differ beyond anti-aliasing; every pixel when the sizes differ. */
  differing: number;
  antiAliased: number;
  /** The base faded to grey, differences in red, anti-aliasing in yellow. */
  diff: Picture;
};

function close(a: Uint8Array, i: number, b: Uint8Array, j: number, tolerance: number): boolean {
  for (let channel = 0; channel < 4; channel += 1) {
    if (Math.abs(a[i + channel] - b[j + channel]) > tolerance) return false;
  }
  return true;
}

/** Whether pixel (x, y) of `from` has a match in `to`'s 3 × 3 block around it, and `from` an edge there. */
function matchesNearEdge(from: Picture, to: Picture, x: number, y: number): boolean {
  const at = (y * from.width + x) * 4;
  let matched = false;
  let edge = false;
  for (let dy = -1; dy <= 1; dy += 1) {
    for (let dx = -1; dx <= 1; dx += 1) {
      const nx = x + dx;
      const ny = y + dy;
      if (nx < 0 || ny < 0 || nx >= from.width || ny >= from.height) continue;
      const near = (ny * from.width + nx) * 4;
      if (close(from.data, at, to.data, near, EDGE_TOLERANCE)) matched = true;
      if (!close(from.data, at, from.data, near, EDGE_TOLERANCE)) edge = true;
    }
  }
  return matched && edge;
}

export function comparePictures(base: Picture, current: Picture): PictureComparison {
  const { width, height } = base;
  const diff: Picture = { width, height, data: new Uint8Array(width * height * 4) };
  if (current.width !== width || current.height !== height) {
    diff.data.fill(255);
    return {
      differing: Math.max(width * height, current.width * current.height),
      antiAliased: 0,
      diff,
    };
  }
  let differing = 0;
  let antiAliased = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      let colour: [number, number, number];
      if (close(base.data, at, current.data, at, PIXEL_TOLERANCE)) {
        const grey =
          255 - (255 - Math.round((base.data[at] + base.data[at + 1] + base.data[at + 2]) / 3)) / 4;
        colour = [grey, grey, grey];
      } else if (matchesNearEdge(base, current, x, y) && matchesNearEdge(current, base, x, y)) {
        antiAliased += 1;
        colour = [255, 200, 0];
      } else {
        differing += 1;
        colour = [255, 0, 0];
      }
      diff.data.set([...colour, 255], at);
    }
  }
  return { differing, antiAliased, diff };
}

/** One logged request, as the service's request log holds it. */
export type Request = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
};

const TIMESTAMP = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const EPOCH = /^\d{12,13}$/;
const TOKEN = /^[A-Za-z0-9+/_.=-]{24,}$/;

/** A query value with the moments and tokens in it masked. */
function maskValue(value: string): string {
  if (TIMESTAMP.test(value) || EPOCH.test(value)) return '<time>';
  if (TOKEN.test(value)) return '<token>';
  return value;
}

/** The shape of a body: its members and the kinds of their values, moments told apart. */
export function bodyShape(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(bodyShape);
  if (typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, bodyShape((value as Record<string, unknown>)[key])]),
    );
  }
  if (typeof value === 'string' && (TIMESTAMP.test(value) || EPOCH.test(value))) return '<time>';
  return typeof value;
}

/** A request as one line: method, path, sorted query with moments and tokens masked, body shape. */
export function normaliseRequest({ method, path, query, body }: Request): string {
  const params = Object.keys(query)
    .sort()
    .map((key) => {
      const values = ([] as unknown[]).concat(query[key]);
      return values.map((value) => `${key}=${maskValue(String(value))}`).join('&');
    })
    .join('&');
  const shape =
    body === undefined || body === null || body === '' ? '' : ` ${JSON.stringify(bodyShape(body))}`;
  return `${method} ${path}${params ? `?${params}` : ''}${shape}`;
}

/**
 * The requests one log has more of than the other, as normal lines. The logs are compared as
 * multisets: requests the app sends at once may reach the service in either order.
 */
export function compareRequestLogs(
  base: readonly Request[],
  current: readonly Request[],
): { onlyInBase: string[]; onlyInCurrent: string[] } {
  const counts = new Map<string, number>();
  for (const line of base.map(normaliseRequest)) counts.set(line, (counts.get(line) ?? 0) + 1);
  const onlyInCurrent: string[] = [];
  for (const line of current.map(normaliseRequest)) {
    const left = counts.get(line) ?? 0;
    if (left > 0) counts.set(line, left - 1);
    else onlyInCurrent.push(line);
  }
  const onlyInBase = [...counts].flatMap(([line, left]) => Array<string>(left).fill(line));
  return { onlyInBase, onlyInCurrent };
}

/**
 * The first frame of a GIF as a GIF of its own: the blocks up to the end of the first picture,
 * then the trailer. A frozen page shows animated pictures still, as the browser runs them on its
 * own clock. Answers the bytes unchanged when they are not a GIF it can read.
 */
export function firstGifFrame(gif: Uint8Array): Uint8Array {
  const signature = String.fromCharCode(...gif.subarray(0, 6));
  if (signature !== 'GIF87a' && signature !== 'GIF89a') return gif;
  const skipSubBlocks = (from: number) => {
    let at = from;
    while (at < gif.length && gif[at] !== 0) at += gif[at] + 1;
    return at + 1;
  };
  const colourTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  let at = 13 + colourTable(gif[10]);
  while (at < gif.length) {
    if (gif[at] === 0x21) {
      at = skipSubBlocks(at + 2);
    } else if (gif[at] === 0x2c) {
      at += 10 + colourTable(gif[at + 9]);
      at = skipSubBlocks(at + 1);
      if (at > gif.length) return gif;
      const frame = new Uint8Array(at + 1);
      frame.set(gif.subarray(0, at));
      frame[at] = 0x3b;
      return frame;
    } else {
      return gif;
    }
  }
  return gif;
}
