/*
 * Turns the key-linked demo content into table rows, swapping each reference by key for the id the
 * database returned on insert. New ids go into maps that later inserts read, and this fixes the
 * order: branches with their subjects first, then courses, materials and news, with banners and
 * coupons after everything they point at. Amounts, local times and optional booleans are converted
 * on the way into the columns.
 */
import { CourseCategory } from '@velmora/contract';
import { parseChinaDateTime } from '../../domain/chinaTime';
import { fenOf } from '../../domain/money';
import { type Db } from '../index';
import { type BannerLinkKind } from '../schema';
import { type CatalogueContent, type CourseCategory as ContentCategory, type LiveSchedule } from './content/index';
import { seedCoupons } from './coupons';

/**
 * Typed over the whole union, so a new content category fails to compile until it is mapped here.
 */
const CATEGORY: Record<ContentCategory, number> = {
  system: CourseCategory.system,
  topic: CourseCategory.topic,
  'free-lecture': CourseCategory.freeLecture,
};

/** One-to-one tutoring offered for the first subjects of every branch, until one-to-one courses are edited like the rest. */
const ONE_TO_ONE_SUBJECTS = 2;
/**
 * In fen: 198,000 is 1,980 yuan.
 */
const ONE_TO_ONE_PRICE_FEN = 198_000;

/**
 * An absent optional boolean counts as false and is stored as 0, not null.
 */
const flag = (value: boolean | undefined) => (value === true ? 1 : 0);
const schedule = (live: LiveSchedule | undefined) =>
  live === undefined
    ? { live_status: null, starts_at: null, ends_at: null }
    : { live_status: live.status, starts_at: parseChinaDateTime(live.startsAt), ends_at: parseChinaDateTime(live.endsAt) };

/**
 * Throws instead of returning undefined, so a wrong key can't reach a row as a missing id.
 */
function lookup<T>(map: Map<string, T>, key: string, what: string): T {
  const value = map.get(key);
  if (value === undefined) throw new Error(`demo content names an unknown ${what} "${key}"`);
  return value;
}

/**
 * Writes the demo catalogue into empty catalogue tables, in the content's display order. Items
 * refer to each other by key; a key that names nothing stops the seeding, so that a typo in the
 * content never seeds half a catalogue (the caller's transaction rolls back).
 */
