import { CouponKind, type ResultOf } from '@velmora/contract';
import { type Db } from '../db/index';
import { type Choice, subjectFirst } from './catalogue';
import { LearningMessages } from './courseLearning';
import { yuanText } from './money';
import { Refusal, RefusalCode } from './refusal';

type OneToOneRecord = ResultOf<'/mapp/course/queryOne2OneCourseList'>['list'][number];
type OneToOneDetail = ResultOf<'/mapp/course/queryOne2OneCourseById'>;
type PackageRecord = ResultOf<'/mapp/course/selectClassTime'>[number];

/** The enabled one-to-one courses of the branch (of every branch for none). */
function courseQuery(db: Db, branchId: number | null) {
  return db
    .selectFrom('one_to_one_courses')
    .select(['id', 'title', 'label', 'price_fen', 'buyers', 'content_html', 'teachers_html'])
    .where('enabled', '=', 1)
    .$if(branchId !== null, (qb) => qb.where('branch_id', '=', branchId as number));
}

type CourseRow = { id: number; title: string; label: string; price_fen: number; buyers: number };

/** The cards of the courses: their teachers in order, and whether a coupon for them can be had now. */
async function records(db: Db, courses: CourseRow[], now: number): Promise<OneToOneRecord[]> {
  if (courses.length === 0) return [];
  const ids = courses.map((course) => course.id);
  const [teachers, coupons] = await Promise.all([
    db
      .selectFrom('one_to_one_teachers as ot')
      .innerJoin('teachers as t', 't.id', 'ot.teacher_id')
      .select(['ot.course_id', 't.avatar', 't.name'])
      .where('ot.course_id', 'in', ids)
      .orderBy('ot.sort')
      .orderBy('t.id')
      .execute(),
    db
      .selectFrom('coupons')
      .select('one_to_one_course_id')
      .where('kind', '=', CouponKind.oneToOne)
      .where('one_to_one_course_id', 'in', ids)
      .where('valid_from', '<=', now)
      .where('valid_to', '>', now)
      .execute(),
  ]);
  const withCoupon = new Set(coupons.map((coupon) => coupon.one_to_one_course_id));
  return courses.map((course) => ({
    id: course.id,
    title: course.title,
    label: course.label,
    theacers: teachers.filter((teacher) => teacher.course_id === course.id).map((teacher) => ({ header_img: teacher.avatar, nick_name: teacher.name })),
    have_coupon: withCoupon.has(course.id) ? 1 : 0,
    is_free: course.price_fen === 0 ? 1 : 0,
    price: yuanText(course.price_fen),
    buyNum: course.buyers,
  }));
}

/** The one-to-one courses of the branch in display order, the subject's first. */
export async function listOneToOne(db: Db, { branchId, subjectId }: Choice, now: number): Promise<OneToOneRecord[]> {
  const courses = await courseQuery(db, branchId).$call(subjectFirst('subject_id', subjectId)).orderBy('sort').orderBy('id').execute();
  return records(db, courses, now);
}

/**
 * One enabled one-to-one course with its descriptions, of whichever branch. A signed-in user's view
 * (null: nobody signed in) is recorded for the study records.
 */
export async function oneToOneDetail(db: Db, courseId: number, userId: number | null, now: number): Promise<OneToOneDetail> {
  const course = await courseQuery(db, null).where('id', '=', courseId).executeTakeFirst();
  if (course === undefined) throw new Refusal(LearningMessages.missingCourse, RefusalCode.invalid);
  if (userId !== null) await db.insertInto('one_to_one_views').values({ user_id: userId, course_id: course.id, viewed_at: now }).execute();
  const [record] = await records(db, [course], now);
  return { ...(record as OneToOneRecord), content_desc: course.content_html, synopsis: course.teachers_html };
}

/** The packages of lesson hours an enabled course is sold in, in display order; none for an unknown course. */
export async function listPackages(db: Db, courseId: number): Promise<PackageRecord[]> {
  const packages = await db
    .selectFrom('one_to_one_packages as p')
    .innerJoin('one_to_one_courses as c', 'c.id', 'p.course_id')
    .select(['p.id', 'p.title', 'p.price_fen', 'p.is_hot'])
    .where('p.course_id', '=', courseId)
    .where('p.enabled', '=', 1)
    .where('c.enabled', '=', 1)
    .orderBy('p.sort')
    .orderBy('p.id')
    .execute();
  return packages.map((pack) => ({ id: pack.id, title: pack.title, price: yuanText(pack.price_fen), ishot: pack.is_hot === 1 ? '1' : '0' }));
}

/** 1 when the user has collected the one-to-one course; 0 without a user. */
export async function isOneToOneCollected(db: Db, userId: number | null, courseId: number): Promise<0 | 1> {
  if (userId === null) return 0;
  const row = await db.selectFrom('one_to_one_collections').select('course_id').where('user_id', '=', userId).where('course_id', '=', courseId).executeTakeFirst();
  return row === undefined ? 0 : 1;
}
