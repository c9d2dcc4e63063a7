// Renders the hand-written SVG sources in assets/artwork/ to the pictures the app loads.
// Run with `node scripts/render-artwork.mjs` after changing a source, and commit the output.
//
// Animated sources mark frame-only parts with class="frame frame-N" (a part may list several
// frames); frame N is rendered with every other frame part hidden. GIF has one-bit alpha, so
// each GIF is flattened onto the colour it is shown on (its matte) and only the pixels that are
// mostly transparent stay transparent: the smoothed edges then blend into that background.
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// gifenc is CommonJS whose named exports Node cannot see from ESM; require it as such.
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc');

const assetsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');
const sourceDir = path.join(assetsDir, 'artwork');

const WHITE = '#FFFFFF';
const LIGHT_GREEN = '#B8D6C4';

/**
 * Per output file (relative to assets/): its SVG source, its size in pixels (three times the
 * size it is shown at, or the platform's own size for the app icons), whether the PNG is written
 * without alpha and, for a GIF, the matte and the frames with their delays in milliseconds.
 */
const artwork = [
  { out: 'images/Vector.png', svg: 'Vector.svg', width: 600, height: 720 },
  { out: 'images/Vector (1).png', svg: 'Vector (1).svg', width: 600, height: 600 },
  { out: 'images/Vector (2).png', svg: 'Vector (2).svg', width: 72, height: 72 },
  { out: 'images/Vector (3).png', svg: 'Vector (3).svg', width: 72, height: 72 },
  { out: 'images/Capture1.png', svg: 'Capture1.svg', width: 840, height: 700 },
  { out: 'images/Capture2.png', svg: 'Capture2.svg', width: 840, height: 700 },
  { out: 'images/drawer_icon.png', svg: 'drawer_icon.svg', width: 96, height: 96 },
  { out: 'images/camera2.png', svg: 'camera2.svg', width: 180, height: 180 },
  { out: 'images/lightbulb.png', svg: 'lightbulb.svg', width: 72, height: 72 },
  { out: 'images/qr_code.png', svg: 'qr_code.svg', width: 96, height: 96 },
  { out: 'images/add_chat.png', svg: 'add_chat.svg', width: 96, height: 96 },
  { out: 'images/chat_history.png', svg: 'chat_history.svg', width: 96, height: 96 },
  { out: 'images/search.png', svg: 'search.svg', width: 72, height: 72 },
  { out: 'images/add.png', svg: 'add.svg', width: 162, height: 162 },
  { out: 'images/delete.png', svg: 'delete.svg', width: 72, height: 72 },
  { out: 'images/ai_avatar.png', svg: 'ai_avatar.svg', width: 144, height: 144 },
  { out: 'images/corvantisLogo.png', svg: 'corvantisLogo.svg', width: 480, height: 120 },
  { out: 'images/ic_notification.png', svg: 'ic_notification.svg', width: 96, height: 96 },
  {
    out: 'images/updet.gif',
    svg: 'updet.svg',
    width: 450,
    height: 450,
    matte: LIGHT_GREEN,
    frames: [
      { frame: 0, delay: 120 },
      { frame: 1, delay: 120 },
      { frame: 2, delay: 120 },
      { frame: 3, delay: 120 },
    ],
  },
  {
    out: 'images/cat.gif',
    svg: 'cat.svg',
    width: 360,
    height: 360,
    matte: WHITE,
    frames: [
      { frame: 0, delay: 1800 },
      { frame: 1, delay: 160 },
    ],
  },
  {
    out: 'images/cat1.gif',
    svg: 'cat1.svg',
    width: 360,
    height: 360,
    matte: LIGHT_GREEN,
    frames: [
      { frame: 0, delay: 2200 },
      { frame: 1, delay: 160 },
    ],
  },
  {
    out: 'images/bird.gif',
    svg: 'bird.svg',
    width: 480,
    height: 480,
    matte: WHITE,
    frames: [
      { frame: 0, delay: 1400 },
      { frame: 1, delay: 140 },
      { frame: 0, delay: 140 },
      { frame: 1, delay: 140 },
    ],
  },
  {
    out: 'images/bird1.gif',
    svg: 'bird1.svg',
    width: 600,
    height: 600,
    matte: WHITE,
    frames: [
      { frame: 0, delay: 1600 },
      { frame: 1, delay: 160 },
    ],
  },
  {
    out: 'images/empty_chat.gif',
    svg: 'empty_chat.svg',
    width: 525,
    height: 525,
    matte: LIGHT_GREEN,
    frames: [
      { frame: 0, delay: 300 },
      { frame: 1, delay: 300 },
      { frame: 2, delay: 300 },
      { frame: 3, delay: 600 },
    ],
  },
  // The store icon must carry no alpha channel.
  { out: 'icon.png', svg: 'icon.svg', width: 1024, height: 1024, opaque: true },
  { out: 'splash-icon.png', svg: 'splash-icon.svg', width: 1024, height: 1024 },
  { out: 'favicon.png', svg: 'favicon.svg', width: 48, height: 48 },
  {
    out: 'android-icon-foreground.png',
    svg: 'android-icon-foreground.svg',
    width: 512,
    height: 512,
  },
  {
    out: 'android-icon-background.png',
    svg: 'android-icon-background.svg',
    width: 512,
    height: 512,
  },
  {
    out: 'android-icon-monochrome.png',
    svg: 'android-icon-monochrome.svg',
    width: 432,
    height: 432,
  },
];

