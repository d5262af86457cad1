import { CourseCategory, type ResultOf, SearchKind } from '@velmora/contract';
import { type SelectQueryBuilder, sql } from 'kysely';
import { type Database, type Db } from '../db/index';
import { type CourseKind, type SearchedTable } from '../db/schema';
import { chinaDateTime } from './chinaTime';
import { couponOnOffer } from './coupons';
import { courseLiveStatus, liveFirst, nextLessonStart } from './liveSchedule';
import { yuanText } from './money';
import { Refusal, RefusalCode } from './refusal';

type CourseRecord = ResultOf<'/mapp/course/queryBySubIDAllCourse'>['list'][number];
type LiveCourseRecord = ResultOf<'/mapp/course/queryBySubIDAllLiveCourse'>['list'][number];
type MaterialRecord = ResultOf<'/mapp/index/getAllIndexInfo'>['goodsList'][number];
type NewsRecord = ResultOf<'/mapp/index/getAllIndexInfo'>['newList'][number];
type BannerRecord = ResultOf<'/mapp/index/quereyBestBannar'>[number];
type BranchRecord = ResultOf<'/mapp/index/getArmyList'>[number];
type SearchResult = ResultOf<'/mapp/index/queryCourseGoods'>[number];
export type HomeInfo = ResultOf<'/mapp/index/getAllIndexInfo'>;

/** How many items each zone of the home screen shows. */
export const HOME_SIZES = { live: 6, video: 4, materials: 3, news: 3 } as const;
/** Most results per section of a search. */
export const SEARCH_SECTION_MAX = 50;

/**
 * What a list follows: it holds the items of the branch, and those of the subject (when it belongs
 * to that branch) come first; the subject hides nothing. The app keeps sending the subject of its
 * last login, which the user never chose on a screen, so it can only order. A subject of another
 * branch (sent after a change of branch) is ignored. Null means no branch, or no subject first.
 */
export type Choice = { branchId: number | null; subjectId: number | null };

export const NO_CHOICE: Choice = { branchId: null, subjectId: null };

export type ChoiceInput = { serviceId?: number | null | undefined; subjectId?: number | null | undefined };

/** The choice a request carries; a signed-in user's saved branch stands in when the body names none. */
export async function resolveChoice(db: Db, input: ChoiceInput, userId: number | null, explicitBranchId?: number): Promise<Choice> {
  let branchId = explicitBranchId ?? input.serviceId ?? null;
  let subjectId = input.subjectId ?? null;
  if (branchId === null && userId !== null) {
    const user = await db.selectFrom('users').select(['army_id', 'sub_id']).where('id', '=', userId).executeTakeFirst();
    branchId = user?.army_id ?? null;
    subjectId ??= user?.sub_id ?? null;
  }
  if (branchId === null || subjectId === null) return { branchId, subjectId: null };
  const subject = await db
    .selectFrom('subjects')
    .select('id')
    .where('id', '=', subjectId)
    .where('branch_id', '=', branchId)
    .executeTakeFirst();
  return { branchId, subjectId: subject === undefined ? null : subjectId };
}

/** The enabled branches, in display order. */
export async function listBranches(db: Db): Promise<BranchRecord[]> {
  return db
    .selectFrom('branches')
    .select(['id as sub_id', 'name as sub_name'])
    .where('enabled', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** The subjects of an enabled branch, in display order; empty for an unknown branch. */
export async function listSubjects(db: Db, branchId: number): Promise<BranchRecord[]> {
  return db
    .selectFrom('subjects')
    .innerJoin('branches', 'branches.id', 'subjects.branch_id')
    .select(['subjects.id as sub_id', 'subjects.name as sub_name'])
    .where('subjects.branch_id', '=', branchId)
    .where('branches.enabled', '=', 1)
    .orderBy('subjects.sort')
    .orderBy('subjects.id')
    .execute();
}

export const ChoiceMessages = {
  unknownBranch: '该考试类别不存在，请重新选择',
  foreignSubject: '所选科目不属于该考试类别',
} as const;

/**
 * Saves the user's branch and subject. Without a subject the branch's first one is taken (or none
 * when it has no subjects), which is what the category sheet asks for when its subject list failed.
 */
export async function chooseBranch(db: Db, userId: number, branchId: number, subjectId: number | undefined): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const branch = await trx.selectFrom('branches').select(['id', 'name']).where('id', '=', branchId).where('enabled', '=', 1).executeTakeFirst();
    if (branch === undefined) throw new Refusal(ChoiceMessages.unknownBranch, RefusalCode.invalid);
    const subject = await trx
      .selectFrom('subjects')
      .select('id')
      .where('branch_id', '=', branch.id)
      .$if(subjectId !== undefined, (qb) => qb.where('id', '=', subjectId as number))
      .orderBy('sort')
      .orderBy('id')
      .executeTakeFirst();
    if (subjectId !== undefined && subject === undefined) throw new Refusal(ChoiceMessages.foreignSubject, RefusalCode.invalid);
    await trx
      .updateTable('users')
      .set({ army_id: branch.id, army_name: branch.name, sub_id: subject?.id ?? null })
      .where('id', '=', userId)
      .execute();
  });
}