export async function seedCatalogue(db: Db, content: CatalogueContent): Promise<void> {
  const branchIds = new Map<string, number>();
  const subjectIds = new Map<string, number>();
  // Subject keys are unique only within a branch: 'math' occurs in several, so fire/math and
  // apf-high/math must be separate entries.
  const subjectKey = (branch: string, subject: string) => `${branch}/${subject}`;

  for (const [branchIndex, branch] of content.branches.entries()) {
    const { id } = await db
      .insertInto('branches')
      .values({ name: branch.name, sort: branchIndex + 1, enabled: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    branchIds.set(branch.key, id);
    for (const [subjectIndex, subject] of branch.subjects.entries()) {
      const row = await db
        .insertInto('subjects')
        .values({ branch_id: id, name: subject.name, sort: subjectIndex + 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      subjectIds.set(subjectKey(branch.key, subject.key), row.id);
      // Positions 0 and 1 pass, so a branch with four subjects gets two one-to-one courses, sorted
      // 1 and 2.
      if (subjectIndex < ONE_TO_ONE_SUBJECTS) {
        await db
          .insertInto('one_to_one_courses')
          .values({
            branch_id: id,
            subject_id: row.id,
            title: `${branch.name}${subject.name}一对一辅导`,
            cover: '',
            price_fen: ONE_TO_ONE_PRICE_FEN,
            sort: subjectIndex + 1,
            enabled: 1,
          })
          .execute();
      }
    }
  }
  // A missing subject is legal and stored as null; a named one must exist under that same branch,
  // otherwise lookup throws.
  const subjectOf = (branch: string, subject: string | undefined) =>
    subject === undefined ? null : lookup(subjectIds, subjectKey(branch, subject), 'subject');

  const teacherIds = new Map<string, number>();
  const courseIds = new Map<string, number>();
  for (const [index, course] of content.courses.entries()) {
    const isFree = course.isFree;
    // Being free overrides the written prices: price_fen becomes 0 and vip_price_fen null, even if
    // the content has a VIP price. A live course without a schedule still gets live_status 0, with
    // null times, because the later live_status key replaces the null from schedule; on a video
    // course all three stay null.
    const { id } = await db
      .insertInto('courses')
      .values({
        kind: course.kind,
        branch_id: lookup(branchIds, course.branch, 'branch'),
        subject_id: subjectOf(course.branch, course.subject),
        category: CATEGORY[course.category],
        title: course.title,
        brief: course.brief,
        cover: course.cover,
        lessons_count: course.chapters.reduce((sum, chapter) => sum + chapter.lessons.length, 0),
        buyers: course.buyers,
        is_free: flag(isFree),
        is_vip_free: flag(course.isVipFree),
        price_fen: isFree ? 0 : fenOf(course.priceYuan),
        vip_price_fen: isFree || course.vipPriceYuan === undefined ? null : fenOf(course.vipPriceYuan),
        is_open: flag(course.isCustomClass),
        has_coupon: flag(course.hasCoupon),
        valid_days: course.validDays ?? null,
        is_featured: flag(course.featured),
        ...(course.kind === 'live' ? { ...schedule(course.live), live_status: course.live?.status ?? 0 } : schedule(undefined)),
        intro_html: course.introHtml,
        sort: index + 1,
        enabled: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The second row is already inserted at this point, so the error relies on the caller rolling
    // back. Without it the later id would replace the first in the map, and banners and coupons
    // would silently follow it.
    if (courseIds.has(course.key)) throw new Error(`demo content has two courses "${course.key}"`);
    courseIds.set(course.key, id);

    for (const [teacherIndex, teacher] of course.teachers.entries()) {
      let teacherId = teacherIds.get(teacher.key);
      // A teacher shared by several courses gets one row. Name, title and avatar come from the
      // first course that lists the key; later copies are ignored.
      if (teacherId === undefined) {
        const row = await db
          .insertInto('teachers')
          .values({ name: teacher.name, title: teacher.title, avatar: teacher.avatar ?? '' })
          .returning('id')
          .executeTakeFirstOrThrow();
        teacherId = row.id;
        teacherIds.set(teacher.key, teacherId);
      }
      await db.insertInto('course_teachers').values({ course_id: id, teacher_id: teacherId, sort: teacherIndex + 1 }).execute();
    }

    for (const [chapterIndex, chapter] of course.chapters.entries()) {
      const { id: chapterId } = await db
        .insertInto('course_chapters')
        .values({ course_id: id, title: chapter.title, sort: chapterIndex + 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // An insert needs at least one row, so a chapter without lessons is kept but adds nothing
      // here.
      if (chapter.lessons.length > 0) {
        await db
          .insertInto('course_lessons')
          .values(
            chapter.lessons.map((lesson, lessonIndex) => ({
              course_id: id,
              chapter_id: chapterId,
              title: lesson.title,
              minutes: lesson.minutes,
              is_trial: flag(lesson.isTrial),
              ...schedule(lesson.live),
              media_path: null,
              courseware_path: null,
              sort: lessonIndex + 1,
            })),
          )
          .execute();
      }
    }
  }

  const materialIds = new Map<string, number>();
  for (const [index, material] of content.materials.entries()) {
    const isFree = material.isFree === true;
    // VIP-free wins over a written VIP price and is stored as 0; with neither, the column is null.
    // Courses differ: they record VIP-free in their own is_vip_free column.
    const { id } = await db
      .insertInto('materials')
      .values({
        branch_id: lookup(branchIds, material.branch, 'branch'),
        subject_id: subjectOf(material.branch, material.subject),
        title: material.title,
        brief: material.brief,
        cover: material.cover,
        wide_cover: material.detailCover,
        price_fen: isFree ? 0 : fenOf(material.priceYuan),
        vip_price_fen: material.isVipFree === true ? 0 : material.vipPriceYuan === undefined ? null : fenOf(material.vipPriceYuan),
        has_coupon: flag(material.hasCoupon),
        stock: material.stock,
        buyers: material.buyers,
        is_featured: flag(material.featured),
        description_html: material.descriptionHtml,
        pages: material.pages ?? null,
        publisher: material.publisher ?? null,
        sort: index + 1,
        enabled: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    materialIds.set(material.key, id);
  }

  const typeIds = new Map<string, number>();
  for (const [index, type] of content.newsTypes.entries()) {
    const { id } = await db.insertInto('news_types').values({ name: type.name, sort: index + 1 }).returning('id').executeTakeFirstOrThrow();
    typeIds.set(type.key, id);
  }
  const articleIds = new Map<string, number>();
  for (const article of content.newsArticles) {
    const { id } = await db
      .insertInto('news_articles')
      .values({
        type_id: lookup(typeIds, article.type, 'news type'),
        title: article.title,
        cover: article.cover,
        summary: article.summary,
        body_html: article.bodyHtml,
        share_picture: '',
        published_at: parseChinaDateTime(article.publishedAt),
        views: article.views,
        enabled: 1,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    articleIds.set(article.key, id);
  }

  // Video and live links share one map, so the lookup proves only that the course exists, not that
  // its kind matches the link; checkContent compares the kinds. Page links carry a url instead of
  // a key and need no map.
  const linkTargets: Record<Exclude<BannerLinkKind, 'page'>, Map<string, number>> = {
    video: courseIds,
    live: courseIds,
    material: materialIds,
    news: articleIds,
  };
  for (const banner of content.banners) {
    const { link } = banner;
    // At most one of link_id and link_url is filled: a key link sets the first, a page link the
    // second, and a banner without a link leaves both null. The sort value is the content's own,
    // not the array position.
    await db
      .insertInto('banners')
      .values({
        position: banner.position,
        branch_id: banner.branch === undefined ? null : lookup(branchIds, banner.branch, 'branch'),
        title: banner.title,
        picture: banner.picture,
        link_kind: link?.kind ?? null,
        link_id: link === undefined || link.kind === 'page' ? null : lookup(linkTargets[link.kind], link.key, link.kind),
        link_url: link?.kind === 'page' ? link.url : null,
        sort: banner.sort,
        enabled: 1,
      })
      .execute();
  }

  // Has to come after the loops above: it needs the filled id maps and reads back the first
  // one_to_one_courses row, which the branch loop wrote.
  await seedCoupons(db, content, { courses: courseIds, materials: materialIds });
}
