import { randomInt } from 'node:crypto';
import { type LiveRoom, LiveStatus } from '@velmora/contract';
import { type Db } from '../db/index';
import { type LiveStreams } from '../integrations/live/streaming';
import { purchaseState } from './entitlement';
import { isUniqueViolation, Refusal, RefusalCode } from './refusal';
import { mayRunCourse, type RoomActor } from './staff';

/**
 * Live classrooms. A teacher opens the classroom of one lesson: the room `<courseId>_<lessonId>_<number>`
 * (the number a positive 32-bit integer, unique while the room is open) is the IM group and the
 * real-time room of the class. While it is open the lesson and its course are live; closing it ends
 * the lesson. The users who hold the course may attend.
 */

export const RoomMessages = {
  missingLesson: '该课节不存在',
  notLiveLesson: '该课节不是直播课',
  lessonEnded: '该课节已结束',
  notTeacher: '您不是该课程的老师',
  missingRoom: '教室不存在或已关闭',
} as const;

/** The largest room number: real-time room numbers are positive 32-bit integers. */
const MAX_ROOM_NUMBER = 2 ** 31 - 1;

export type Room = { id: string; number: number; courseId: number; lessonId: number; openedAt: number };

export const roomIdOf = (courseId: number, lessonId: number, number: number) => `${courseId}_${lessonId}_${number}`;

const roomColumns = ['r.id', 'r.number', 'r.course_id', 'r.lesson_id', 'r.opened_at'] as const;
const roomOf = (row: { id: string; number: number; course_id: number; lesson_id: number; opened_at: number }): Room => ({
  id: row.id,
  number: row.number,
  courseId: row.course_id,
  lessonId: row.lesson_id,
  openedAt: Number(row.opened_at),
});

const openRoomsQuery = (db: Db) => db.selectFrom('rooms as r').select(roomColumns).where('r.closed_at', 'is', null);

/** The open room of this id, if there is one. */
export async function findOpenRoom(db: Db, roomId: string): Promise<Room | undefined> {
  const row = await openRoomsQuery(db).where('r.id', '=', roomId).executeTakeFirst();
  return row === undefined ? undefined : roomOf(row);
}

/** The open room of this real-time room number, if there is one. */
export async function findOpenRoomByNumber(db: Db, number: number): Promise<Room | undefined> {
  const row = await openRoomsQuery(db).where('r.number', '=', number).executeTakeFirst();
  return row === undefined ? undefined : roomOf(row);
}

/** The open room of a lesson, if there is one. */
export async function openRoomOfLesson(db: Db, lessonId: number): Promise<Room | undefined> {
  const row = await openRoomsQuery(db).where('r.lesson_id', '=', lessonId).executeTakeFirst();
  return row === undefined ? undefined : roomOf(row);
}

/** A room, open or closed, if there is one of this id. */
export async function findRoom(db: Db, roomId: string): Promise<Room | undefined> {
  const row = await db.selectFrom('rooms as r').select(roomColumns).where('r.id', '=', roomId).executeTakeFirst();
  return row === undefined ? undefined : roomOf(row);
}

/** The open room of a course, the latest opened when several of its lessons are live. */
export async function openRoomOfCourse(db: Db, courseId: number): Promise<Room | undefined> {
  const row = await openRoomsQuery(db).where('r.course_id', '=', courseId).orderBy('r.opened_at', 'desc').orderBy('r.id').executeTakeFirst();
  return row === undefined ? undefined : roomOf(row);
}

/** Whether a user may attend a room: the user holds its course (bought or enlisted, and not expired). */
export async function mayAttend(db: Db, userId: number, room: Room, now: number): Promise<boolean> {
  return (await purchaseState(db, userId, room.courseId, now)).isActive;
}

