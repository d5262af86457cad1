import { type Db } from '../db/index';

/**
 * Who may watch what. A lesson's video and courseware are open to a user when the lesson is a
 * trial, the course is free, the user's purchase of the course has not expired, or the course is
 * free for members and the user's VIP membership is active. Anyone else gets `NOT_ENTITLED`.
 */
export const NOT_ENTITLED = '请先购买课程';

export type CourseTerms = { id: number; is_free: number; is_vip_free: number };

/** A user's purchase of one course: whether it still gives access, and until when (null: for good). */
export type PurchaseState = { isActive: boolean; hasPurchase: boolean; endsAt: number | null };

export type CourseAccess = {
  purchase: PurchaseState;
  isVip: boolean;
  /** Every lesson is open to the user. */
  isEntitled: boolean;
};

const NONE: PurchaseState = { isActive: false, hasPurchase: false, endsAt: null };

/** The VIP membership's end, 0 when the user never was a member. */
export async function vipEndTime(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('vip_memberships').select('end_time').where('user_id', '=', userId).executeTakeFirst();
  return row === undefined ? 0 : Number(row.end_time);
}

/** Of several purchases of a course, the one that lasts longest counts. */
export async function purchaseState(db: Db, userId: number, courseId: number, now: number): Promise<PurchaseState> {
  const rows = await db
    .selectFrom('course_purchases')
    .select('expires_at')
    .where('user_id', '=', userId)
    .where('course_id', '=', courseId)
    .execute();
  if (rows.length === 0) return NONE;
  if (rows.some((row) => row.expires_at === null)) return { isActive: true, hasPurchase: true, endsAt: null };
  const endsAt = Math.max(...rows.map((row) => Number(row.expires_at)));
  return { isActive: endsAt > now, hasPurchase: true, endsAt };
}

/** What the user (null: nobody signed in) may do with a course. */
export async function courseAccess(db: Db, userId: number | null, course: CourseTerms, now: number): Promise<CourseAccess> {
  if (userId === null) return { purchase: NONE, isVip: false, isEntitled: course.is_free === 1 };
  const [purchase, vipEnd] = await Promise.all([purchaseState(db, userId, course.id, now), vipEndTime(db, userId)]);
  const isVip = vipEnd > now;
  const isFree = course.is_free === 1 || (course.is_vip_free === 1 && isVip);
  return { purchase, isVip, isEntitled: isFree || purchase.isActive };
}

/** Whether a lesson's media is open under this access. */
export const canOpenLesson = (access: CourseAccess, lesson: { is_trial: number }): boolean => lesson.is_trial === 1 || access.isEntitled;
