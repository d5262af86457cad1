/*
 * Exercises live courses over HTTP: enlisting, the room check, the live fields in the chapter
 * answer and the next start shown on a course's card. The blocks share one app, its database and
 * the `course` id map, all filled by the outer setup. Tests that enlist make a user of their own,
 * and the answers are then compared with rows read straight from the tables. Times are set
 * relative to the app's clock. The last block rewrites the lessons of b-live and puts them back
 * when it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { assignDemoMedia } from '../src/db/seed/media';
import { LearningMessages } from '../src/domain/courseLearning';
import { LiveMessages } from '../src/domain/liveCourse';
import { createSession } from '../src/domain/sessions';
import { type Answer, DAY, post } from './accountHelpers';
import { build, insertUser, type TestApp } from './build';
import { courseIdsByKey, fixture } from './catalogueFixture';

let t: TestApp;
/**
 * Fixture key to database id, filled in place by the setup. A key the catalogue lacks gives
 * undefined, which the missing-course case relies on.
 */
const course: Record<string, number> = {};

beforeAll(async () => {
  t = await build({ isSeeded: false });
  await seedCatalogue(t.db, fixture);
  await assignDemoMedia(t.db, t.clock.now());
  Object.assign(course, await courseIdsByKey(t.db));
  // b-live is a free lecture; a-live is paid and free for members.
  await t.db.updateTable('courses').set({ is_free: 1, price_fen: 0 }).where('id', '=', course['b-live'] as number).execute();
  // The lessons of b-live share one slot, a day ahead and two hours long (DAY / 12), so that the
  // timetable test has lessons with a time to find.
  const startsAt = t.clock.now() + DAY;
  await t.db.updateTable('course_lessons').set({ starts_at: startsAt, ends_at: startsAt + DAY / 12 }).where('course_id', '=', course['b-live'] as number).execute();
});
afterAll(async () => t.close());

type User = { id: number; token: string };
/**
 * Purchases are stored per user, so a user made inside a test starts with no holdings.
 */
async function newUser(): Promise<User> {
  const id = await insertUser(t.db);
  return { id, token: await createSession(t.db, id) };
}
const enlist = (user: User, key: string): Promise<Answer> => post(t, '/mapp/course/createEnlist', { id: course[key] }, { token: user.token });
/**
 * Whoever asks, the room check must answer errcode 0: being kept out is told by `pay_status`, not
 * by an error. A null user sends no token.
 */
const roomCheck = async (user: User | null, key: string) => {
  const answer = await post(t, '/mapp/course/liveCheckToken', { id: course[key] }, user === null ? {} : { token: user.token });
  expect(answer).toMatchObject({ errcode: 0 });
  return answer.result as { pay_status: string };
};
/**
 * Read from the table and not through the API, so a wrong or doubled row shows even when the
 * answers look right.
 */
const holdings = (user: User) => t.db.selectFrom('course_purchases').select(['course_id', 'expires_at']).where('user_id', '=', user.id).execute();
const timetableCourses = async (user: User) => {
  const answer = await post(t, '/mapp/course/queryCurriculumList', {}, { token: user.token });
  const days = (answer.result as { list: { list: { course_name: string }[] }[] }).list;
  // The answer groups lessons by day. A course with several lessons repeats its name, hence the
  // set.
  return new Set(days.flatMap((day) => day.list.map((lesson) => lesson.course_name)));
};