/**
 * Enabled courses with the columns of their cards; detail and list queries add their own columns and
 * conditions. `now` decides which coupons are on offer (`have_coupon`) and a live course's state.
 */
export function selectCourseCards(db: Db, now: number) {
  return db
    .selectFrom('courses as c')
    .leftJoin('subjects as s', 's.id', 'c.subject_id')
    .select([
      'c.id',
      'c.kind',
      'c.cover',
      'c.title',
      's.name as subject_name',
      'c.lessons_count',
      'c.buyers',
      'c.is_free',
      'c.is_vip_free',
      'c.price_fen',
      'c.vip_price_fen',
      'c.is_open',
      courseLiveStatus(now).as('live_status'),
      couponOnOffer('course_id', 'c.id', now).as('has_coupon'),
    ])
    .where('c.enabled', '=', 1);
}

/**
 * Puts the rows of the subject before the others, for `$call`. With no subject it adds no key at
 * all, so that an index can give the order of the keys that follow (even a constant first key
 * leaves the rows to be sorted).
 */
export const subjectFirst =
  (column: 'c.subject_id' | 'subject_id', subjectId: number | null) =>
  <QB extends SelectQueryBuilder<Database, never, unknown>>(qb: QB): QB =>
    subjectId === null ? qb : (qb.orderBy(sql<number>`case when ${sql.ref(column)} = ${subjectId} then 0 else 1 end`) as QB);

function courseQuery(db: Db, kind: CourseKind, { branchId }: Choice, now: number) {
  return selectCourseCards(db, now)
    .where('c.kind', '=', kind)
    .$if(branchId !== null, (qb) => qb.where('c.branch_id', '=', branchId as number));
}

type CourseRow = Awaited<ReturnType<ReturnType<typeof courseQuery>['executeTakeFirstOrThrow']>>;

/** The columns a course card is made of. */
export type CourseCardRow = Pick<
  CourseRow,
  'id' | 'cover' | 'title' | 'subject_name' | 'lessons_count' | 'buyers' | 'is_free' | 'is_vip_free' | 'price_fen' | 'vip_price_fen' | 'has_coupon' | 'is_open' | 'kind' | 'live_status'
>;

/** A course as the lists answer it: prices as yuan text, a free course without VIP price or coupon, live courses with their status. */
export function courseRecord(row: CourseCardRow): CourseRecord {
  const isFree = row.is_free === 1;
  return {
    id: row.id,
    img_url: row.cover,
    course_name: row.title,
    sub_name: row.subject_name ?? '',
    courseTime: row.lessons_count,
    buyNum: row.buyers,
    is_free: isFree ? 1 : 0,
    is_vip_free: row.is_vip_free === 1 ? 1 : 0,
    price: isFree ? '0' : yuanText(row.price_fen),
    vip_price: isFree || row.vip_price_fen === null ? null : yuanText(row.vip_price_fen),
    have_coupon: !isFree && row.has_coupon === 1 ? 1 : 0,
    is_open: row.is_open === 1 ? 1 : 0,
    ...(row.kind === 'live' ? { living: row.live_status ?? 0 } : {}),
  };
}

/** Live courses with the start of their next lesson. */
const liveCourseQuery = (db: Db, choice: Choice, now: number) => courseQuery(db, 'live', choice, now).select(nextLessonStart(now).as('next_starts_at'));

type LiveCourseRow = Awaited<ReturnType<ReturnType<typeof liveCourseQuery>['executeTakeFirstOrThrow']>>;

const liveRecord = (row: LiveCourseRow): LiveCourseRecord => ({
  ...courseRecord(row),
  living: row.live_status ?? 0,
  next_start_time: row.next_starts_at === null ? null : Number(row.next_starts_at),
});

/** A course list tab's courses: 0 all, otherwise one category; a category without a tab lists nothing. */
function byCategory<Q extends ReturnType<typeof courseQuery>>(query: Q, category: number): Q {
  if (category === CourseCategory.all) return query;
  return query.where('c.category', '=', category) as Q;
}

