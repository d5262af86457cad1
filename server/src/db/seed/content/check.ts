/*
 * Checks the demo content as plain data, without a database, and lists the pictures it uses. Small
 * helpers append messages to one shared list instead of throwing, so a single run can report many
 * problems. The uniqueness passes also return key sets for the reference checks, so subjects are
 * indexed before courses, and courses, materials and news before banners.
 */
import { type CatalogueContent, type PicturePath } from './types';

/**
 * Takes "0" or exactly two decimals: "199.00" passes, "199" and "199.5" do not.
 */
const YUAN = /^(0|\d+\.\d{2})$/;
/**
 * Tests digits and separators only, not calendar ranges.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const PICTURE = /^\/uploads\/catalogue\/[a-z]+\/[a-z0-9-]+\.png$/;

/**
 * The consistency rules of the content: unique keys, references that resolve, prices and times
 * in their formats, flags that agree with the prices. Returns the problems found (none: empty).
 */
export function checkContent(c: CatalogueContent): string[] {
  const problems: string[] = [];
  const fail = (what: string) => problems.push(what);
  // Reports each repeat after the first, so a key used three times yields two messages, and
  // returns the distinct keys for later lookups.
  const unique = (kind: string, keys: string[]) => {
    const seen = new Set<string>();
    for (const k of keys) {
      if (seen.has(k)) fail(`${kind}: duplicate key ${k}`);
      seen.add(k);
    }
    return seen;
  };
  const picture = (owner: string, path: PicturePath | undefined) => {
    if (path !== undefined && !PICTURE.test(path)) fail(`${owner}: bad picture path ${path}`);
  };
  const yuan = (owner: string, value: string | undefined) => {
    if (value !== undefined && !YUAN.test(value)) fail(`${owner}: bad amount ${value}`);
  };
  const time = (owner: string, value: string) => {
    if (!DATE_TIME.test(value)) fail(`${owner}: bad time ${value}`);
  };

  unique('branch', c.branches.map((b) => b.key));
  const subjects = new Map(c.branches.map((b) => [b.key, unique(`subjects of ${b.key}`, b.subjects.map((s) => s.key))]));
  // An unknown branch ends the check, since there is no subject set to look in.
  const inBranch = (owner: string, branch: string, subject?: string) => {
    const keys = subjects.get(branch);
    if (!keys) fail(`${owner}: unknown branch ${branch}`);
    else if (subject !== undefined && !keys.has(subject)) fail(`${owner}: unknown subject ${branch}/${subject}`);
  };

  const courses = unique('course', c.courses.map((x) => x.key));
  for (const x of c.courses) {
    const o = `course ${x.key}`;
    inBranch(o, x.branch, x.subject);
    picture(o, x.cover);
    for (const t of x.teachers) picture(o, t.avatar);
    yuan(o, x.priceYuan);
    yuan(o, x.vipPriceYuan);
    // Compares with the exact text "0": a paid course at "0" and a free one at "0.00" are both
    // reported. The course builder falls back to "0" when a draft has no price, so a forgotten
    // price on a paid course shows up here.
    if (x.isFree !== (x.priceYuan === '0')) fail(`${o}: isFree disagrees with the price`);
    if (x.chapters.length < 2 || x.chapters.length > 5) fail(`${o}: ${x.chapters.length} chapters`);
    unique(`chapters of ${x.key}`, x.chapters.map((ch) => ch.key));
    // Flattened over the chapters, because a lesson key must be unique in the whole course.
    unique(`lessons of ${x.key}`, x.chapters.flatMap((ch) => ch.lessons.map((l) => l.key)));
    for (const ch of x.chapters) {
      if (ch.lessons.length < 2 || ch.lessons.length > 6) fail(`${o}: chapter ${ch.key} has ${ch.lessons.length} lessons`);
      for (const l of ch.lessons) {
        // Catches both mismatches: a live course's lesson without a slot, and a video course's
        // lesson with one.
        if ((x.kind === 'live') !== (l.live !== undefined)) fail(`${o}: lesson ${l.key} live schedule`);
        if (l.live) {
          time(o, l.live.startsAt);
          time(o, l.live.endsAt);
        }
      }
    }
    if ((x.kind === 'live') !== (x.live !== undefined)) fail(`${o}: live schedule on a ${x.kind} course`);
    if (x.live) {
      time(o, x.live.startsAt);
      time(o, x.live.endsAt);
    }
  }

  const materials = unique('material', c.materials.map((x) => x.key));
  for (const x of c.materials) {
    const o = `material ${x.key}`;
    inBranch(o, x.branch, x.subject);
    picture(o, x.cover);
    picture(o, x.detailCover);
    yuan(o, x.priceYuan);
    yuan(o, x.vipPriceYuan);
    if ((x.isFree === true) !== (x.priceYuan === '0')) fail(`${o}: isFree disagrees with the price`);
    if (x.isVipFree === true && x.vipPriceYuan !== '0') fail(`${o}: VIP-free without VIP price "0"`);
  }

  const types = unique('news type', c.newsTypes.map((x) => x.key));
  const news = unique('news', c.newsArticles.map((x) => x.key));
  for (const x of c.newsArticles) {
    const o = `news ${x.key}`;
    if (!types.has(x.type)) fail(`${o}: unknown type ${x.type}`);
    picture(o, x.cover);
    time(o, x.publishedAt);
    for (const src of bodyPictures(x.bodyHtml)) picture(o, src);
  }

  unique('banner', c.banners.map((x) => x.key));
  for (const x of c.banners) {
    const o = `banner ${x.key}`;
    picture(o, x.picture);
    if (x.branch !== undefined) inBranch(o, x.branch);
    else if (x.position === 'home') fail(`${o}: home banner without a branch`);
    const link = x.link;
    if (link && link.kind !== 'page') {
      const keys = link.kind === 'material' ? materials : link.kind === 'news' ? news : courses;
      if (!keys.has(link.key)) fail(`${o}: link to unknown ${link.kind} ${link.key}`);
      else if (link.kind !== 'material' && link.kind !== 'news') {
        // The key is known to exist here, so a mismatch means a video link to a live course or the
        // reverse.
        const target = c.courses.find((k) => k.key === link.key);
        if (target?.kind !== link.kind) fail(`${o}: link kind ${link.kind} to a ${target?.kind} course`);
      }
    }
  }
  return problems;
}

/** The `src` of every `<img>` in an HTML fragment. */
export function bodyPictures(html: string): string[] {
  // Finds double-quoted src values only; matchAll requires the g flag.
  return [...html.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1] ?? '');
}

/** Every picture the content refers to, each once. */
export function picturePaths(c: CatalogueContent): PicturePath[] {
  const all = [
    ...c.courses.flatMap((x) => [x.cover, ...x.teachers.map((t) => t.avatar)]),
    ...c.materials.flatMap((x) => [x.cover, x.detailCover]),
    ...c.newsArticles.flatMap((x) => [x.cover, ...bodyPictures(x.bodyHtml)]),
    ...c.banners.map((x) => x.picture),
  ];
  // A teacher's avatar recurs with each course they teach; the Set keeps its first occurrence, and
  // absent avatars are filtered out before that.
  return [...new Set(all.filter((p): p is string => p !== undefined))];
}