/** Whether an open room exists that the user may attend. */
export async function hasAttendableRoom(db: Db, userId: number, now: number): Promise<boolean> {
  const row = await openRoomsQuery(db)
    .where('r.course_id', 'in', (eb) =>
      eb
        .selectFrom('course_purchases as p')
        .select('p.course_id')
        .where('p.user_id', '=', userId)
        .where((w) => w.or([w('p.expires_at', 'is', null), w('p.expires_at', '>', now)])),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** The room information of the timetable: the room with its play address, when it is open and the user may attend it. */
export async function roomInfo(db: Db, streams: LiveStreams, userId: number, roomId: string, now: number): Promise<LiveRoom[]> {
  const room = await findOpenRoom(db, roomId);
  if (room === undefined || !(await mayAttend(db, userId, room, now))) return [];
  return [{ mixedPlayURL: streams.playUrlOf(room.id, now) }];
}

async function liveLesson(db: Db, lessonId: number) {
  const lesson = await db
    .selectFrom('course_lessons as l')
    .innerJoin('courses as c', 'c.id', 'l.course_id')
    .select(['l.id', 'l.course_id', 'l.live_status', 'c.kind'])
    .where('l.id', '=', lessonId)
    .where('c.enabled', '=', 1)
    .executeTakeFirst();
  if (lesson === undefined) throw new Refusal(RoomMessages.missingLesson, RefusalCode.invalid);
  if (lesson.kind !== 'live') throw new Refusal(RoomMessages.notLiveLesson, RefusalCode.invalid);
  return lesson;
}

/** Tries for a free room number before giving up; with 2^31 numbers a clash is already rare. */
const NUMBER_TRIES = 5;

/**
 * Opens the classroom of a live lesson, or answers the room that is already open for it. The lesson
 * and its course become live. Only a teacher of the course (or an operator) may open it, and not
 * once the lesson has ended.
 */
export async function openRoom(db: Db, lessonId: number, actor: RoomActor, now: number, nextNumber = () => randomInt(1, MAX_ROOM_NUMBER + 1)): Promise<Room> {
  const lesson = await liveLesson(db, lessonId);
  if (!(await mayRunCourse(db, actor, lesson.course_id))) throw new Refusal(RoomMessages.notTeacher);
  for (let attempt = 1; ; attempt += 1) {
    const open = await openRoomsQuery(db).where('r.lesson_id', '=', lesson.id).executeTakeFirst();
    if (open !== undefined) return roomOf(open);
    if (lesson.live_status === LiveStatus.ended || lesson.live_status === LiveStatus.replay) throw new Refusal(RoomMessages.lessonEnded);
    const number = nextNumber();
    const room: Room = { id: roomIdOf(lesson.course_id, lesson.id, number), number, courseId: lesson.course_id, lessonId: lesson.id, openedAt: now };
    try {
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('rooms')
          .values({ id: room.id, number, course_id: room.courseId, lesson_id: room.lessonId, opened_by: actor === 'operator' ? null : actor.staffId, opened_at: now, closed_at: null })
          .execute();
        await trx.updateTable('course_lessons').set({ live_status: LiveStatus.live }).where('id', '=', lesson.id).execute();
        await trx.updateTable('courses').set({ live_status: LiveStatus.live }).where('id', '=', lesson.course_id).execute();
      });
      return room;
    } catch (error) {
      // Another opening of this lesson won (the loop then finds its room), or the number is taken.
      if (!isUniqueViolation(error) || attempt === NUMBER_TRIES) throw error;
    }
  }
}

/**
 * Closes an open room: every stay in it ends (a stay whose heartbeats had already stopped ends at its
 * last one), the lesson has ended, and the course is live only while another of its rooms is open;
 * otherwise it has not started while a lesson of it is still to come, and has ended when none is.
 */
export async function closeRoom(db: Db, roomId: string, actor: RoomActor, now: number, presenceTimeoutMs: number): Promise<Room> {
  const room = await findOpenRoom(db, roomId);
  if (room === undefined) throw new Refusal(RoomMessages.missingRoom, RefusalCode.invalid);
  if (!(await mayRunCourse(db, actor, room.courseId))) throw new Refusal(RoomMessages.notTeacher);
  await db.transaction().execute(async (trx) => {
    const closed = await trx.updateTable('rooms').set({ closed_at: now }).where('id', '=', room.id).where('closed_at', 'is', null).executeTakeFirst();
    if (Number(closed.numUpdatedRows) === 0) throw new Refusal(RoomMessages.missingRoom, RefusalCode.invalid);
    const stays = trx.updateTable('pushers').where('room_id', '=', room.id).where('left_at', 'is', null);
    await stays.set((eb) => ({ left_at: eb.ref('last_seen_at') })).where('last_seen_at', '<', now - presenceTimeoutMs).execute();
    await stays.set({ left_at: now }).execute();
    await trx.updateTable('course_lessons').set({ live_status: LiveStatus.ended }).where('id', '=', room.lessonId).execute();
    const otherRoom = await openRoomsQuery(trx).where('r.course_id', '=', room.courseId).executeTakeFirst();
    if (otherRoom !== undefined) return;
    const lessonToCome = await trx
      .selectFrom('course_lessons')
      .select('id')
      .where('course_id', '=', room.courseId)
      .where((eb) => eb.or([eb('live_status', 'is', null), eb('live_status', 'not in', [LiveStatus.ended, LiveStatus.replay])]))
      .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', now)]))
      .executeTakeFirst();
    await trx
      .updateTable('courses')
      .set({ live_status: lessonToCome === undefined ? LiveStatus.ended : LiveStatus.notStarted })
      .where('id', '=', room.courseId)
      .execute();
  });
  return room;
}

export type OpenRoomListing = Room & { courseName: string; lessonTitle: string };

/** Every open room, the latest opened first, with its course and lesson. */
export async function listOpenRooms(db: Db): Promise<OpenRoomListing[]> {
  const rows = await openRoomsQuery(db)
    .innerJoin('courses as c', 'c.id', 'r.course_id')
    .innerJoin('course_lessons as l', 'l.id', 'r.lesson_id')
    .select(['c.title as course_name', 'l.title as lesson_title'])
    .orderBy('r.opened_at', 'desc')
    .orderBy('r.id')
    .execute();
  return rows.map((row) => ({ ...roomOf(row), courseName: row.course_name, lessonTitle: row.lesson_title }));
}
