import { APPRAISAL_MAX_CHARS, APPRAISAL_MIN_CHARS, CoursewareScope, type ResultOf } from '@velmora/contract';
import { type Db } from '../db/index';
import { type CatalogueCache } from './catalogueCache';
import { type CourseViews } from './courseViews';
import { type MediaSigner } from '../integrations/media/signing';
import { shareCodePath, shareLinkOf } from '../integrations/wechat/shareCode';
import { chinaDateTime } from './chinaTime';
import { canOpenLesson, courseAccess, NOT_ENTITLED } from './entitlement';
import { courseRecord, materialRecord, selectCourseCards, subjectFirst } from './catalogue';
import { couponOnOffer } from './coupons';
import { lessonLiveStatus } from './liveSchedule';
import { Refusal, RefusalCode } from './refusal';

type CourseDetail = ResultOf<'/mapp/course/queryByIDCourse'>;
type CourseRecord = ResultOf<'/mapp/course/queryByCourseRecommend'>[number];
type ChapterAnswer = ResultOf<'/mapp/course/queryByIDCourseChapter'>;
type MaterialRecord = ResultOf<'/mapp/course/queryBestGoods'>[number];
type AppraisalRecord = ResultOf<'/mapp/course/queryByCourseReply'>[number];
type CoursewareRecord = ResultOf<'/mapp/course/queryCourseware'>['list'][number];

export const LearningMessages = {
  missingCourse: '该课程不存在或已下线',
  missingLesson: '该课时不存在',
  noLesson: '暂无可播放的课时',
  noVideo: '该课时暂无视频',
  appraisalTooShort: `请输入至少${APPRAISAL_MIN_CHARS}个字`,
  appraisalTooLong: `评论不能超过${APPRAISAL_MAX_CHARS}个字`,
  collected: '收藏成功',
  uncollected: '已取消收藏',
} as const;

/** How many recommended materials and related courses a detail shows. */
export const RECOMMEND_SIZE = 6;

const DAY_MS = 24 * 60 * 60 * 1000;

/** `now` decides whether coupons are on offer (`have_coupon`), as in the course lists. */
function courseRow(db: Db, courseId: number, now: number) {
  return selectCourseCards(db, now).select(['c.branch_id', 'c.subject_id', 'c.valid_days', 'c.intro_html']).where('c.id', '=', courseId);
}

type CourseRow = NonNullable<Awaited<ReturnType<ReturnType<typeof courseRow>['executeTakeFirst']>>>;

async function findCourse(db: Db, courseId: number, now: number): Promise<CourseRow> {
  const row = await courseRow(db, courseId, now).executeTakeFirst();
  if (row === undefined) throw new Refusal(LearningMessages.missingCourse, RefusalCode.invalid);
  return row;
}


/**
 * A course's detail with the user's access (null: nobody signed in). A signed-in user's view is
 * recorded for the study records.
 */
export async function courseDetail(
  db: Db,
  { cache, views }: { cache: CatalogueCache; views: CourseViews },
  courseId: number,
  userId: number | null,
  now: number,
  publicOrigin: string,
): Promise<CourseDetail> {
  // The course is the same for everybody; the user's access is looked up for each request.
  const row = await cache.answer(`course|${courseId}`, now, () => findCourse(db, courseId, now));
  const { purchase } = await courseAccess(db, userId, row, now);
  if (userId !== null) views.record(userId, row.id, now);
  const hasEnd = purchase.hasPurchase && purchase.endsAt !== null;
  return {
    ...courseRecord(row),
    img_url2: row.cover,
    share_img_url: row.cover,
    course_brief: row.intro_html,
    course_desc: row.intro_html,
    pay_status: purchase.isActive ? '1' : '0',
    end_time: hasEnd ? (purchase.endsAt as number) : 0,
    end_time_status: hasEnd ? 1 : 0,
    time_length: row.valid_days ?? 0,
    qrcode_url: shareCodePath(shareLinkOf(publicOrigin, row.kind === 'live' ? 'live' : 'video', row.id)),
  };
}

/** When a purchase made at `boughtAt` stops giving access; null when the course's access does not expire. */
export const purchaseExpiry = (validDays: number | null, boughtAt: number): number | null =>
  validDays === null || validDays <= 0 ? null : boughtAt + validDays * DAY_MS;

/** Times come from PostgreSQL's bigint columns as text. */
const nullableTime = (time: number | null) => (time === null ? null : Number(time));

function lessonsOf(db: Db) {
  return db
    .selectFrom('course_lessons as l')
    .innerJoin('course_chapters as ch', 'ch.id', 'l.chapter_id')
    .select(['l.id', 'l.course_id', 'l.chapter_id', 'l.title', 'l.minutes', 'l.is_trial', 'l.live_status', 'l.starts_at', 'l.ends_at', 'l.media_path', 'l.courseware_path', 'l.courseware_added_at'])
    .orderBy('ch.sort')
    .orderBy('ch.id')
    .orderBy('l.sort')
    .orderBy('l.id');
}