describe('enlisting in a live course', () => {
  it('enlists in a free lecture once, which the room check and the timetable then see', async () => {
    const user = await newUser();
    // Being free does not count as being enlisted: before the request the room check still answers
    // '0'.
    expect((await roomCheck(user, 'b-live')).pay_status).toBe('0');
    expect(await enlist(user, 'b-live')).toMatchObject({ errcode: 0, result: LiveMessages.enlisted });
    expect(await enlist(user, 'b-live')).toMatchObject({ errcode: 0, result: LiveMessages.alreadyEnlisted });
    // Two successful requests leave one row, and a free lecture is held without an end.
    expect(await holdings(user)).toEqual([{ course_id: course['b-live'], expires_at: null }]);
    expect((await roomCheck(user, 'b-live')).pay_status).toBe('1');
    expect(await timetableCourses(user)).toContain('数学直播（武警）');
  });

  it('records one enrolment for parallel requests', async () => {
    const user = await newUser();
    // The five requests are sent without waiting for one another. All must succeed, but one alone
    // may report a new enrolment and one row may remain, so code that looks first and inserts
    // later without a guard would fail here.
    const answers = await Promise.all(Array.from({ length: 5 }, () => enlist(user, 'b-live')));
    expect(answers.every((answer) => answer.errcode === 0)).toBe(true);
    expect(answers.filter((answer) => answer.result === LiveMessages.enlisted)).toHaveLength(1);
    expect(await holdings(user)).toHaveLength(1);
  });

  it('refuses a paid course to a user who is not a member, and holds it for a member until the membership ends', async () => {
    const user = await newUser();
    expect(await enlist(user, 'a-live')).toMatchObject({ errmsg: LiveMessages.notFree });
    // The refusal must come before anything is written.
    expect(await holdings(user)).toEqual([]);
    // Kept in a variable because the enrolment must expire at exactly this moment: a member holds
    // the course no longer than the membership.
    const vipEnd = t.clock.now() + DAY;
    await t.db.insertInto('vip_memberships').values({ user_id: user.id, end_time: vipEnd }).execute();
    expect(await enlist(user, 'a-live')).toMatchObject({ errcode: 0, result: LiveMessages.enlisted });
    expect(await holdings(user)).toEqual([{ course_id: course['a-live'], expires_at: vipEnd }]);
  });

  it.each([
    ['a video course', 'a-free'],
    ['a missing course', 'missing'],
  ])('refuses %s', async (_, key) => {
    // 'missing' has no entry in `course`, so 999_999 is sent in its place. The video course does
    // exist, yet enlisting in it gets the same message.
    const answer = await post(t, '/mapp/course/createEnlist', { id: course[key] ?? 999_999 }, { token: (await newUser()).token });
    expect(answer).toMatchObject({ errmsg: LearningMessages.missingCourse });
  });

  it('asks for a sign-in', async () => {
    const answer = await post(t, '/mapp/course/createEnlist', { id: course['b-live'] });
    expect(answer.errcode).not.toBe(0);
  });
});

describe('the room check', () => {
  it('answers not enlisted to anybody not signed in, even on a free lecture', async () => {
    expect(await roomCheck(null, 'b-live')).toEqual({ pay_status: '0', is_private_class: '1', rtmp_show_url: '' });
  });

  it('lets a buyer in, whose room is not open yet', async () => {
    const user = await newUser();
    // Written directly to the table. The user is no member and never enlisted, so the '1' below
    // can come from this row alone.
    await t.db.insertInto('course_purchases').values({ user_id: user.id, course_id: course['a-live'] as number, bought_at: t.clock.now(), expires_at: null }).execute();
    expect(await roomCheck(user, 'a-live')).toEqual({ pay_status: '1', is_private_class: '1', rtmp_show_url: '' });
  });
});

describe('the catalogue of a live course', () => {
  // `living` and `video_media_url` are optional in the cast because their absence is what some of
  // the checks look for.
  const chapters = async (user: User | null, key: string) => {
    const answer = await post(t, '/mapp/course/queryByIDCourseChapter', { id: course[key] }, user === null ? {} : { token: user.token });
    return answer.result as { living?: number; chapter_list: { children: { living?: number; video_media_url?: string; is_show: string }[] }[] };
  };

  it('carries the live status of the course and its lessons, and recordings only where the user may open them', async () => {
    const anonymous = await chapters(null, 'a-live');
    expect(anonymous.living).toBe(1);
    const lessons = anonymous.chapter_list.flatMap((chapter) => chapter.children);
    // Without this check an empty list would pass the loop below untested.
    expect(lessons.length).toBeGreaterThan(0);
    for (const lesson of lessons) {
      expect(lesson.living).toEqual(expect.any(Number));
      // The address itself must be missing, not merely hidden by a flag that the app has to
      // respect.
      if (lesson.is_show !== '1') expect(lesson.video_media_url).toBeUndefined();
    }
    const member = await newUser();
    await t.db.insertInto('vip_memberships').values({ user_id: member.id, end_time: t.clock.now() + DAY }).execute();
    // The expected number comes from the table: the lessons of a-live that have a recording. A
    // member must get as many addresses as there are such lessons.
    const recorded = await t.db.selectFrom('course_lessons').select('id').where('course_id', '=', course['a-live'] as number).where('media_path', 'is not', null).execute();
    const opened = (await chapters(member, 'a-live')).chapter_list.flatMap((chapter) => chapter.children).filter((lesson) => lesson.video_media_url !== undefined);
    expect(opened).toHaveLength(recorded.length);
  });

  it('leaves a video course without live fields', async () => {
    const answer = await chapters(null, 'a-math');
    expect(answer.living).toBeUndefined();
    expect(answer.chapter_list.flatMap((chapter) => chapter.children).every((lesson) => lesson.living === undefined)).toBe(true);
  });
});

