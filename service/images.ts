import { crc32, deflateSync } from 'node:zlib';

/** An RGB colour, each channel 0–255. */
export type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typeAndData) >>> 0);
  return Buffer.concat([length, typeAndData, checksum]);
}

/** Encodes an RGB picture whose pixel colours come from `paint(x, y)` as a PNG file. */
export function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rowLength = width * 3 + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0; // filter type "none"
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      const offset = y * rowLength + 1 + x * 3;
      raw[offset] = r;
      raw[offset + 1] = g;
      raw[offset + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function shade([r, g, b]: Rgb, factor: number): Rgb {
  return [Math.round(r * factor), Math.round(g * factor), Math.round(b * factor)];
}

/** A square picture with a soft vertical gradient and a round spot, enough to tell pictures apart. */
export function portrait(size: number, colour: Rgb): Buffer {
  const centre = size / 2;
  const radius = size * 0.3;
  return png(size, size, (x, y) => {
    const inSpot = (x - centre) ** 2 + (y - centre * 1.1) ** 2 < radius ** 2;
    return inSpot ? shade(colour, 0.55) : shade(colour, 1 - (0.25 * y) / size);
  });
}

/** A wide banner with diagonal stripes. */
export function banner(width: number, height: number, colour: Rgb): Buffer {
  return png(width, height, (x, y) =>
    Math.floor((x + y) / 24) % 2 === 0 ? colour : shade(colour, 0.8),
  );
}

/** A flag of horizontal stripes, top to bottom. */
export function stripedFlag(stripes: readonly Rgb[]): Buffer {
  const width = 60;
  const height = 40;
  return png(width, height, (_x, y) => stripes[Math.floor((y * stripes.length) / height)]);
}
