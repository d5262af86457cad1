// Draws the exam category icons (96 × 96 PNG) into assets/category/: a coloured rounded square
// with a white figure, one figure and colour per service branch, grey with a ring for any other.
// Run from app/: node scripts/make-category-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Side of each icon in pixels. It is used for the sampling, the image header and the row layout
 * alike, so all three stay in step when it changes.
 */
const SIZE = 96;
const SAMPLES = 4; // per axis, for smooth edges

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'category');

// Figures take coordinates in 0..1 and say whether the point is inside.
const inRoundedSquare = (x, y, r = 0.22) => {
  // dx and dy are the distances beyond an inner square of half-side 0.5 - r, and 0 within it, so
  // only the corners are rounded. With r = 0.22, the point (0, 0) gives 0.22² + 0.22² = 0.0968,
  // more than 0.0484, and lies outside.
  const dx = Math.max(Math.abs(x - 0.5) - (0.5 - r), 0);
  const dy = Math.max(Math.abs(y - 0.5) - (0.5 - r), 0);
  return dx * dx + dy * dy <= r * r;
};
const inCircle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Even-odd rule: a ray from the point towards larger x flips `inside` at each edge it crosses,
 * with j as the vertex before i. The first test passes only when the edge's ends lie on different
 * sides of y, so a horizontal edge never reaches the division by yj - yi.
 */
const inPolygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const inRect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const union = (...figures) => (x, y) => figures.some((figure) => figure(x, y));

/**
 * Ten vertices 36° apart alternate between the outer and inner radius. Since y grows downwards,
 * the start angle of -90° puts the first tip on top, at (0.5, 0.21).
 */
const star = (() => {
  const points = [];
  for (let k = 0; k < 10; k += 1) {
    const angle = -Math.PI / 2 + (k * Math.PI) / 5;
    const radius = k % 2 === 0 ? 0.32 : 0.13;
    points.push([0.5 + radius * Math.cos(angle), 0.53 + radius * Math.sin(angle)]);
  }
  return inPolygon(points);
})();

/**
 * Each key becomes the name of a PNG file.
 */
const icons = {
  // 消防应急: a flame
  xiaofang_yingji: {
    colour: [0xe5, 0x39, 0x35],
    figure: union(inCircle(0.5, 0.6, 0.2), inPolygon([[0.3, 0.6], [0.5, 0.18], [0.7, 0.6]])),
  },
  // 武警高中: a star
  wujing_gaozhong: { colour: [0x2e, 0x7d, 0x32], figure: star },
  // 士兵高中: a shield
  shibing_gaozhong: {
    colour: [0x6d, 0x7a, 0x2a],
    figure: inPolygon([[0.26, 0.24], [0.74, 0.24], [0.74, 0.52], [0.5, 0.8], [0.26, 0.52]]),
  },
  // 士兵大专: two bars
  shibing_dazhuan: {
    colour: [0x1e, 0x63, 0xc8],
    figure: union(inRect(0.24, 0.32, 0.76, 0.44), inRect(0.24, 0.56, 0.76, 0.68)),
  },
  // 士兵保送: an arrow upwards
  shibing_baosong: {
    colour: [0xf0, 0x8c, 0x00],
    figure: union(inPolygon([[0.24, 0.5], [0.5, 0.2], [0.76, 0.5]]), inRect(0.4, 0.48, 0.6, 0.8)),
  },
  // 本科提干: a diamond
  benke_tigan: { colour: [0x7b, 0x1f, 0xa2], figure: inPolygon([[0.5, 0.2], [0.8, 0.5], [0.5, 0.8], [0.2, 0.5]]) },
  // any other name: a ring
  default: {
    colour: [0x9e, 0x9e, 0x9e],
    figure: (x, y) => inCircle(0.5, 0.5, 0.3)(x, y) && !inCircle(0.5, 0.5, 0.17)(x, y),
  },
};

/**
 * Takes 4 × 4 samples at sub-cell centres in each pixel; samples outside the rounded square count
 * for neither colour nor figure.
 */
function pixels({ colour, figure }) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      let covered = 0;
      let white = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
          if (!inRoundedSquare(x, y)) continue;
          covered += 1;
          if (figure(x, y)) white += 1;
        }
      }
      const offset = (py * SIZE + px) * 4;
      // The white share is taken of the covered samples only, as transparency is carried by alpha
      // alone. With 8 of 16 samples covered and all 8 white, the pixel is pure white with alpha
      // 128.
      const share = covered === 0 ? 0 : white / covered;
      for (let c = 0; c < 3; c += 1) rgba[offset + c] = Math.round(colour[c] + (255 - colour[c]) * share);
      rgba[offset + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return rgba;
}

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial that PNG prescribes.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The shift by 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  // The length counts the data alone, while the checksum covers the type and the data.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
function png(rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row is one filter byte plus 384 bytes of pixels. The copy below starts one byte in,
  // leaving the zero that means "no filter".
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y += 1) rgba.copy(rows, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(outDir, { recursive: true });
for (const [name, icon] of Object.entries(icons)) {
  writeFileSync(join(outDir, `${name}.png`), png(pixels(icon)));
  console.log(`assets/category/${name}.png`);
}
