// Brotli and gzip copies of a build's scripts, styles and fonts, written beside each file (`x.js.br`, `x.js.gz`)
// so that the server sends them as they are instead of compressing on every request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What is worth compressing: text and the fonts that are not compressed already (woff2 is). */
const PRECOMPRESSED = /\.(js|mjs|css|json|svg|ttf|otf|eot)$/;

/** Writes both copies for every such file under `dir`, where a copy is smaller than the file; returns how many files got them. */
export function precompressBuild(dir) {
  let count = 0;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !PRECOMPRESSED.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const content = readFileSync(path);
    const brotli = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    if (gzip.length >= content.length) continue;
    writeFileSync(`${path}.gz`, gzip);
    if (brotli.length < gzip.length) writeFileSync(`${path}.br`, brotli);
    count += 1;
  }
  return count;
}
