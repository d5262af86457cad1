/*
 * Provides catalogue content as plain data for tests to seed, plus a lookup from its readable keys
 * to the ids the database gave. The course helper fills in defaults and spreads the caller's
 * fields last, so an entry spells out only what sets it apart. Nothing here writes to a database:
 * the lookup expects the content to be seeded already, and it joins rows to keys by title.
 */
import { type CatalogueContent, type CourseContent, type NewsArticleContent } from '../src/db/seed/content/index';
import { type Db } from '../src/db/index';

/**
 * A small catalogue of two branches. Titles carry the characters a search must take literally
 * (%, _, a quote); branch "bravo" repeats branch "alpha"'s words so that leaks show.
 */
const course = (over: Partial<CourseContent> & Pick<CourseContent, 'key' | 'kind' | 'branch' | 'subject' | 'title'>): CourseContent => ({
  category: 'system',
  brief: '',
  teachers: [{ key: 'zhou', name: '周老师', title: '数学主讲' }],
  cover: `/uploads/catalogue/courses/${over.key}.png`,
  chapters: [
    { key: 'c1', title: '第一章', lessons: [{ key: 'l1', title: '导学', minutes: 20, isTrial: true }, { key: 'l2', title: '例题', minutes: 45, isTrial: false }] },
    { key: 'c2', title: '第二章', lessons: [{ key: 'l3', title: '练习', minutes: 30, isTrial: false }] },
  ],
  buyers: 10,
  isFree: false,
  isVipFree: false,
  priceYuan: '199.00',
  isCustomClass: false,
  introHtml: '<p>简介</p>',
  ...over,
});

/**
 * The number sets the key, the views and the minute of publication: article 1 is dated 10:58 and
 * article 23 is dated 10:36. It must not exceed 59, or the minute would turn negative and the date
 * would be malformed.
 */
const article = (type: string, n: number): NewsArticleContent => ({
  key: `${type}-${n}`,
  type,
  title: `${type} 资讯 ${n}`,
  cover: `/uploads/catalogue/news/${type}-${n}.png`,
  summary: '',
  // One minute apart: article n is the n-th newest.
  publishedAt: `2026-03-01 10:${String(59 - n).padStart(2, '0')}:00`,
  bodyHtml: `<p>第${n}篇</p><img src="/uploads/catalogue/news/${type}-${n}-body.png">`,
  views: n,
});

/**
 * Exported so that tests can count against the same number the fixture is built from.
 */
export const POLICY_ARTICLES = 23;

/**
 * Entries differ on purpose in what they leave out or set: some materials have no cover, one
 * banner has no branch, and one live course has status 1 while the other has 0. The home banners
 * of "alpha" are listed with sort 2 before sort 1, so a reader that ignores sort returns them in
 * the wrong order. Policy article 1 and exam article 1 share the same publication time, so time
 * alone does not order those two.
 */
export const fixture: CatalogueContent = {
  branches: [
    { key: 'alpha', name: '士兵高中', subjects: [{ key: 'math', name: '数学' }, { key: 'english', name: '英语' }] },
    { key: 'bravo', name: '武警高中', subjects: [{ key: 'math', name: '数学' }] },
  ],
  courses: [
    course({ key: 'a-math', kind: 'video', branch: 'alpha', subject: 'math', title: '数学系统班 100% 提分', vipPriceYuan: '149.00', featured: true }),
    course({ key: 'a-english', kind: 'video', branch: 'alpha', subject: 'english', category: 'topic', title: 'English_语法专题', hasCoupon: true, isCustomClass: true }),
    course({ key: 'a-quote', kind: 'video', branch: 'alpha', subject: 'english', category: 'topic', title: "O'Brien 英语听力" }),
    course({ key: 'a-free', kind: 'video', branch: 'alpha', subject: 'math', category: 'free-lecture', title: '免费讲座：数学公式', isFree: true, priceYuan: '0', hasCoupon: true }),
    course({
      key: 'a-live',
      kind: 'live',
      branch: 'alpha',
      subject: 'math',
      title: '数学直播冲刺班',
      isVipFree: true,
      live: { status: 1, startsAt: '2026-06-01 19:00:00', endsAt: '2026-06-30 21:00:00' },
    }),
    course({ key: 'b-math', kind: 'video', branch: 'bravo', subject: 'math', title: '数学系统班（武警）' }),
    course({ key: 'b-live', kind: 'live', branch: 'bravo', subject: 'math', title: '数学直播（武警）', live: { status: 0, startsAt: '2026-07-01 19:00:00', endsAt: '2026-07-02 21:00:00' } }),
  ],
  materials: [
    { key: 'a-book', branch: 'alpha', title: '数学真题汇编', brief: '近十年真题', cover: '/uploads/catalogue/materials/a-book.png', detailCover: '/uploads/catalogue/materials/a-book-detail.png', priceYuan: '39.90', stock: 100, buyers: 5, descriptionHtml: '<p>书</p>' },
    { key: 'a-vip', branch: 'alpha', subject: 'english', title: '英语词汇手册', brief: '', cover: '', detailCover: '', priceYuan: '29.00', isVipFree: true, stock: 10, buyers: 1, descriptionHtml: '' },
    { key: 'b-book', branch: 'bravo', title: '数学真题（武警）', brief: '', cover: '', detailCover: '', priceYuan: '39.90', stock: 100, buyers: 5, descriptionHtml: '' },
  ],
  newsTypes: [
    { key: 'policy', name: '招生政策' },
    { key: 'exam', name: '考试动态' },
  ],
  newsArticles: [...Array.from({ length: POLICY_ARTICLES }, (_, i) => article('policy', i + 1)), article('exam', 1)],
  banners: [
    { key: 'a-2', position: 'home', branch: 'alpha', title: '第二张', picture: '/uploads/catalogue/banners/a-2.png', sort: 2, link: { kind: 'page', url: '/mapp/index/aliCustomService' } },
    { key: 'a-1', position: 'home', branch: 'alpha', title: '第一张', picture: '/uploads/catalogue/banners/a-1.png', sort: 1, link: { kind: 'video', key: 'a-math' } },
    { key: 'b-1', position: 'home', branch: 'bravo', title: '武警', picture: '/uploads/catalogue/banners/b-1.png', sort: 1 },
    { key: 'm-1', position: 'material', title: '资料', picture: '/uploads/catalogue/banners/m-1.png', sort: 1 },
  ],
};

/** The ids of the fixture's courses as seeded, by the fixture's key (by title for a course without one). */
export async function courseIdsByKey(db: Db): Promise<Record<string, number>> {
  // Titles serve as the join, so they must stay unique among the fixture's courses; with a
  // repeated title, the later key would replace the earlier one.
  const keys = new Map(fixture.courses.map((c) => [c.title, c.key]));
  const rows = await db.selectFrom('courses').select(['id', 'title']).execute();
  // The row titled "数学系统班（武警）" comes out under "b-math", while a course a test added itself
  // appears under its own title. If two rows share a title, the later row's id is kept.
  return Object.fromEntries(rows.map((c) => [keys.get(c.title) ?? c.title, c.id]));
}