describe('the live lists', () => {
  const HOUR = DAY / 24;
  // Ordered by id, so that the slots of a case below land on the same lessons each time.
  const bLessons = () => t.db.selectFrom('course_lessons').select(['id', 'starts_at', 'ends_at', 'live_status']).where('course_id', '=', course['b-live'] as number).orderBy('id').execute();
  let kept: Awaited<ReturnType<typeof bLessons>>;
  beforeAll(async () => {
    // The cases overwrite the slots and statuses of these rows, so their first state is kept here
    // for the restore in afterAll.
    kept = await bLessons();
  });
  afterAll(async () => {
    for (const lesson of kept) await t.db.updateTable('course_lessons').set(lesson).where('id', '=', lesson.id).execute();
  });
  // Finds the card of b-live in either answer, whose cards are under `list` or `liveList`. The
  // index wants a branch, so the course's own is looked up. A missing card gives undefined, which
  // does not equal null, so the cases that expect null also prove that the card is there.
  const nextStartIn = async (path: '/mapp/course/queryBySubIDAllLiveCourse' | '/mapp/index/getAllIndexInfo') => {
    const { branch_id } = await t.db.selectFrom('courses').select('branch_id').where('id', '=', course['b-live'] as number).executeTakeFirstOrThrow();
    const result = (await post(t, path, path === '/mapp/index/getAllIndexInfo' ? { id: branch_id } : {})).result as { list?: LiveCard[]; liveList?: LiveCard[] };
    return (result.list ?? result.liveList ?? []).find((card) => card.id === course['b-live'])?.next_start_time;
  };
  type LiveCard = { id: number; next_start_time: number | null };

  // [the lessons of the course: starts in (null: no time), set status; the next start in]
  const cases: [string, [number | null, number][], number | null][] = [
    ['the nearest of several to come', [[3 * HOUR, 0], [HOUR, 0], [2 * DAY, 0]], HOUR],
    ['one begun by its slot, one to come', [[-10 * 60 * 1000, 0], [5 * HOUR, 0]], 5 * HOUR],
    ['the nearest set live by its teacher ahead of its slot', [[HOUR, 1], [4 * HOUR, 0]], 4 * HOUR],
    ['all begun or over', [[-2 * HOUR, 0], [-DAY, 0]], null],
    ['none with a time', [[null, 0]], null],
  ];
  // For example, slots at -10 minutes and +5 hours give now + 5 hours, since the first has begun.
  // With [HOUR, 1] and [4 * HOUR, 0] the first is still an hour away but already set live, so the
  // answer is now + 4 hours.
  it.each(cases)('carry the start of the next lesson: %s', async (_case, lessons, nextIn) => {
    const lessonIds = (await bLessons()).map((lesson) => lesson.id);
    // A case with more slots than the course has lessons would silently lose some; the longest
    // case needs three lessons.
    expect(lessonIds.length).toBeGreaterThanOrEqual(lessons.length);
    for (const [index, id] of lessonIds.entries()) {
      // Lessons beyond the case's list lose their time and status, or a slot left by the case
      // before could turn out to be the nearest.
      const [startsIn, status] = lessons[index] ?? [null, 0];
      const startsAt = startsIn === null ? null : t.clock.now() + startsIn;
      await t.db.updateTable('course_lessons').set({ starts_at: startsAt, ends_at: startsAt === null ? null : startsAt + HOUR, live_status: status }).where('id', '=', id).execute();
    }
    // Compared to the millisecond, so the clock must not move between the updates above and this
    // line.
    const expected = nextIn === null ? null : t.clock.now() + nextIn;
    expect([await nextStartIn('/mapp/course/queryBySubIDAllLiveCourse'), await nextStartIn('/mapp/index/getAllIndexInfo')]).toEqual([expected, expected]);
  });
});
