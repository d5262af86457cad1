/*
 * Turns catalogue data into self-contained HTML pages, one string for each picture, with no state
 * kept between calls. Each template picks a palette by hashing a key or names, places its shapes
 * and text at fixed pixel positions, and hands CSS and markup to `page`, which adds the shared
 * rules. Text from the data passes through `esc`, directly or by way of `words`, before it enters
 * the markup. Most coordinates are written for the default size, so passing another width or
 * height resizes the page but doesn't scale its contents.
 */
import { contentBand, COURSE_COVER_OVERLAYS } from './overlays';

/**
 * HTML pages for the catalogue pictures: flat colours and plain shapes (they compress well),
 * Chinese text in Noto Sans CJK SC. Each function returns a whole page sized to its picture.
 */

export type Palette = { bg: string; deep: string; accent: string; ink: string };

/** Flat palettes, picked by a stable hash of a key so the same item always gets the same colours. */
export const PALETTES: Palette[] = [
  { bg: '#d93a3a', deep: '#a82525', accent: '#ffd25e', ink: '#ffffff' },
  { bg: '#2f6fd6', deep: '#1f4fa3', accent: '#ffd25e', ink: '#ffffff' },
  { bg: '#1f9d7a', deep: '#137359', accent: '#fff1a8', ink: '#ffffff' },
  { bg: '#f08a24', deep: '#c2660f', accent: '#fff4d6', ink: '#ffffff' },
  { bg: '#5a4fcf', deep: '#3d34a0', accent: '#ffd25e', ink: '#ffffff' },
  { bg: '#3b5f3a', deep: '#27432a', accent: '#f2d27a', ink: '#ffffff' },
  { bg: '#0f8fb3', deep: '#0a6a86', accent: '#ffe27a', ink: '#ffffff' },
  { bg: '#b8323f', deep: '#85202b', accent: '#f7e3a1', ink: '#ffffff' },
];

/**
 * An FNV-1a style hash that mixes in whole code points instead of bytes. The result is an unsigned
 * 32-bit number that depends on nothing but the text, so colours stay the same from run to run.
 */
export function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0;
    // `Math.imul` keeps the exact low 32 bits, which a plain product would lose to rounding above
    // 2^53. The shift makes the result unsigned; a negative one would give `palette` a negative
    // index.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/**
 * The key 'a' hashes to 0xe40c292c, which modulo 8 is 4, the fifth palette. Adding, removing or
 * reordering palettes therefore recolours existing pictures.
 */
export function palette(key: string): Palette {
  // The remainder is a valid index while the list has entries; the fallback is there for the type
  // checker.
  return PALETTES[hash(key) % PALETTES.length] ?? (PALETTES[0] as Palette);
}

/**
 * The ampersand goes first, or the `&` of a fresh `&lt;` would be escaped a second time. Single
 * quotes stay as they are, so the result fits element text and double-quoted attributes.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const segmenter = new Intl.Segmenter('zh', { granularity: 'word' });

/**
 * A title as unbreakable word spans, so that lines break between words ("士兵|高中|数学") and never
 * inside one; single characters and punctuation stay with the word before them.
 */
export function words(text: string): string {
  // Segments 高中, 数学, （, 上, ） become the two parts 高中 and 数学（上）. A part of six or more characters
  // takes no further ones, so a run of single characters can't grow into a span too wide for its
  // line; the next character then starts a new part.
  const parts: string[] = [];
  for (const { segment } of segmenter.segment(text)) {
    const last = parts[parts.length - 1];
    if (last !== undefined && [...segment].length === 1 && [...last].length < 6) parts[parts.length - 1] = last + segment;
    else parts.push(segment);
  }
  // Escaping waits until the parts are complete, because the length tests above must count
  // characters and not entities. Joining without spaces keeps gaps out of the title.
  return parts.map((w) => `<span class="w">${esc(w)}</span>`).join('');
}

/**
 * `css` and `body` go in as given, so callers escape their text first. `css` follows the shared
 * rules and can override them. The body is positioned, so `.abs` boxes measure from the picture's
 * edges, and whatever reaches past them is cut. With `border-box`, a stated width includes padding
 * and border.
 */
