/*
 * Checks the picture files on disk against the jobs derived from the demo content, and tests the
 * PNG codec and the text layout check on small hand-made input. The file checks gather every
 * problem into a list and compare it with an empty one, so a single run names all the bad
 * pictures.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { layoutProblems, type TextBox } from '../scripts/catalogue-pictures/layout';
import { type Box } from '../scripts/catalogue-pictures/overlays';
import { catalogueJobs, fileOf } from '../scripts/catalogue-pictures/pictures';
import { decodePalettePng, encodePalettePng, type Pixels } from '../scripts/catalogue-pictures/png';

const jobs = catalogueJobs();

/** The distinct colours (RGBA as one number) inside a box of the picture. */
function coloursIn({ width, height, rgba }: Pixels, box: Box): Set<number> {
  // The offset and length are passed because the pixel array may be a view into a larger buffer.
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const colours = new Set<number>();
  // Box edges are fractions of the picture, rounded outwards so that partly covered pixels count
  // too. On a width of 200, 0 to 0.5 covers columns 0 to 99.
  for (let y = Math.floor(box.top * height); y < Math.ceil(box.bottom * height); y++) {
    for (let x = Math.floor(box.left * width); x < Math.ceil(box.right * width); x++) colours.add(view.getUint32((y * width + x) * 4));
  }
  return colours;
}

describe('catalogue pictures', () => {
  it('reads back the pixels it writes, with and without transparency', () => {
    // Six pixels in four colours. The second and third differ only in alpha, so a palette keyed on
    // red, green and blue alone would merge them.
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 128, 255, 255, 0, 128, 255, 0, 255, 0, 0, 255, 7, 7, 7, 255, 0, 128, 255, 255]);
    expect(decodePalettePng(encodePalettePng(3, 2, rgba))).toEqual({ width: 3, height: 2, rgba });
  });

  it('ships every picture the demo content names, at the size of its kind', async () => {
    const wrong: string[] = [];
    for (const job of jobs) {
      // The fallback covers only a failed read, which is reported as missing. A file that is read
      // but cannot be decoded rejects and fails the test at once.
      const picture = await readFile(fileOf(job.path)).then(decodePalettePng, () => undefined);
      if (picture === undefined) wrong.push(`${job.path}: missing`);
      else if (picture.width !== job.width || picture.height !== job.height) {
        wrong.push(`${job.path}: ${picture.width}×${picture.height}, not ${job.width}×${job.height}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('leaves plain background, one colour, where the app draws its marks over them', async () => {
    const covered = jobs.filter((job) => job.overlays.length > 0);
    // Guards against an empty pass: if no course or banner job had overlays, the loop below would
    // have nothing to check.
    expect(covered.map((job) => job.path)).toEqual(expect.arrayContaining([expect.stringContaining('/courses/'), expect.stringContaining('/banners/')]));
    const painted: string[] = [];
    for (const job of covered) {
      const picture = decodePalettePng(await readFile(fileOf(job.path)));
      const colours = new Set<number>();
      for (const { marks, box } of job.overlays) {
        const inBox = coloursIn(picture, box);
        if (inBox.size > 1) painted.push(`${job.path}: ${inBox.size} colours under the ${marks}`);
        inBox.forEach((colour) => colours.add(colour));
      }
      // Each box may be plain by itself and still differ from the next, so the colours of all
      // boxes are pooled and must come to one.
      if (colours.size > 1) painted.push(`${job.path}: the marks' boxes differ in colour`);
    }
    expect(painted).toEqual([]);
  });
});

describe('text layout of a picture', () => {
  // 200×100, with a mark drawn over the top left quarter.
  const picture = { width: 200, height: 100, overlays: [{ marks: 'badge', box: { left: 0, top: 0, right: 0.5, bottom: 0.5 } }] };
  const line = (text: string, block: number, left: number, top: number, right: number, bottom: number): TextBox => ({ text, block, left, top, right, bottom });

  // In pixels the badge covers 0 to 100 across and 0 to 50 down, so a line starting at 90 lies
  // under it. An overlap of 5 pixels passes within one block but is reported between two blocks,
  // where a single pixel is still tolerated.
  it.each([
    ['lines clear of the mark and of each other', [line('题目', 0, 110, 10, 190, 40), line('副题', 1, 20, 60, 180, 80)], []],
    ['two lines of one block whose glyph boxes touch', [line('上行', 0, 110, 10, 190, 40), line('下行', 0, 110, 35, 190, 65)], []],
    ['a line reaching a pixel into its neighbour, by anti-aliasing', [line('左', 0, 110, 10, 150, 40), line('右', 1, 149, 10, 190, 40)], []],
    ['a line under the mark', [line('标签', 0, 90, 10, 130, 40)], ['"标签" lies under the badge']],
    ['lines of two blocks painted over each other', [line('标题', 0, 110, 10, 190, 50), line('副题', 1, 110, 45, 190, 70)], ['"标题" and "副题" overlap']],
    ['a line cut off by the right edge', [line('长标题', 0, 110, 60, 230, 90)], ['"长标题" runs off the picture']],
  ])('%s', (_case, boxes, expected) => {
    expect(layoutProblems(boxes, picture)).toEqual(expected);
  });
});
