import { type ResultOf } from '@velmora/contract';
import { type Db } from '../db/index';
import { courseAccess, vipEndTime } from './entitlement';
import { LearningMessages } from './courseLearning';
import { type LiveStreams } from '../integrations/live/streaming';
import { lockUser } from './points';
import { Refusal, RefusalCode } from './refusal';
import { openRoomOfCourse } from './rooms';

type RoomCheck = ResultOf<'/mapp/course/liveCheckToken'>;

export const LiveMessages = {
  enlisted: '报名成功',
  alreadyEnlisted: '您已报名该课程',
  notFree: '该课程需购买后学习',
} as const;

async function findLiveCourse(db: Db, courseId: number) {
  const course = await db
    .selectFrom('courses')
    .select(['id', 'is_free', 'is_vip_free'])
    .where('id', '=', courseId)
    .where('kind', '=', 'live')
    .where('enabled', '=', 1)
    .executeTakeFirst();
  if (course === undefined) throw new Refusal(LearningMessages.missingCourse, RefusalCode.invalid);
  return course;
}

/**
 * The room check of a live course: whether the user holds it (bought or enlisted; a free course
 * too must be enlisted in first). Classes are private; a user who holds the course gets the open
 * room of the course and its play address once the teacher has opened the classroom.
 */
export async function liveRoomCheck(db: Db, streams: LiveStreams, userId: number | null, courseId: number, now: number): Promise<RoomCheck> {
  const course = await findLiveCourse(db, courseId);
  const { purchase } = await courseAccess(db, userId, course, now);
  const room = purchase.isActive ? await openRoomOfCourse(db, course.id) : undefined;
  const check = { pay_status: purchase.isActive ? '1' : '0', is_private_class: '1' } as const;
  return room === undefined ? { ...check, rtmp_show_url: '' } : { ...check, rtmp_show_url: streams.playUrlOf(room.id, now), roomId: room.id };
}

/**
 * Enlists the user in a live course that is free for the user (free, or free for members and the
 * user a member): the enrolment is a holding of the course, for good on a free course and until the
 * membership ends on one free for members, recorded once however often it is asked for. A paid
 * course is refused.
 */
export async function enlist(db: Db, userId: number, courseId: number, now: number): Promise<string> {
  const course = await findLiveCourse(db, courseId);
  return db.transaction().execute(async (trx) => {
    // Parallel enrolments of one user wait for each other, so that only the first records one.
    await lockUser(trx, userId);
    const access = await courseAccess(trx, userId, course, now);
    if (access.purchase.isActive) return LiveMessages.alreadyEnlisted;
    if (!access.isEntitled) throw new Refusal(LiveMessages.notFree);
    const expiresAt = course.is_free === 1 ? null : await vipEndTime(trx, userId);
    await trx.insertInto('course_purchases').values({ user_id: userId, course_id: course.id, bought_at: now, expires_at: expiresAt }).execute();
    return LiveMessages.enlisted;
  });
}