/**
 * The catalogue: chapters in order with their lessons in order. A live course's answer carries its
 * live status, and its lessons theirs with the recording's signed address where the user (null:
 * nobody signed in) may open it.
 */
export async function courseChapters(db: Db, signer: MediaSigner, userId: number | null, courseId: number, now: number): Promise<ChapterAnswer> {
  const course = await findCourse(db, courseId, now);
  const [chapters, lessons, access] = await Promise.all([
    db.selectFrom('course_chapters').select(['id', 'title']).where('course_id', '=', course.id).orderBy('sort').orderBy('id').execute(),
    lessonsOf(db).where('l.course_id', '=', course.id).execute(),
    courseAccess(db, userId, course, now),
  ]);
  const isLive = course.kind === 'live';
  const liveFields = (lesson: (typeof lessons)[number]) =>
    isLive
      ? {
          living: lessonLiveStatus(lesson.live_status, nullableTime(lesson.starts_at), nullableTime(lesson.ends_at), now),
          ...(lesson.media_path !== null && canOpenLesson(access, lesson) ? { video_media_url: signer.addressOf(lesson.media_path, userId, now) } : {}),
        }
      : {};
  const chapterList = chapters.map((chapter) => ({
    chapter_id: chapter.id,
    title: chapter.title,
    children: lessons
      .filter((lesson) => lesson.chapter_id === chapter.id)
      .map((lesson) => ({
        video_id: lesson.id,
        title: lesson.title,
        is_show: lesson.is_trial === 1 ? ('1' as const) : ('0' as const),
        ...(lesson.starts_at !== null && lesson.ends_at !== null
          ? { start_time: Number(lesson.starts_at), end_time: Number(lesson.ends_at) }
          : { start_time: 0, end_time: lesson.minutes }),
        ...liveFields(lesson),
      })),
  }));
  return isLive ? { chapter_list: chapterList, living: course.live_status ?? 0 } : { chapter_list: chapterList };
}

/** Materials of the course's branch for its subject (or the whole branch), featured first. */
export async function recommendedMaterials(db: Db, courseId: number, now: number): Promise<MaterialRecord[]> {
  const course = await findCourse(db, courseId, now);
  const rows = await db
    .selectFrom('materials')
    .select(['id', 'title', 'brief', 'cover', 'price_fen', 'vip_price_fen', 'buyers', couponOnOffer('material_id', 'materials.id', now).as('has_coupon')])
    .where('enabled', '=', 1)
    .where('branch_id', '=', course.branch_id)
    .$call(subjectFirst('subject_id', course.subject_id))
    .orderBy('is_featured', 'desc')
    .orderBy('sort')
    .orderBy('id')
    .limit(RECOMMEND_SIZE)
    .execute();
  return rows.map(materialRecord);
}

/** Other courses of the same kind and branch, the course's subject first, featured first. */
export async function relatedCourses(db: Db, courseId: number, now: number): Promise<CourseRecord[]> {
  const course = await findCourse(db, courseId, now);
  const rows = await selectCourseCards(db, now)
    .where('c.kind', '=', course.kind)
    .where('c.branch_id', '=', course.branch_id)
    .where('c.id', '!=', course.id)
    .$call(subjectFirst('c.subject_id', course.subject_id))
    .orderBy('c.is_featured', 'desc')
    .orderBy('c.sort')
    .orderBy('c.id')
    .limit(RECOMMEND_SIZE)
    .execute();
  return rows.map(courseRecord);
}

/** A picture path of this service as a full address; full addresses stay as they are. */
const fullAddress = (picture: string, publicOrigin: string, prefix: string) => (picture.startsWith('/') ? `${publicOrigin}${prefix}${picture}` : picture);

/** A course's appraisals, newest first. */
export async function listAppraisals(db: Db, courseId: number, publicOrigin: string, prefix: string): Promise<AppraisalRecord[]> {
  const rows = await db
    .selectFrom('course_appraisals as a')
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .select(['u.nick_name', 'u.head_img_url', 'a.created_at', 'a.body'])
    .where('a.course_id', '=', courseId)
    .orderBy('a.created_at', 'desc')
    .orderBy('a.id', 'desc')
    .execute();
  return rows.map((row) => ({
    nick_name: row.nick_name,
    head_img_url: fullAddress(row.head_img_url, publicOrigin, prefix),
    time: chinaDateTime(Number(row.created_at)).slice(0, 10),
    desciption: row.body,
  }));
}

/** Length in characters: an emoji or any other character beyond the basic plane counts once. */
export const characterCount = (text: string): number => [...text].length;

