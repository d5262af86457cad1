import { deflateSync, inflateSync } from 'node:zlib';

/**
 * A small PNG writer (and reader) for flat pictures: 8-bit palette images (with transparency when needed),
 * deflated at the highest level. Pictures with more than 256 colours keep the 256 most frequent
 * ones and map every other colour to its nearest palette entry; the anti-aliased edges of flat
 * shapes and text are the only pixels this changes, by a shade.
 */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGBA pixels (row by row, 4 bytes a pixel) as a palette PNG. */
export function encodePalettePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const pixels = width * height;
  const counts = new Map<number, number>();
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  for (let i = 0; i < pixels; i++) {
    const c = view.getUint32(i * 4);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const palette = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, 256).map(([c]) => c);
  const index = new Map(palette.map((c, i) => [c, i]));
  const nearest = (c: number): number => {
    let best = 0;
    let bestDistance = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i] ?? 0;
      let d = 0;
      for (let shift = 0; shift < 32; shift += 8) {
        const diff = ((c >>> shift) & 0xff) - ((p >>> shift) & 0xff);
        d += diff * diff;
      }
      if (d < bestDistance) [best, bestDistance] = [i, d];
    }
    index.set(c, best);
    return best;
  };

  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // filter: none (indices do not predict well)
    for (let x = 0; x < width; x++) {
      const c = view.getUint32((y * width + x) * 4);
      rows[y * (width + 1) + 1 + x] = index.get(c) ?? nearest(c);
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8); // 8-bit, palette, deflate, adaptive filtering, no interlace
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte.set([(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff], i * 3);
    trns[i] = c & 0xff;
  });
  const opaque = trns.every((a) => a === 255);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(opaque ? [] : [chunk('tRNS', trns)]),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export type Pixels = { width: number; height: number; rgba: Uint8Array };

/** Decodes an 8-bit palette PNG with unfiltered rows, as `encodePalettePng` writes them, into RGBA pixels. */
export function decodePalettePng(png: Buffer): Pixels {
  if (png.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let palette: Uint8Array = new Uint8Array(0);
  let alpha: Uint8Array = new Uint8Array(0);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 3 || body[12] !== 0) throw new Error('not an 8-bit non-interlaced palette PNG');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alpha = body;
    else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const indices = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    if (rows[y * (width + 1)] !== 0) throw new Error('only unfiltered rows are read, as encodePalettePng writes them');
    indices.set(rows.subarray(y * (width + 1) + 1, (y + 1) * (width + 1)), y * width);
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < indices.length; i++) {
    const index = indices[i] ?? 0;
    rgba[i * 4] = palette[index * 3] ?? 0;
    rgba[i * 4 + 1] = palette[index * 3 + 1] ?? 0;
    rgba[i * 4 + 2] = palette[index * 3 + 2] ?? 0;
    rgba[i * 4 + 3] = alpha[index] ?? 255;
  }
  return { width, height, rgba };
}
