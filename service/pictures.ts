/** The picture formats a phone's picker produces, told apart by their leading bytes. */

export type PictureType = { contentType: string; extension: string };

const jpeg: PictureType = { contentType: 'image/jpeg', extension: '.jpg' };
const png: PictureType = { contentType: 'image/png', extension: '.png' };
const gif: PictureType = { contentType: 'image/gif', extension: '.gif' };
const webp: PictureType = { contentType: 'image/webp', extension: '.webp' };
const heic: PictureType = { contentType: 'image/heic', extension: '.heic' };
const heif: PictureType = { contentType: 'image/heif', extension: '.heif' };

/** ISO media brands of HEIC (HEVC-coded) pictures and of other HEIF pictures. */
const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);
const heifBrands = new Set(['mif1', 'msf1']);

function startsWith(data: Buffer, bytes: readonly number[], offset = 0): boolean {
  return bytes.every((byte, index) => data[offset + index] === byte);
}

function ascii(data: Buffer, start: number, end: number): string {
  return data.subarray(start, end).toString('latin1');
}

/**
 * The format of a picture by its own leading bytes, whatever its name or declared type; null
 * for anything else (SVG, HTML and every other text are not pictures here).
 */
export function pictureTypeOf(data: Buffer): PictureType | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return jpeg;
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return png;
  const head = ascii(data, 0, 6);
  if (head === 'GIF87a' || head === 'GIF89a') return gif;
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') return webp;
  if (ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12);
    if (heicBrands.has(brand)) return heic;
    if (heifBrands.has(brand)) return heif;
  }
  return null;
}

/**
 * Headers of every picture the service serves: the browser keeps the type the service chose
 * and runs nothing, even when a picture is opened on its own.
 */
export const PICTURE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy':
    "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
  'Cache-Control': 'no-cache',
} as const;