/** Alpha (0–255) below which a flattened GIF pixel becomes transparent. */
const GIF_ALPHA_THRESHOLD = 128;

function render(svg, { out, width, height }) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${out}: the source renders at ${image.width}×${image.height}, not ${width}×${height}`,
    );
  }
  return image;
}

/** The source with every frame part hidden except those of frame `frame`. */
function frameSource(svg, frame) {
  const style = `<style>.frame{display:none}.frame-${frame}{display:inline}</style>`;
  return svg.replace(/<\/svg>\s*$/, `${style}</svg>`);
}

function hexToRgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Flattens premultiplied RGBA (what resvg renders) onto the matte; returns the opaque RGBA
 * pixels and a mask of the pixels that stay transparent.
 */
function flatten(pixels, matte) {
  const [mr, mg, mb] = hexToRgb(matte);
  const rgba = new Uint8Array(pixels.length);
  const transparent = new Uint8Array(pixels.length / 4);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    const rest = 1 - alpha / 255;
    rgba[i] = Math.round(pixels[i] + mr * rest);
    rgba[i + 1] = Math.round(pixels[i + 1] + mg * rest);
    rgba[i + 2] = Math.round(pixels[i + 2] + mb * rest);
    rgba[i + 3] = 255;
    transparent[i / 4] = alpha < GIF_ALPHA_THRESHOLD ? 1 : 0;
  }
  return { rgba, transparent };
}

/** The opaque pixels of all frames, so that every frame shares one palette. */
function opaquePixels(frames) {
  const count = frames.reduce((sum, f) => sum + f.transparent.length - sumOf(f.transparent), 0);
  const pixels = new Uint8Array(Math.max(count, 1) * 4);
  let at = 0;
  for (const { rgba, transparent } of frames) {
    for (let p = 0; p < transparent.length; p += 1) {
      if (!transparent[p]) {
        pixels.set(rgba.subarray(p * 4, p * 4 + 4), at);
        at += 4;
      }
    }
  }
  return pixels;
}

function sumOf(values) {
  let sum = 0;
  for (const value of values) sum += value;
  return sum;
}

function encodeGif(svg, entry) {
  const frames = entry.frames.map(({ frame, delay }) => ({
    ...flatten(render(frameSource(svg, frame), entry).pixels, entry.matte),
    delay,
  }));
  // Index 0 is the transparent entry; the picture's own colours follow it.
  const colours = quantize(opaquePixels(frames), 255);
  const palette = [[0, 0, 0], ...colours];
  const gif = GIFEncoder();
  frames.forEach(({ rgba, transparent, delay }, position) => {
    const index = applyPalette(rgba, colours);
    for (let p = 0; p < index.length; p += 1) {
      index[p] = transparent[p] ? 0 : index[p] + 1;
    }
    // Dispose 2 clears each frame before the next, so transparent areas never show a stale frame.
    // The first frame carries the palette as the global colour table that every frame uses.
    gif.writeFrame(index, entry.width, entry.height, {
      palette: position === 0 ? palette : undefined,
      delay,
      repeat: 0,
      transparent: true,
      transparentIndex: 0,
      dispose: 2,
    });
  });
  gif.finish();
  return gif.bytes();
}

/** A PNG without an alpha channel; the source must cover every pixel. */
function encodeOpaquePng(image, out) {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.pixels);
  for (let i = 3; i < png.data.length; i += 4) {
    if (png.data[i] !== 255) throw new Error(`${out}: the source leaves pixels transparent`);
  }
  return PNG.sync.write(png, { colorType: 2 });
}

function encode(svg, entry) {
  if (entry.frames) return encodeGif(svg, entry);
  const image = render(svg, entry);
  return entry.opaque ? encodeOpaquePng(image, entry.out) : image.asPng();
}

async function renderEntry(entry) {
  const svg = await readFile(path.join(sourceDir, entry.svg), 'utf8');
  const bytes = encode(svg, entry);
  const target = path.join(assetsDir, entry.out);
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, bytes);
  console.log(`${entry.out} (${entry.width}×${entry.height}, ${bytes.length} bytes)`);
}

// Names given on the command line (e.g. `cat.gif icon.png`) render only those files.
const only = process.argv.slice(2);
for (const entry of artwork) {
  if (only.length === 0 || only.includes(path.basename(entry.out))) {
    await renderEntry(entry);
  }
}
