/**
 * Renders the catalogue pictures (course and material covers, banners, news pictures, teacher
 * avatars) from the demo content into server/assets/uploads/catalogue/, with one headless
 * Chromium for the whole set.
 *
 *   npx tsx server/scripts/catalogue-pictures/generate.ts            render everything, drop stale files
 *   npx tsx server/scripts/catalogue-pictures/generate.ts --only sh-  render the pictures whose path contains "sh-"
 *   npx tsx server/scripts/catalogue-pictures/generate.ts --html DIR  write the pages as DIR/<path>.html instead;
 *       one of them can then be rendered alone with
 *       scripts/render-picture.sh file://DIR/courses/<key>.html 600,340 OUT.png
 *
 * The pictures leave plain background where the app draws its own marks over them (the boxes of
 * overlays.ts); server/test/cataloguePictures.test.ts checks the shipped files for it. A page whose
 * text runs into those boxes, off the picture or over other text fails the run, which names it
 * and writes nothing.
 *
 * Needs Debian's chromium (CHROMIUM_PATH overrides /usr/bin/chromium) and fonts-noto-cjk.
 */
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { catalogueContent as content, picturePaths } from '../../src/db/seed/content/index';
import { layoutProblems, type TextBox } from './layout';
import { encodePalettePng } from './png';
import { catalogueJobs, fileOf, PREFIX, uploads } from './pictures';

/** The RGBA pixels of a screenshot, read back through a canvas of the same page. */
async function pixelsOf(page: Page, png: Buffer, width: number, height: number): Promise<Uint8Array> {
  // The callback runs inside the browser and can't see variables of this module, so its inputs
  // travel as an argument. The pixels return as base64 text, since the result has to be
  // serialised.
  const base64 = await page.evaluate(
    async ({ src, width, height }) => {
      const image = new Image();
      image.src = src;
      // Without waiting for the decode, `drawImage` could run before the image has any pixels to
      // draw.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      // Canvas data is RGBA, row by row, the layout `encodePalettePng` reads. A 600×340 cover
      // gives 816,000 bytes.
      const data = context.getImageData(0, 0, width, height, { colorSpace: 'srgb' }).data;
      let text = '';
      // Each byte becomes a call argument, and engines limit how many a call may take, hence
      // slices of 32,768: 25 calls for a 600×340 cover.
      for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, width, height },
  );
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** The lines of text a page paints, each clipped by the boxes around it that hide their overflow. */
function textBoxesOf(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const boxes: TextBox[] = [];
    const blocks = new Map<Element, number>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '' || node.parentElement === null) continue;
      let block: Element = node.parentElement;
      while (getComputedStyle(block).display === 'inline' && block.parentElement !== null) block = block.parentElement;
      if (!blocks.has(block)) blocks.set(block, blocks.size);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        let [left, top, right, bottom] = [line.left, line.top, line.right, line.bottom];
        for (let at: HTMLElement | null = node.parentElement; at !== null && at !== document.body; at = at.parentElement) {
          if (getComputedStyle(at).overflow === 'visible') continue;
          const clip = at.getBoundingClientRect();
          [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        if (right > left && bottom > top) boxes.push({ text, block: blocks.get(block) ?? 0, left, top, right, bottom });
      }
    }
    return boxes;
  });
}

/**
 * Walks the tree recursively. A directory that can't be read, such as one not yet created, counts
 * as empty.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))),
  );
  return nested.flat();
}

async function main() {
  const args = process.argv.slice(2);
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
  const htmlDir = args.includes('--html') ? args[args.indexOf('--html') + 1] : undefined;

  const all = catalogueJobs();
  const planned = new Set(all.map((j) => j.path));
  const missing = picturePaths(content).filter((p) => !planned.has(p));
  if (missing.length > 0) throw new Error(`no template for: ${missing.join(', ')}`);
  const selected = all.filter((j) => only === undefined || j.path.includes(only));

  if (htmlDir !== undefined) {
    for (const j of selected) {
      const out = join(resolve(htmlDir), j.path.slice(PREFIX.length + 'catalogue/'.length).replace(/\.png$/, '.html'));
      await mkdir(dirname(out), { recursive: true });
      await writeFile(out, j.html);
    }
    console.log(`${selected.length} pages written under ${resolve(htmlDir)}`);
    return;
  }

  // Every page is laid out and shot before any file is written, so a run that fails changes nothing.
  const badLayouts: string[] = [];
  const rendered: { file: string; png: Buffer }[] = [];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const j of selected) {
      await page.setViewportSize({ width: j.width, height: j.height });
      await page.setContent(j.html, { waitUntil: 'load' });
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const problems = layoutProblems(await textBoxesOf(page), j);
      if (problems.length > 0) {
        badLayouts.push(`${j.path}:\n  ${problems.join('\n  ')}`);
        continue;
      }
      const shot = await page.screenshot({ type: 'png', omitBackground: j.transparent === true });
      rendered.push({ file: fileOf(j.path), png: encodePalettePng(j.width, j.height, await pixelsOf(page, shot, j.width, j.height)) });
    }
  } finally {
    await browser.close();
  }
  if (badLayouts.length > 0) throw new Error(`no picture written, the text of these collides:\n${badLayouts.join('\n')}`);
  for (const { file, png } of rendered) {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, png);
  }

  const root = join(uploads, 'catalogue');
  let total = 0;
  let count = 0;
  for (const file of await filesUnder(root)) {
    const path = PREFIX + relative(uploads, file).split('\\').join('/');
    if (only === undefined && !planned.has(path)) {
      await rm(file);
      console.log(`removed stale ${path}`);
      continue;
    }
    total += (await stat(file)).size;
    count += 1;
  }
  console.log(`${selected.length} rendered; ${count} pictures, ${(total / 1024).toFixed(0)} KiB in ${relative(process.cwd(), root)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
