/*
 * Runs the opening and closing of live classrooms against one app and database that most tests
 * here share. Setup seeds the fixture catalogue, maps its course keys to database ids, dates the
 * live lessons and adds two teacher accounts. The tests then call the domain functions or the
 * operator commands, and read the effect both from the tables and from the endpoints a student's
 * client uses. State carries over: a lesson whose room was closed stays ended, so later tests take
 * another lesson index or insert a new lesson. The demo teacher's test builds an app of its own,
 * because it needs the demo content.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { closeRoom, openRoom, RoomMessages } from '../src/domain/rooms';
import { createSession } from '../src/domain/sessions';
import { DEMO_TEACHER_LOGIN, StaffRoles } from '../src/domain/staff';
import { runCommand } from '../src/ops/cli';
import { type Answer, DAY, MINUTE, post } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';
import { fixture } from './catalogueFixture';

/**
 * Assigned in beforeAll, so anything that reads it while the file loads, such as a table of cases,
 * has to do so inside a function.
 */
let t: TestApp;
const mediaDir = () => join(t.settings.dataDir, 'media');
/**
 * Database ids of the courses by fixture key, filled in during setup.
 */
const course: Record<string, number> = {};
/** The lessons of each course, in their order. */
const lessons: Record<string, number[]> = {};
/**
 * Ids of rows in staff_accounts, not in teachers. The domain functions are given an account and
 * find the teacher record through it.
 */
let teacherOfAll = 0;
let otherTeacher = 0;
/**
 * Months count from 0 here, so 5 is June: 04:00 UTC on 1 June 2026, which is noon in China.
 */
const START = Date.UTC(2026, 5, 1, 4);

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(START) });
  await seedCatalogue(t.db, fixture);
  // The courses table is matched by title because the ids are given out by the database. Two
  // fixture courses with one title would end up under a single key.
  const keys = new Map(fixture.courses.map((c) => [c.title, c.key]));
  for (const c of await t.db.selectFrom('courses').select(['id', 'title']).execute()) {
    const key = keys.get(c.title) ?? c.title;
    course[key] = c.id;
    // Ordering by id makes an index stable: lessonOf('b-live', 1) means the same lesson in every
    // test.
    lessons[key] = (await t.db.selectFrom('course_lessons').select('id').where('course_id', '=', c.id).orderBy('id').execute()).map((l) => l.id);
  }
  // The live lessons are today and tomorrow, not started.
  for (const key of ['a-live', 'b-live']) {
    for (const [index, id] of (lessons[key] ?? []).entries()) {
      // The offset grows with the index: lesson 0 starts an hour after START, at 13:00 China time,
      // and lesson 1 at the same hour a day later. Each lasts 90 minutes.
      const startsAt = START + DAY * index + 60 * MINUTE;
      await t.db.updateTable('course_lessons').set({ live_status: 0, starts_at: startsAt, ends_at: startsAt + 90 * MINUTE }).where('id', '=', id).execute();
    }
  }
  const zhou = await t.db.selectFrom('teachers').select('id').where('name', '=', '周老师').executeTakeFirstOrThrow();
  // This teacher gets no row in course_teachers, which is what makes its account a refused one in
  // the tests below.
  const other = await t.db.insertInto('teachers').values({ name: '吴老师', title: '', avatar: '' }).returning('id').executeTakeFirstOrThrow();
  // No password is set, since these accounts do not sign in here: the tests pass their ids
  // straight to openRoom and closeRoom.
  const staff = (login: string, teacherId: number) =>
    t.db.insertInto('staff_accounts').values({ login, name: login, role: StaffRoles.teacher, teacher_id: teacherId, created_at: START }).returning('id').executeTakeFirstOrThrow();
  teacherOfAll = (await staff('zhou', zhou.id)).id;
  otherTeacher = (await staff('wu', other.id)).id;
});
afterAll(async () => t.close());

type User = { id: number; token: string; imId: string };
/**
 * Inserts the purchases directly, so no order or payment is needed. The keys in holds must be ones
 * that setup put into course.
 */
async function newUser(holds: string[] = []): Promise<User> {
  const id = await insertUser(t.db);
  for (const key of holds) await t.db.insertInto('course_purchases').values({ user_id: id, course_id: course[key] as number, bought_at: START, expires_at: null }).execute();
  return { id, token: await createSession(t.db, id), imId: `android_${id}` };
}
/**
 * Some replies carry fields beside result, such as rooms and roomId's listing, so the type admits
 * further keys.
 */