function page(width: number, height: number, css: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
*{margin:0;padding:0;box-sizing:border-box}
html,body{width:${width}px;height:${height}px;overflow:hidden}
body{font-family:"Noto Sans CJK SC","Noto Sans SC","PingFang SC","Microsoft YaHei",sans-serif;position:relative;-webkit-font-smoothing:antialiased}
.abs{position:absolute}
.w{white-space:nowrap}
.balance{text-wrap:balance}
${css}
</style></head><body>${body}</body></html>`;
}

export type CoverInput = {
  key: string;
  title: string;
  subject: string;
  branch: string;
  teachers: string[];
};

/**
 * Course cover, 600×340: the title and a line of subject and teachers in the band between the app's
 * marks (live status, viewer count, "免费", the play icon and the subject tag, which the app draws
 * itself); the corners are plain background.
 */
export function courseCover(c: CoverInput, width = 600, height = 340): string {
  // Hashing the two names gives the courses of one subject in one branch the same colours;
  // renaming either can change them.
  const p = palette(`${c.branch}/${c.subject}`);
  const band = contentBand(COURSE_COVER_OVERLAYS);
  // Rounding goes inward at both ends, so the band can't reach into a mark by a part of a pixel.
  // At 340 high, 0.27 gives 91.8, so the top is 92; 0.63 gives 214.2, so the bottom is 214 and the
  // band is 122 high.
  const top = Math.ceil(band.top * height);
  const bandHeight = Math.floor(band.bottom * height) - top;
  // The disc and ring are centred on the band and clipped by it, so they stay off the marks too.
  // The title is held to two lines, and an empty subject or teacher list drops out of the line
  // below together with its separator.
  return page(
    width,
    height,
    `body{background:${p.bg};color:${p.ink}}
     .band{left:0;top:${top}px;width:${width}px;height:${bandHeight}px;overflow:hidden;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center}
     .title{position:relative;max-width:480px;font-size:${c.title.length > 13 ? 36 : 40}px;font-weight:900;line-height:1.2;letter-spacing:1px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}
     .line{position:relative;margin-top:8px;display:flex;align-items:center;font-size:19px;line-height:24px;font-weight:500;color:${p.accent};white-space:nowrap}
     .rule{width:28px;height:3px;background:${p.accent};margin:0 12px}`,
    `<div class="abs band">
       <div class="abs" style="left:-46px;top:${Math.round(bandHeight / 2) - 46}px;width:92px;height:92px;border-radius:50%;background:${p.deep}"></div>
       <div class="abs" style="right:-30px;top:${Math.round(bandHeight / 2) - 30}px;width:60px;height:60px;border:12px solid ${p.accent};border-radius:50%;opacity:.9"></div>
       <div class="title balance">${words(c.title)}</div>
       <div class="line"><span class="rule"></span>${esc([c.subject, c.teachers.join(' ')].filter(Boolean).join(' · '))}<span class="rule"></span></div>
     </div>`,
  );
}

/**
 * `key` picks the colours and isn't printed; the other fields appear as text.
 */
export type BookInput = { key: string; title: string; brief: string; branch: string; publisher: string };

/** The book itself, 344×484, for a page to place. */
function book(m: BookInput, p: Palette, place: string): string {
  // `place` is a CSS fragment without a closing semicolon, since the style below adds one. Without
  // a bracketed subtitle `sub` is empty and its line is left out.
  const [main, sub] = splitTitle(m.title);
  return `<div class="abs" style="${place};width:344px;height:484px;background:${p.bg};border-radius:4px 10px 10px 4px;box-shadow:8px 8px 0 #c9c2b4;overflow:hidden;color:${p.ink}">
       <div class="abs" style="right:-50px;bottom:-50px;width:170px;height:170px;border-radius:50%;background:${p.deep}"></div>
       <div class="abs" style="left:0;top:0;width:26px;height:484px;background:${p.deep}"></div>
       <div class="abs" style="left:26px;top:0;width:4px;height:484px;background:${p.accent}"></div>
       <div class="abs" style="left:54px;top:34px;font-size:18px;font-weight:700;letter-spacing:2px;color:${p.accent}">${esc(m.branch)} · 军考</div>
       <div class="abs balance" style="left:54px;top:76px;width:262px;font-size:${main.length > 10 ? 34 : 40}px;font-weight:900;line-height:1.25">${words(main)}</div>
       ${sub ? `<div class="abs" style="left:54px;top:232px;font-size:22px;font-weight:700;color:${p.accent}">${esc(sub)}</div>` : ''}
       <div class="abs" style="left:54px;top:282px;width:262px;height:3px;background:${p.accent}"></div>
       <div class="abs" style="left:54px;top:300px;width:262px;font-size:18px;line-height:1.5;opacity:.92">${esc(m.brief)}</div>
       <div class="abs" style="left:54px;bottom:28px;font-size:15px;font-weight:500;opacity:.85">${esc(m.publisher)}</div>
     </div>`;
}

/** Material cover, book-like, 400×520. */
export function materialCover(m: BookInput, width = 400, height = 520): string {
  // The offsets centre the book: 28 + 344 + 28 is 400 and 18 + 484 + 18 is 520. Its 8-pixel shadow
  // fits into those margins.
  return page(width, height, 'body{background:#e9e4da}', book(m, palette(m.key), 'left:28px;top:18px'));
}

/**
 * A missing or zero `pages` leaves the page count out of the facts line.
 */
export type BookDetailInput = BookInput & { pages?: number };

/** The wide picture of a material's detail screen, 760×384: the book's own cover beside its title and summary. */
export function materialDetailCover(m: BookDetailInput, width = 760, height = 384): string {
  const p = palette(m.key);
  // The book shrinks to about 234 × 329 pixels. Its top is round(27.44) − 6 = 21, so its foot
  // lands at about 350, where the 34-pixel shelf begins; change the scale, the 6 or the shelf
  // height together. The transform origin at the top left corner keeps `left` and `top` true for
  // the scaled book, which ends near 290, clear of the text column at 330.
  const scale = 0.68;
  // Empty facts are filtered out before joining, so no stray separator is left.
  const facts = [m.branch ? `${m.branch}军考` : '', m.pages ? `${m.pages}页` : '', '纸质版 包邮到家'].filter(Boolean).join(' · ');
  return page(
    width,
    height,
    `body{background:#e9e4da;color:#3a332b}
     .shelf{left:0;bottom:0;width:${width}px;height:34px;background:#d9d1c3}`,
    `<div class="abs shelf"></div>
     <div class="abs" style="left:56px;top:${Math.round((height - 484 * scale) / 2) - 6}px;width:344px;height:484px;transform:scale(${scale});transform-origin:0 0">
       ${book(m, p, 'left:0;top:0')}
     </div>
     <div class="abs" style="left:330px;top:64px;width:380px">
       <div style="display:inline-block;padding:4px 14px;border-radius:16px;background:${p.bg};color:${p.ink};font-size:18px;font-weight:700">${esc(facts)}</div>
       <div class="balance" style="margin-top:22px;font-size:${m.title.length > 14 ? 32 : 36}px;font-weight:900;line-height:1.3">${words(m.title)}</div>
       <div style="margin-top:16px;width:48px;height:4px;background:${p.bg}"></div>
       <div style="margin-top:16px;font-size:20px;line-height:1.5;color:#6b6157">${esc(m.brief)}</div>
     </div>`,
  );
}

/** Splits "主标题（副标题）" into its two parts. */
function splitTitle(title: string): [string, string] {
  // The title must end in a full-width bracket, and the split falls at the first opening one:
  // 数学（上册） gives 数学 and 上册. Text after the closing bracket, or ASCII brackets, leaves the title
  // whole with an empty second part.
  const m = /^(.*?)（(.*)）$/.exec(title);
  return m ? [m[1] ?? title, m[2] ?? ''] : [title, ''];
}

export type BannerInput = { key: string; title: string; subtitle?: string; label: string };

/**
 * The largest font size, at most `max` pixels, at which a line of text fits `width` pixels: a Chinese
 * character (or full-width sign) takes one em, a Latin letter, digit or space about 0.6 em.
 */
export function oneLineSize(text: string, width: number, max: number): number {
  // Spreading the string counts code points, so a character stored as a surrogate pair counts
  // once. The widths are estimates by code point, not measurements of the font.
  const ems = [...text].reduce((sum, ch) => sum + ((ch.codePointAt(0) ?? 0) < 0x2e80 ? 0.6 : 1), 0);
  // For `width` 520 and `max` 52, fifteen Chinese characters give floor(34.67) = 34, while eight
  // would allow 65 and are held to 52. The floor of one em avoids dividing by zero on empty text.
  return Math.min(max, Math.floor(width / Math.max(ems, 1)));
}

/** Banner, 750×300: the title stays on one line, so that it never runs into the subtitle below it. */
export function banner(b: BannerInput, width = 750, height = 300): string {
  const p = palette(b.key);
  // At the largest size, 52, the title line is about 62 pixels high and ends near 156, above the
  // subtitle at 172; a second line would run through it. The accent disc begins at 550, right of
  // the carousel dots' box, which ends at 487.5.
  return page(
    width,
    height,
    `body{background:${p.bg};color:${p.ink}}`,
    `<div class="abs" style="right:-80px;top:-120px;width:380px;height:380px;border-radius:50%;background:${p.deep}"></div>
     <div class="abs" style="right:40px;bottom:-90px;width:160px;height:160px;border-radius:50%;background:${p.accent}"></div>
     <div class="abs" style="right:60px;top:60px;width:90px;height:90px;border:14px solid ${p.accent};transform:rotate(20deg)"></div>
     <div class="abs" style="left:48px;top:40px;padding:5px 16px;border-radius:18px;background:rgba(0,0,0,.22);font-size:22px;font-weight:700">${esc(b.label)}</div>
     <div class="abs" style="left:48px;top:94px;width:520px;font-size:${oneLineSize(b.title, 520, 52)}px;font-weight:900;line-height:1.2;white-space:nowrap">${esc(b.title)}</div>
     ${b.subtitle ? `<div class="abs" style="left:48px;top:172px;font-size:26px;font-weight:500;opacity:.95">${esc(b.subtitle)}</div>` : ''}
     <div class="abs" style="left:48px;bottom:30px;padding:8px 26px;border-radius:26px;background:${p.accent};color:${p.deep};font-size:22px;font-weight:900">立即查看 ›</div>`,
  );
}

export type NewsThumbInput = { key: string; type: string; title: string };

/** News thumbnail, 240×160. */
export function newsThumb(n: NewsThumbInput, width = 240, height = 160): string {
  // The article key is part of the hash, so articles of one type can differ in colour.
  const p = palette(`${n.type}/${n.key}`);
  // Three title lines of about 26 pixels end near 121, inside the 160; the clamp cuts longer
  // titles there.
  return page(
    width,
    height,
    `body{background:${p.bg};color:${p.ink}}`,
    `<div class="abs" style="right:-30px;bottom:-30px;width:110px;height:110px;border-radius:50%;background:${p.deep}"></div>
     <div class="abs" style="left:14px;top:12px;padding:2px 10px;border-radius:10px;background:${p.accent};color:${p.deep};font-size:14px;font-weight:700">${esc(n.type)}</div>
     <div class="abs" style="left:14px;top:44px;width:212px;font-size:19px;font-weight:900;line-height:1.35;display:-webkit-box;-webkit-line-clamp:3;-webkit-box-orient:vertical;overflow:hidden">${words(n.title)}</div>`,
  );
}

/**
 * Leaving out `diagram` gives four numbered boxes.
 */
export type NewsPictureInput = { key: string; caption: string; title: string; diagram?: string[] | 'bars' };

/** Picture inside a news body, 640×360: the caption as a heading over a step diagram or a bar chart. */
export function newsPicture(n: NewsPictureInput, width = 640, height = 360): string {
  const p = palette(n.key);
  let figure: string;
  if (n.diagram === 'bars') {
    // Bars stand 92 pixels apart from 60 on, so the sixth ends at 576, within the baseline's 40 to
    // 600; a seventh would start beyond it.
    const values = [62, 70, 66, 78, 74, 82];
    figure = values
      .map((v, i) => {
        // Values are read on a scale of 100 to 150 pixels: 62 gives a bar of 93 with its top at
        // 217 and its number at 193. Even 100 would put the number at 136, just below the
        // heading's rule.
        const h = Math.round((v / 100) * 150);
        return `<div class="abs" style="left:${60 + i * 92}px;top:${310 - h}px;width:56px;height:${h}px;border-radius:6px 6px 0 0;background:${i % 2 ? p.deep : p.accent}"></div>
          <div class="abs" style="left:${60 + i * 92}px;top:${286 - h}px;width:56px;text-align:center;font-size:16px;font-weight:700">${v}</div>`;
      })
      .join('') + `<div class="abs" style="left:40px;top:310px;width:560px;height:3px;background:${p.ink}"></div>
        <div class="abs" style="left:40px;top:318px;font-size:14px;opacity:.85">示例数据，仅示意波动规律</div>`;
  } else {
    const labels = n.diagram ?? ['1', '2', '3', '4'];
    // The gap holds a 16-pixel arrow with 5 pixels on either side.
    const gap = 26;
    // Four labels give floor(482 / 4) = 120, three give 169. Rounding down keeps the row within
    // its 560 pixels.
    const box = Math.floor((560 - gap * (labels.length - 1)) / labels.length);
    figure = labels
      .map((label, i) => {
        const left = 40 + i * (box + gap);
        const lines = label.split('\n');
        // In a 120-pixel box three characters at 34 take 102 pixels, but four would take 136; at
        // 26 they take 104.
        const size = lines.length > 1 || label.length > 3 ? 26 : 34;
        // Lines are escaped one by one before joining, so that the `<br>` between them stays
        // markup. The last box has no arrow after it.
        return `<div class="abs" style="left:${left}px;top:166px;width:${box}px;height:130px;border-radius:14px;background:${i % 2 ? p.deep : p.accent};color:${i % 2 ? p.ink : p.deep};font-size:${size}px;font-weight:900;line-height:1.3;text-align:center;display:flex;flex-direction:column;align-items:center;justify-content:center">${lines.map(esc).join('<br>')}</div>
          ${i < labels.length - 1 ? `<div class="abs" style="left:${left + box + 5}px;top:222px;width:16px;height:18px;background:${p.ink};clip-path:polygon(0 0,100% 50%,0 100%)"></div>` : ''}`;
      })
      .join('');
  }
  // An overlong caption is simply cut off, while the title below it ends in an ellipsis.
  return page(
    width,
    height,
    `body{background:${p.bg};color:${p.ink}}`,
    `<div class="abs" style="left:40px;top:30px;width:560px;font-size:36px;font-weight:900;white-space:nowrap;overflow:hidden">${esc(n.caption)}</div>
     <div class="abs" style="left:40px;top:90px;width:560px;font-size:18px;font-weight:500;opacity:.9;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${esc(n.title)}</div>
     <div class="abs" style="left:40px;top:130px;width:560px;height:3px;background:${p.accent}"></div>
     ${figure}
     <div class="abs" style="right:20px;bottom:12px;font-size:14px;opacity:.8">示意图 · Velmora军考</div>`,
  );
}

export type AvatarInput = { key: string; name: string };

/** Teacher avatar, 120×120: the surname on a coloured disc, no faces; transparent corners. */
export function avatar(a: AvatarInput, size = 120): string {
  const p = palette(a.key);
  // Nothing but the disc is painted, so the corners stay clear if the renderer keeps transparency,
  // which the avatar jobs ask for. Disc and letter both follow `size`; at 120 the letter is 55
  // pixels.
  return page(
    size,
    size,
    `body{background:transparent}`,
    `<div class="abs" style="left:0;top:0;width:${size}px;height:${size}px;border-radius:50%;background:${p.bg};color:${p.ink};display:flex;align-items:center;justify-content:center;font-size:${Math.round(size * 0.46)}px;font-weight:900">${esc(a.name.slice(0, 1))}</div>`,
  );
}
