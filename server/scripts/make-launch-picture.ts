/**
 * Draws the launch picture shipped with the server: a tall red gradient with the
 * words "Velmora" and "军考" in a pixel typeface, written as an RGB PNG.
 *
 *   npx tsx scripts/make-launch-picture.ts [output.png]
 *
 * No image library is needed: the glyphs are bitmaps below and the PNG is encoded here.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * WIDTH and HEIGHT size the pixel buffer, the clipping, the centring and the PNG header alike, but
 * the vertical positions passed at the bottom of the script are fixed numbers that do not follow a
 * change of HEIGHT.
 */
const WIDTH = 750;
const HEIGHT = 1624;

type Rgb = readonly [number, number, number];
const TOP: Rgb = [214, 38, 50];
const BOTTOM: Rgb = [92, 10, 22];
const INK: Rgb = [255, 246, 232];
const GOLD: Rgb = [247, 196, 92];

/** 5 × 7 Latin letters. */
const LATIN: Record<string, readonly string[]> = {
  V: ['x...x', 'x...x', 'x...x', 'x...x', 'x...x', '.x.x.', '..x..'],
  e: ['.....', '.....', '.xxx.', 'x...x', 'xxxxx', 'x....', '.xxx.'],
  l: ['..x..', '..x..', '..x..', '..x..', '..x..', '..x..', '..xx.'],
  m: ['.....', '.....', 'xx.x.', 'x.x.x', 'x.x.x', 'x.x.x', 'x.x.x'],
  o: ['.....', '.....', '.xxx.', 'x...x', 'x...x', 'x...x', '.xxx.'],
  r: ['.....', '.....', 'x.xx.', 'xx..x', 'x....', 'x....', 'x....'],
  a: ['.....', '.....', '.xxx.', '....x', '.xxxx', 'x...x', '.xxxx'],
};

/** 16 × 16 Chinese characters. */
const HAN: Record<string, readonly string[]> = {
  军: [
    '................',
    'xxxxxxxxxxxxxxxx',
    'x..............x',
    'x..............x',
    '...xxxxxxxxxx...',
    '......x..x......',
    '.....x...x......',
    '....x....x......',
    '...xxxxxxxxxxx..',
    '.........x......',
    '.........x......',
    'xxxxxxxxxxxxxxxx',
    '.........x......',
    '.........x......',
    '.........x......',
    '.........x......',
  ],
  考: [
    '.......x........',
    '.......x.....x..',
    '...xxxxxxx..x...',
    '.......x...x....',
    'xxxxxxxxxxxxxxxx',
    '........xx......',
    '......xx........',
    '....xx..........',
    '..xxxxxxxxxxxx..',
    '.....x..........',
    '.....xxxxxxxxx..',
    '.............x..',
    '.............x..',
    '............x...',
    '..........xx....',
    '................',
  ],
};

/**
 * The whole picture in memory: three bytes per pixel, row after row, so pixel (x, y) starts at (y
 * * WIDTH + x) * 3. The drawing functions write into it and encodePng reads it.
 */
const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);

function fillGradient(): void {
  for (let y = 0; y < HEIGHT; y += 1) {
    // Dividing by HEIGHT - 1 makes t exactly 1 on the last row, so the gradient ends on BOTTOM
    // itself.
    const t = y / (HEIGHT - 1);
    // Each channel is interpolated separately and rounded: row 541 has t = 1/3, which gives [173,
    // 29, 41].
    const colour = TOP.map((top, i) => Math.round(top + ((BOTTOM[i] ?? 0) - top) * t));
    for (let x = 0; x < WIDTH; x += 1) pixels.set(colour, (y * WIDTH + x) * 3);
  }
}

/**
 * Clips the rectangle to the picture before writing. Without the bounds, an x beyond the right
 * edge would spill into the next row, and an offset outside the buffer would throw.
 */
function fillRect(left: number, top: number, width: number, height: number, colour: Rgb): void {
  for (let y = Math.max(0, top); y < Math.min(HEIGHT, top + height); y += 1) {
    for (let x = Math.max(0, left); x < Math.min(WIDTH, left + width); x += 1) pixels.set(colour, (y * WIDTH + x) * 3);
  }
}

/**
 * Turns each 'x' cell into a square of scale × scale pixels. Other cells are skipped, so the
 * gradient shows through, and an empty glyph draws nothing.
 */
function drawGlyph(rows: readonly string[], left: number, top: number, scale: number, colour: Rgb): void {
  rows.forEach((row, y) => {
    [...row].forEach((cell, x) => {
      if (cell === 'x') fillRect(left + x * scale, top + y * scale, scale, scale, colour);
    });
  });
}

/** Draws a line of glyphs centred horizontally; each glyph is `cells` wide plus one cell of spacing. */
function drawLine(glyphs: readonly (readonly string[])[], cells: number, top: number, scale: number, colour: Rgb): void {
  const advance = (cells + 1) * scale;
  // The last glyph's trailing gap is taken off so that the visible text is centred. For "Velmora"
  // at scale 12 the advance is 72, the width 7 * 72 - 12 = 492 and the left edge 129.
  const width = glyphs.length * advance - scale;
  const left = Math.round((WIDTH - width) / 2);
  glyphs.forEach((glyph, i) => drawGlyph(glyph, left + i * advance, top, scale, colour));
}

/**
 * Bitwise CRC-32 as PNG requires it: start with all ones, shift right with the reflected
 * polynomial, invert at the end.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // The shift by zero makes the result unsigned; a negative number would make writeUInt32BE throw
  // in chunk.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data but not the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGB, 8 bits per channel; every row uses the "up" filter, which suits a vertical gradient. */
function encodePng(): Buffer {
  const stride = WIDTH * 3;
  // Each row needs one byte more than its pixels, for the filter type in front: 2251 bytes instead
  // of 2250.
  const raw = Buffer.alloc((stride + 1) * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) {
    const out = y * (stride + 1);
    raw[out] = 2;
    for (let i = 0; i < stride; i += 1) {
      const above = y === 0 ? 0 : (pixels[(y - 1) * stride + i] ?? 0);
      // Stores the difference from the same channel one row up, modulo 256: a drop from 173 to 172
      // is stored as 255. The first row has nothing above it and is compared with zero.
      raw[out + 1 + i] = ((pixels[y * stride + i] ?? 0) - above) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  // Bit depth 8, colour type 2 (RGB without alpha), then the standard compression and filter
  // methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The gradient has to come first, because it overwrites every pixel of the buffer.
fillGradient();
drawLine([...'Velmora'].map((c) => LATIN[c] ?? []), 5, 520, 12, INK);
fillRect(255, 640, 240, 6, GOLD);
drawLine([...'军考'].map((c) => HAN[c] ?? []), 16, 700, 12, INK);

/**
 * A path given on the command line is relative to the working directory, while the default is
 * found from the script's own location. The directory must exist already, since writeFileSync does
 * not create it.
 */
const target = process.argv[2] ?? fileURLToPath(new URL('../assets/uploads/launch/launch-1.png', import.meta.url));
const png = encodePng();
writeFileSync(target, png);
console.log(`${target}: ${WIDTH}×${HEIGHT}, ${png.length} bytes`);