const call = (user: User, path: string, body: object): Promise<Answer & Record<string, unknown>> =>
  post(t, path, body, { token: user.token }) as Promise<Answer & Record<string, unknown>>;
/**
 * The cast hides a missing entry: an index past the seeded lessons gives undefined. Lessons made
 * by newLesson are not in this map, so use the id it returns.
 */
const lessonOf = (key: string, index = 0) => lessons[key]?.[index] as number;
/** One more live lesson of a course, today and not started. */
async function newLesson(key: string, title: string): Promise<number> {
  const courseId = course[key] as number;
  // A lesson row needs a chapter, and whichever one the query finds first will do. A course
  // without chapters makes this throw.
  const chapter = await t.db.selectFrom('course_chapters').select('id').where('course_id', '=', courseId).executeTakeFirstOrThrow();
  const lesson = await t.db
    .insertInto('course_lessons')
    .values({ course_id: courseId, chapter_id: chapter.id, title, minutes: 60, is_trial: 0, live_status: 0, starts_at: START, ends_at: START + DAY, media_path: null, courseware_path: null, courseware_added_at: null, sort: 9 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return lesson.id;
}
/**
 * The list scripts the room numbers that openRoom tries, in order: [77, 78] offers 77, then 78,
 * and 1 once the list is used up. The array is consumed, so pass a new one to each call. Without a
 * list openRoom picks its own numbers.
 */
const open = (key: string, index = 0, numbers?: number[]) =>
  openRoom(t.db, lessonOf(key, index), { staffId: teacherOfAll }, t.clock.now(), numbers === undefined ? undefined : () => numbers.shift() ?? 1);
const close = (roomId: string) => closeRoom(t.db, roomId, { staffId: teacherOfAll }, t.clock.now(), 15_000);

/**
 * Reads the stored statuses: 0 is not started, 1 live and 3 ended. The timetable endpoint has its
 * own coding, in which an ended lesson is 2.
 */
const liveStatus = async (key: string, index = 0) => ({
  lesson: (await t.db.selectFrom('course_lessons').select('live_status').where('id', '=', lessonOf(key, index)).executeTakeFirstOrThrow()).live_status,
  course: (await t.db.selectFrom('courses').select('live_status').where('id', '=', course[key] as number).executeTakeFirstOrThrow()).live_status,
});
type TimetableRow = { class_id: number; status: number; room_id: string };
/**
 * The answer groups the lessons by day, so the days are flattened before the search. A lesson that
 * is not in the user's timetable gives undefined.
 */
const timetableRow = async (user: User, lessonId: number) => {
  const answer = await call(user, '/mapp/course/queryCurriculumList', {});
  const rows = (answer.result as { list: { list: TimetableRow[] }[] }).list.flatMap((day) => day.list);
  return rows.find((row) => row.class_id === lessonId);
};
const roomCheck = async (user: User, key: string) => (await call(user, '/mapp/course/liveCheckToken', { id: course[key] })).result as Record<string, string>;

describe('opening and closing a classroom', () => {
  it('opens a room for the lesson: the lesson and its course are live, and the holders find the room', async () => {
    const holder = await newUser(['b-live']);
    const stranger = await newUser();
    const room = await open('b-live');
    // The id is built from course, lesson and room number: course 4, lesson 12 and number 77 would
    // give 4_12_77.
    expect(room.id).toBe(`${course['b-live']}_${lessonOf('b-live')}_${room.number}`);
    expect(room.number).toBeGreaterThanOrEqual(1);
    // The upper bound is 2147483647, the largest signed 32-bit integer.
    expect(room.number).toBeLessThanOrEqual(2 ** 31 - 1);
    expect(await liveStatus('b-live')).toEqual({ lesson: 1, course: 1 });
    expect(await timetableRow(holder, lessonOf('b-live'))).toMatchObject({ status: 1, room_id: room.id });
    // The course is live, but its next lesson is still shown as not started and without a room:
    // the status belongs to the single lesson.
    expect(await timetableRow(holder, lessonOf('b-live', 1))).toMatchObject({ status: 0, room_id: '' });

    const check = await roomCheck(holder, 'b-live');
    expect(check).toMatchObject({ pay_status: '1', is_private_class: '1', roomId: room.id });
    // The room id holds digits and underscores, so it can go into the pattern unescaped. The two
    // query values are checked for their form alone: 32 lowercase hex digits, then uppercase hex.
    expect(check.rtmp_show_url).toMatch(new RegExp(`^https://play\\.live\\.velmora\\.invalid/live/${room.id}\\.flv\\?txSecret=[0-9a-f]{32}&txTime=[0-9A-F]+$`));
    const info = await call(holder, '/weapp/multi_room/get_room_info', { room_id: room.id });
    // Both endpoints must hand out the same play address, so it is compared with the one from the
    // check above.
    expect(info).toMatchObject({ errcode: 0, result: null, rooms: [{ mixedPlayURL: check.rtmp_show_url }] });

    // Nobody else learns the room or its address.
    expect(await roomCheck(stranger, 'b-live')).toEqual({ pay_status: '0', is_private_class: '1', rtmp_show_url: '' });
    // A stranger gets a success with an empty list, the same answer a holder gets below for a
    // closed room.
    expect(await call(stranger, '/weapp/multi_room/get_room_info', { room_id: room.id })).toMatchObject({ errcode: 0, rooms: [] });
    // Opening it again answers the same room.
    expect((await open('b-live')).id).toBe(room.id);
    // A room left open here would keep the course live and break the next test, which expects
    // status 0 once its own two rooms are closed.
    await close(room.id);
  });

  it('closing ends the lesson; the course is not started while lessons are to come, live while another room is open', async () => {
    const holder = await newUser(['b-live']);
    // Starts at index 1 because the previous test ended lesson 0.
    const first = await open('b-live', 1);
    const second = await open('b-live', 2);
    await close(first.id);
    // The lesson is ended (3), while the course stays live (1) because the room of lesson 2 is
    // still open.
    expect(await liveStatus('b-live', 1)).toEqual({ lesson: 3, course: 1 });
    expect(await timetableRow(holder, lessonOf('b-live', 1))).toMatchObject({ status: 2, room_id: '' });
    // The check is asked about the course, not a lesson, so it moves on to the room that remains
    // open.
    expect((await roomCheck(holder, 'b-live')).roomId).toBe(second.id);
    expect(await call(holder, '/weapp/multi_room/get_room_info', { room_id: first.id })).toMatchObject({ errcode: 0, rooms: [] });

    // Leaves the course a lesson that has not started, so closing the last open room puts it back
    // to 0. With no lesson to come it would be 3, as at the end of the next test.
    await newLesson('b-live', '复习');
    await close(second.id);
    expect(await liveStatus('b-live', 2)).toEqual({ lesson: 3, course: 0 });
    // The purchase still shows, but there is no room id and the play address is empty.
    expect(await roomCheck(holder, 'b-live')).toEqual({ pay_status: '1', is_private_class: '1', rtmp_show_url: '' });
    // An ended lesson is not opened again, and a closed room is not closed twice.
    await expect(open('b-live', 1)).rejects.toMatchObject({ errmsg: RoomMessages.lessonEnded });
    await expect(close(second.id)).rejects.toMatchObject({ errmsg: RoomMessages.missingRoom });
  });

  it('gives an open room a number of its own, which is free again once the room is closed', async () => {
    const first = await open('a-live', 0, [77]);
    // 77 is offered first but belongs to the open room, so the second number, 78, is taken.
    // Uniqueness holds across the open rooms, not just within a lesson.
    const second = await open('a-live', 1, [77, 78]);
    expect([first.number, second.number]).toEqual([77, 78]);
    await close(first.id);
    // The only number offered is 77 again, and it is accepted because closing the first room
    // released it.
    expect((await open('a-live', 2, [77])).number).toBe(77);
    // The rooms of lessons 1 and 2 are still open at this point. Once both are closed no lesson of
    // the course is left to come, so the course itself becomes ended (3).
    for (const room of await t.db.selectFrom('rooms').select('id').where('closed_at', 'is', null).where('course_id', '=', course['a-live'] as number).execute()) {
      await close(room.id);
    }
    expect((await liveStatus('a-live')).course).toBe(3);
  });

  // Each attempt is a function because the table is built before setup has run, when neither t nor
  // the lesson ids exist. The first case may meet a lesson that an earlier test ended, and the
  // answer must still be that the account does not teach the course.
  it.each([
    ['a teacher of another course', () => openRoom(t.db, lessonOf('b-live', 0), { staffId: otherTeacher }, t.clock.now()), RoomMessages.notTeacher],
    ['a lesson of a video course', () => openRoom(t.db, lessonOf('a-math'), 'operator', t.clock.now()), RoomMessages.notLiveLesson],
    ['a lesson that does not exist', () => openRoom(t.db, 999_999, 'operator', t.clock.now()), RoomMessages.missingLesson],
  ])('refuses to open a room for %s', async (_, attempt, message) => {
    await expect(attempt()).rejects.toMatchObject({ errmsg: message });
  });

  it('lets only a teacher of the course close its room', async () => {
    // Opened by the operator and closed below by the course's teacher: whoever may run the course
    // can close a room, not just the one who opened it.
    const room = await openRoom(t.db, await newLesson('b-live', '答疑'), 'operator', t.clock.now());
    await expect(closeRoom(t.db, room.id, { staffId: otherTeacher }, t.clock.now(), 15_000)).rejects.toMatchObject({ errmsg: RoomMessages.notTeacher });
    // The refused attempt must leave the room open, so the row is read again before the proper
    // close.
    expect(await t.db.selectFrom('rooms').select('closed_at').where('id', '=', room.id).executeTakeFirstOrThrow()).toEqual({ closed_at: null });
    await close(room.id);
  });
});

describe('operator commands', () => {
  it('open, list and close a room', async () => {
    // Uses a lesson of its own, as the seeded ones of this course were ended by an earlier test.
    const lesson = { id: await newLesson('a-live', '加课') };
    const opened = await runCommand(t.db, mediaDir(), ['room', 'open', String(lesson.id)], t.clock.now());
    // The id is taken from the printed text. If the wording does not match, the empty string fails
    // the next expectation.
    const roomId = /room (\S+) is open/.exec(opened)?.[1] ?? '';
    expect(roomId).toMatch(new RegExp(`^${course['a-live']}_${lesson.id}_\\d+$`));
    // A listing line holds the room id, the course title and the lesson title, with two spaces
    // between them.
    expect(await runCommand(t.db, mediaDir(), ['room', 'list'], t.clock.now())).toContain(`${roomId}  数学直播冲刺班  加课`);
    expect(await runCommand(t.db, mediaDir(), ['room', 'close', roomId], t.clock.now())).toContain('closed');
    expect(await runCommand(t.db, mediaDir(), ['room', 'list'], t.clock.now())).not.toContain(roomId);
  });

  // The messages are matched as parts of the thrown text. '1_2_3' has the form of a room id but
  // names no room, so it gets past the argument check and is refused as missing.
  it.each([
    [['room', 'open', 'x'], 'room open takes a lesson id'],
    [['room', 'close'], 'room close takes a room id'],
    [['room', 'open', String(999_999)], RoomMessages.missingLesson],
    [['room', 'close', '1_2_3'], RoomMessages.missingRoom],
    [['room', 'shut'], 'unknown room command "shut"'],
  ])('refuses %j', async (args, message) => {
    await expect(runCommand(t.db, mediaDir(), args, t.clock.now())).rejects.toThrow(message);
  });
});

describe('the demo teacher', () => {
  it('is seeded with the demo content, without a password until the server starts, and runs the classrooms of a live course it teaches', async () => {
    // Built with the demo content, unlike the shared app, and closed in the finally block even
    // when an expectation fails.
    const demo = await build();
    try {
      const teacher = await demo.db.selectFrom('staff_accounts').selectAll().where('login', '=', DEMO_TEACHER_LOGIN).executeTakeFirstOrThrow();
      expect(teacher).toMatchObject({ role: StaffRoles.teacher, password_hash: null });
      // Looks for a lesson that can still be opened (status 0 or 1) in a live course linked to
      // this teacher, and throws if the demo content has none.
      const lesson = await demo.db
        .selectFrom('course_lessons as l')
        .innerJoin('courses as c', 'c.id', 'l.course_id')
        .innerJoin('course_teachers as ct', 'ct.course_id', 'c.id')
        .select('l.id')
        .where('c.kind', '=', 'live')
        .where('ct.teacher_id', '=', teacher.teacher_id as number)
        .where('l.live_status', 'in', [0, 1])
        .executeTakeFirstOrThrow();
      // There is no expectation after this: the test passes when neither the opening nor the
      // closing is rejected.
      const room = await openRoom(demo.db, lesson.id, { staffId: teacher.id }, demo.clock.now());
      await closeRoom(demo.db, room.id, { staffId: teacher.id }, demo.clock.now(), 15_000);
    } finally {
      await demo.close();
    }
  });
});