/** A course list's category in display order, the subject's courses first, for `$call`. */
const listOrder =
  (choice: Choice, category: number) =>
  <Q extends ReturnType<typeof courseQuery>>(query: Q): Q =>
    byCategory(query, category).$call(subjectFirst('c.subject_id', choice.subjectId)).orderBy('c.sort').orderBy('c.id') as Q;

export async function listVideoCourses(db: Db, choice: Choice, category: number, now: number): Promise<CourseRecord[]> {
  return (await courseQuery(db, 'video', choice, now).$call(listOrder(choice, category)).execute()).map(courseRecord);
}

export async function listLiveCourses(db: Db, choice: Choice, category: number, now: number): Promise<LiveCourseRecord[]> {
  return (await liveCourseQuery(db, choice, now).$call(listOrder(choice, category)).execute()).map(liveRecord);
}

export function materialQuery(db: Db, { branchId }: Choice, now: number) {
  return db
    .selectFrom('materials')
    .select(['id', 'title', 'brief', 'cover', 'price_fen', 'vip_price_fen', 'buyers', couponOnOffer('material_id', 'materials.id', now).as('has_coupon')])
    .where('enabled', '=', 1)
    .$if(branchId !== null, (qb) => qb.where('branch_id', '=', branchId as number));
}

type MaterialRow = Awaited<ReturnType<ReturnType<typeof materialQuery>['executeTakeFirstOrThrow']>>;

/** Members pay the normal price when a material has no VIP price: the card compares the VIP price with "0" (free). */
export function materialRecord(row: MaterialRow): MaterialRecord {
  return {
    id: row.id,
    name: row.title,
    goods_brief: row.brief,
    goods_thumb: row.cover,
    shop_price: yuanText(row.price_fen),
    vip_price: yuanText(row.vip_price_fen ?? row.price_fen),
    had_order_num: row.buyers,
    have_coupon: row.price_fen > 0 && row.has_coupon === 1 ? 1 : 0,
  };
}

export function newsQuery(db: Db) {
  return db.selectFrom('news_articles').select(['id', 'title', 'published_at', 'cover']).where('enabled', '=', 1);
}

type NewsRow = Awaited<ReturnType<ReturnType<typeof newsQuery>['executeTakeFirstOrThrow']>>;

export const newsRecord = (row: NewsRow): NewsRecord => ({
  id: row.id,
  news_title: row.title,
  create_time: chinaDateTime(row.published_at),
  news_head_img1: row.cover,
});

/** The home banners of a branch. */
export async function listHomeBanners(db: Db, branchId: number): Promise<BannerRecord[]> {
  const rows = await db
    .selectFrom('banners')
    .select(['id', 'picture', 'title', 'link_kind', 'link_url'])
    .where('position', '=', 'home')
    .where('branch_id', '=', branchId)
    .where('enabled', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    img_url: row.picture,
    title: row.title,
    link_url: row.link_kind === 'page' ? (row.link_url ?? '') : '',
  }));
}

/**
 * The four zones of the home screen for a branch: live courses (live first, then those to come by
 * their next lesson, then the ended ones), featured video courses, materials, latest news.
 */
export async function homeInfo(db: Db, choice: Choice, now: number): Promise<HomeInfo> {
  const { byState, byNextLesson } = liveFirst(now);
  const [live, video, materials, news] = await Promise.all([
    liveCourseQuery(db, choice, now)
      .orderBy(byState)
      .orderBy(byNextLesson)
      .$call(subjectFirst('c.subject_id', choice.subjectId))
      .orderBy('c.is_featured', 'desc').orderBy('c.sort').orderBy('c.id').limit(HOME_SIZES.live).execute(),
    courseQuery(db, 'video', choice, now).$call(subjectFirst('c.subject_id', choice.subjectId)).orderBy('c.is_featured', 'desc').orderBy('c.sort').orderBy('c.id').limit(HOME_SIZES.video).execute(),
    materialQuery(db, choice, now).$call(subjectFirst('subject_id', choice.subjectId)).orderBy('is_featured', 'desc').orderBy('sort').orderBy('id').limit(HOME_SIZES.materials).execute(),
    newsQuery(db).orderBy('published_at', 'desc').orderBy('id', 'desc').limit(HOME_SIZES.news).execute(),
  ]);
  return {
    liveList: live.map(liveRecord),
    videoList: video.map(courseRecord),
    goodsList: materials.map(materialRecord),
    newList: news.map(newsRecord),
  };
}

