/** The catalogue pictures: what each one shows, its size, the page it is rendered from and the app's marks over it. */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { allTeachers, catalogueContent, type CatalogueContent } from '../../src/db/seed/content/index';
import { NEWS_DIAGRAMS } from './news-diagrams';
import { BANNER_OVERLAYS, COURSE_COVER_OVERLAYS, type Overlay } from './overlays';
import { avatar, banner, courseCover, materialCover, materialDetailCover, newsPicture, newsThumb } from './templates';

/**
 * `path` is the upload address that `fileOf` turns into a file, and `html` is laid out for exactly
 * `width` × `height`. `transparent` is set for the avatars, whose corners show no background.
 */
export type PictureJob = {
  path: string;
  width: number;
  height: number;
  html: string;
  transparent?: boolean;
  /** Where the app draws over the picture; these boxes stay plain background. */
  overlays: Overlay[];
};

/**
 * ES modules have no `__dirname`; resolving from the module's own place keeps `uploads` the same
 * whatever the working directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const uploads = resolve(here, '../../assets/uploads');
export const PREFIX = '/uploads/';

/** The file of an upload path. */
export function fileOf(path: string): string {
  // The prefix is cut off by its length, so another path would lose its first characters
  // unnoticed.
  if (!path.startsWith(PREFIX)) throw new Error(`not an upload path: ${path}`);
  return join(uploads, path.slice(PREFIX.length));
}

/** Every picture of the content, with the page it is rendered from. */
export function catalogueJobs(content: CatalogueContent = catalogueContent): PictureJob[] {
  const branchName = new Map(content.branches.map((b) => [b.key, b.name]));
  // Subjects are keyed together with their branch, so equal subject keys in two branches keep
  // their own names.
  const subjectName = new Map(content.branches.flatMap((b) => b.subjects.map((s) => [`${b.key}/${s.key}`, s.name])));
  const typeName = new Map(content.newsTypes.map((t) => [t.key, t.name]));
  const list: PictureJob[] = [];
  for (const c of content.courses) {
    const html = courseCover({
      key: c.key,
      title: c.title,
      subject: subjectName.get(`${c.branch}/${c.subject}`) ?? '',
      branch: branchName.get(c.branch) ?? '',
      teachers: c.teachers.map((t) => t.name),
    });
    // The template is called without a size, so these numbers must equal its default width and
    // height; the same holds for the other jobs below.
    list.push({ path: c.cover, width: 600, height: 340, html, overlays: COURSE_COVER_OVERLAYS });
  }
  for (const m of content.materials) {
    const book = {
      key: m.key,
      title: m.title,
      brief: m.brief,
      branch: branchName.get(m.branch) ?? '',
      publisher: m.publisher ?? 'Velmora军考',
    };
    list.push({ path: m.cover, width: 400, height: 520, html: materialCover(book), overlays: [] });
    list.push({ path: m.detailCover, width: 760, height: 384, html: materialDetailCover({ ...book, pages: m.pages }), overlays: [] });
  }
  for (const b of content.banners) {
    // A material banner has a fixed label even if it names a branch.
    const label = b.position === 'material' ? '军考资料' : (branchName.get(b.branch ?? '') ?? 'Velmora军考');
    list.push({ path: b.picture, width: 750, height: 300, html: banner({ key: b.key, title: b.title, subtitle: b.subtitle, label }), overlays: BANNER_OVERLAYS });
  }
  for (const n of content.newsArticles) {
    const type = typeName.get(n.type) ?? '';
    list.push({ path: n.cover, width: 240, height: 160, html: newsThumb({ key: n.key, type, title: n.title }), overlays: [] });
    // An image gets a job when `src` stands before `alt` and both are in double quotes.
    for (const m of n.bodyHtml.matchAll(/<img\b[^>]*\bsrc="([^"]+)"[^>]*\balt="([^"]*)"/g)) {
      const [, src = '', caption = ''] = m;
      // The diagram is looked up by article, so several images in one body share it and differ by
      // caption.
      list.push({
        path: src,
        width: 640,
        height: 360,
        html: newsPicture({ key: n.key, caption, title: n.title, diagram: NEWS_DIAGRAMS[n.key] }),
        overlays: [],
      });
    }
  }
  for (const t of allTeachers) {
    // `allTeachers` is imported, so the avatars don't depend on the `content` passed in.
    if (t.avatar) list.push({ path: t.avatar, width: 120, height: 120, html: avatar({ key: t.key, name: t.name }), transparent: true, overlays: [] });
  }
  return list;
}