/** Keeps the user's comment on a course as written: plain text, never interpreted. */
export async function addAppraisal(db: Db, userId: number, courseId: number, text: string, now: number): Promise<void> {
  const length = characterCount(text);
  if (length < APPRAISAL_MIN_CHARS) throw new Refusal(LearningMessages.appraisalTooShort, RefusalCode.invalid);
  if (length > APPRAISAL_MAX_CHARS) throw new Refusal(LearningMessages.appraisalTooLong, RefusalCode.invalid);
  const course = await findCourse(db, courseId, now);
  await db.insertInto('course_appraisals').values({ user_id: userId, course_id: course.id, body: text, created_at: now }).execute();
}

export async function isCollected(db: Db, userId: number | null, courseId: number): Promise<0 | 1> {
  if (userId === null) return 0;
  const row = await db.selectFrom('course_collections').select('course_id').where('user_id', '=', userId).where('course_id', '=', courseId).executeTakeFirst();
  return row === undefined ? 0 : 1;
}

/** Collects the course, or removes it when it is collected; answers the message to show. */
export async function toggleCollect(db: Db, userId: number, courseId: number, now: number): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx.deleteFrom('course_collections').where('user_id', '=', userId).where('course_id', '=', courseId).executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return LearningMessages.uncollected;
    const course = await findCourse(trx, courseId, now);
    await trx
      .insertInto('course_collections')
      .values({ user_id: userId, course_id: course.id, collected_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'course_id']).doNothing())
      .execute();
    return LearningMessages.collected;
  });
}

/** The signed address of a lesson's video, for a user entitled to it. */
export async function lessonVideoAddress(db: Db, signer: MediaSigner, userId: number | null, courseId: number, lessonId: number | '', now: number): Promise<string> {
  if (lessonId === '') throw new Refusal(LearningMessages.noLesson);
  const course = await findCourse(db, courseId, now);
  const lesson = await lessonsOf(db).where('l.id', '=', lessonId).where('l.course_id', '=', course.id).executeTakeFirst();
  if (lesson === undefined) throw new Refusal(LearningMessages.missingLesson, RefusalCode.invalid);
  const access = await courseAccess(db, userId, course, now);
  if (!canOpenLesson(access, lesson)) throw new Refusal(NOT_ENTITLED);
  if (lesson.media_path === null) throw new Refusal(LearningMessages.noVideo);
  return signer.addressOf(lesson.media_path, userId, now);
}

/**
 * The lessons' courseware documents in catalogue order, one per lesson that has a document (a
 * blank path names no file). A lesson's homework list and its homework count both read these rows.
 */
function coursewareDocuments(db: Db) {
  return lessonsOf(db).where('l.courseware_path', 'is not', null).where('l.courseware_path', '<>', '');
}

/** How many courseware documents each of the lessons has; a lesson without any is absent. */
export async function coursewareCounts(db: Db, lessonIds: number[]): Promise<Map<number, number>> {
  if (lessonIds.length === 0) return new Map();
  const rows = await coursewareDocuments(db)
    .clearSelect()
    .clearOrderBy()
    .select(['l.id', (eb) => eb.fn.countAll<number | string>().as('documents')])
    .where('l.id', 'in', lessonIds)
    .groupBy('l.id')
    .execute();
  return new Map(rows.map((row) => [row.id, Number(row.documents)]));
}

/**
 * The courseware of a course's lessons (scope 0) or of one lesson (scope 1), in catalogue order;
 * documents of lessons the user may not open are listed without an address.
 */
export async function listCourseware(db: Db, signer: MediaSigner, userId: number | null, scope: number, id: number, now: number): Promise<CoursewareRecord[]> {
  let courseId = id;
  if (scope === CoursewareScope.lesson) {
    const lesson = await db.selectFrom('course_lessons').select('course_id').where('id', '=', id).executeTakeFirst();
    if (lesson === undefined) throw new Refusal(LearningMessages.missingLesson, RefusalCode.invalid);
    courseId = lesson.course_id;
  }
  const course = await findCourse(db, courseId, now);
  const lessons = await coursewareDocuments(db)
    .where('l.course_id', '=', course.id)
    .$if(scope === CoursewareScope.lesson, (qb) => qb.where('l.id', '=', id))
    .execute();
  const access = await courseAccess(db, userId, course, now);
  return lessons.map((lesson) => {
    const path = lesson.courseware_path as string;
    return {
      name: `${lesson.title} 课件`,
      create_time: chinaDateTime(Number(lesson.courseware_added_at ?? 0)),
      url: canOpenLesson(access, lesson) ? signer.addressOf(path, userId, now) : '',
      suffix: path.slice(path.lastIndexOf('.') + 1).toLowerCase(),
    };
  });
}