/** A LIKE pattern matching `keyword` anywhere, with the pattern characters taken literally (escape character `\`). */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Most pairs of characters of a keyword looked up: more would narrow the titles to read little further. */
const MOST_PAIRS = 16;

/**
 * The pairs of neighbouring characters of the keyword lower-cased as the database's `lower()` does
 * it (the pairs of the titles are made by it): asked of the database only when the keyword has a
 * letter with a case. At most `MOST_PAIRS`, each once; none for a keyword of one character.
 */
async function keywordPairs(db: Db, keyword: string): Promise<string[]> {
  const hasCase = keyword.toLowerCase() !== keyword || keyword.toUpperCase() !== keyword;
  const lowered = hasCase ? (await db.selectNoFrom(sql<string>`lower(cast(${keyword} as text))`.as('lowered')).executeTakeFirstOrThrow()).lowered : keyword;
  const characters = [...lowered];
  return [...new Set(characters.slice(1).map((character, index) => `${characters[index]}${character}`))].slice(0, MOST_PAIRS);
}

/**
 * The items of `table` (the column `itemId` of the query) whose title holds every one of `pairs`,
 * as `title_bigrams` has them, within the branch when one is chosen: each title containing the
 * keyword is among them, and they are found through the primary key of the pairs.
 */
function holdsPairs(table: SearchedTable, itemId: 'c.id' | 'id', pairs: string[], branchId: number | null) {
  // Always `MOST_PAIRS` values, the first pair again in the places left: every keyword shares one
  // statement text, and so one compiled statement, instead of one for each number of pairs.
  const places = Array.from({ length: MOST_PAIRS }, (_, index) => pairs[index] ?? pairs[0]);
  return sql<boolean>`${sql.ref(itemId)} in (select b.item_id from title_bigrams as b
    where b.bigram in (${sql.join(places)}) and b.item_table = ${table} ${branchId === null ? sql`` : sql`and b.branch_id = ${branchId}`}
    group by b.item_id
    having count(*) = ${pairs.length})`;
}

/**
 * Titles containing the keyword, Latin letters in either case, of the branch: video courses, live
 * courses, materials, then one-to-one courses, each in display order with the subject's first. An
 * empty keyword finds nothing.
 */
export async function search(db: Db, choice: Choice, keyword: string, now: number): Promise<SearchResult[]> {
  if (keyword === '') return [];
  const pattern = containsPattern(keyword);
  const { branchId, subjectId } = choice;
  // A keyword of one character has no pair: its search reads every title of the branch.
  const pairs = await keywordPairs(db, keyword);
  const titleMatches = (table: SearchedTable, itemId: 'c.id' | 'id', title: 'c.title' | 'title') => {
    const contains = sql<boolean>`lower(${sql.ref(title)}) like lower(${pattern}) escape '\\'`;
    return pairs.length > 0 ? sql<boolean>`${holdsPairs(table, itemId, pairs, branchId)} and ${contains}` : contains;
  };
  const courses = (kind: CourseKind) =>
    courseQuery(db, kind, choice, now)
      .where(titleMatches('courses', 'c.id', 'c.title'))
      .$call(subjectFirst('c.subject_id', subjectId))
      .orderBy('c.sort')
      .orderBy('c.id')
      .limit(SEARCH_SECTION_MAX)
      .execute();
  const [video, live, materials, oneToOne] = await Promise.all([
    courses('video'),
    courses('live'),
    materialQuery(db, choice, now).where(titleMatches('materials', 'id', 'title')).$call(subjectFirst('subject_id', subjectId)).orderBy('sort').orderBy('id').limit(SEARCH_SECTION_MAX).execute(),
    db
      .selectFrom('one_to_one_courses')
      .select(['id', 'title'])
      .where('enabled', '=', 1)
      .$if(branchId !== null, (qb) => qb.where('branch_id', '=', branchId as number))
      .where(titleMatches('one_to_one_courses', 'id', 'title'))
      .$call(subjectFirst('subject_id', subjectId))
      .orderBy('sort')
      .orderBy('id')
      .limit(SEARCH_SECTION_MAX)
      .execute(),
  ]);
  const section = (type: number, rows: { id: number; title: string }[]) => rows.map(({ id, title }) => ({ type, id, title }));
  return [
    ...section(SearchKind.video, video),
    ...section(SearchKind.live, live),
    ...section(SearchKind.material, materials),
    ...section(SearchKind.oneToOne, oneToOne),
  ];
}
