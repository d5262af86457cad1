/*
 * Tests the timetable of live lessons, its homework counts and the lists of browsed, enlisted and
 * bought courses, and then the live lecture of the demo data. The first part runs against a small
 * catalogue with the clock set to noon in China on a fixed day, so that each lesson is clearly
 * over, on or still to come. Tests create their own users, write purchases and views straight to
 * the tables, and read the lists back through the API. The demo part builds a separate app for
 * each seeding time and moves that app's own clock.
 */
import { type ApiPath, paths } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { addMinutes } from '../src/db/seed/content/build';
import { type CatalogueContent, type CourseContent, type LessonContent, type LiveStatus } from '../src/db/seed/content/index';
import { DEMO_HANDOUT, DEMO_VIDEOS } from '../src/db/seed/media';
import { parseChinaDateTime } from '../src/domain/chinaTime';
import { lessonState } from '../src/domain/curriculum';
import { createSession } from '../src/domain/sessions';
import { type Answer, DAY, MINUTE, post, RELOGIN } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';

/** Noon in China on 2026-06-10. */
const NOW = parseChinaDateTime('2026-06-10 12:00:00');

/** An hour's live lesson. */
const live = (title: string, status: LiveStatus, startsAt: string): LessonContent => ({
  key: title,
  title,
  minutes: 60,
  isTrial: false,
  live: { status, startsAt, endsAt: addMinutes(startsAt, 60) },
});

/**
 * Builds a course in which only the key, the kind, the lessons and the teachers vary. The title
 * contains the key, and beforeAll strips the prefix to get back from a row to its key, so the two
 * places must change together. Only live courses carry a running period.
 */
const course = (key: string, kind: 'video' | 'live', lessons: LessonContent[], teachers: CourseContent['teachers']): CourseContent => ({
  key,
  kind,
  branch: 'alpha',
  subject: 'math',
  category: 'system',
  title: `课程 ${key}`,
  brief: '',
  teachers,
  cover: '',
  chapters: [{ key: 'c1', title: '第一章', lessons }],
  buyers: 0,
  isFree: false,
  isVipFree: false,
  priceYuan: '99.00',
  isCustomClass: false,
  introHtml: '',
  ...(kind === 'live' ? { live: { status: 1, startsAt: '2026-06-01 19:00:00', endsAt: '2026-06-30 21:00:00' } } : {}),
});

const zhou = { key: 'zhou', name: '周老师', title: '' };
const wu = { key: 'wu', name: '吴老师', title: '' };

/**
 * Every lesson has a title of its own, across courses too, because the tests look up lesson ids by
 * title. live-a has two teachers and live-b none, which covers both the choice of a name and its
 * absence.
 */
const fixture: CatalogueContent = {
  branches: [{ key: 'alpha', name: '士兵高中', subjects: [{ key: 'math', name: '数学' }] }],
  courses: [
    course(
      'live-a',
      'live',
      [
        live('回放课', 4, '2026-06-09 19:00:00'),
        live('未录制', 3, '2026-06-09 21:00:00'),
        // Written after the lessons of the same day that start before it.
        live('午间未开播', 0, '2026-06-10 11:30:00'),
        live('晚间', 0, '2026-06-10 19:00:00'),
        live('直播中', 1, '2026-06-10 10:00:00'),
        // 16:30 UTC on the 10th, but the 11th in China.
        live('凌晨', 0, '2026-06-11 00:30:00'),
      ],
      [zhou, wu],
    ),
    course('live-b', 'live', [live('早课', 2, '2026-06-10 08:00:00')], []),
    course('live-expired', 'live', [live('过期课', 0, '2026-06-10 09:00:00')], [wu]),
    course('video-a', 'video', [{ key: 'v1', title: '录播', minutes: 30, isTrial: false }], [wu]),
  ],
  materials: [],
  newsTypes: [],
  newsArticles: [],
  banners: [],
};

let t: TestApp;
/**
 * Filled by beforeAll, so these can be read inside tests but not in the tables given to it.each.
 */
const courseId: Record<string, number> = {};
const lessonId: Record<string, number> = {};

beforeAll(async () => {
  // The clock is set when the app is built, so seeding and requests share the same noon.
  t = await build({ isSeeded: false, clock: testClock(NOW) });
  await seedCatalogue(t.db, fixture);
  for (const row of await t.db.selectFrom('courses').select(['id', 'title']).execute()) courseId[row.title.replace('课程 ', '')] = row.id;
  for (const row of await t.db.selectFrom('course_lessons').select(['id', 'title']).execute()) lessonId[row.title] = row.id;
  // One of these lessons is over and the other is still to come. Both have a video, so a
  // difference in their replays can only come from their state.
  await t.db.updateTable('course_lessons').set({ media_path: DEMO_VIDEOS[0] }).where('id', 'in', [lessonId['回放课'] as number, lessonId['晚间'] as number]).execute();
  await t.db.updateTable('course_lessons').set({ courseware_path: DEMO_HANDOUT, courseware_added_at: NOW }).where('id', '=', lessonId['回放课'] as number).execute();
  // A path left blank names no document.
  await t.db.updateTable('course_lessons').set({ courseware_path: '', courseware_added_at: NOW }).where('id', '=', lessonId['未录制'] as number).execute();
});
afterAll(async () => t.close());

type User = { id: number; token: string };
async function newUser(): Promise<User> {
  const id = await insertUser(t.db);
  return { id, token: await createSession(t.db, id) };
}
/**
 * Writes a purchase that never runs out unless an expiry is given. boughtAt is explicit because
 * the lists are ordered by it.
 */
const hold = (user: User, key: string, boughtAt: number, expiresAt: number | null = null) =>
  t.db.insertInto('course_purchases').values({ user_id: user.id, course_id: courseId[key] as number, bought_at: boughtAt, expires_at: expiresAt }).execute();
/**
 * Writes to the table directly, not through the views that the app holds in memory. Viewing a
 * course twice leaves two rows.
 */
const view = (user: User, key: string, at: number) => t.db.insertInto('course_views').values({ user_id: user.id, course_id: courseId[key] as number, viewed_at: at }).execute();

const ok = (answer: Answer) => {
  expect(answer).toMatchObject({ errcode: 0 });
  return answer.result as { list: Record<string, unknown>[] };
};
/**
 * Checks the answer against the contract's schema before handing over its list, so every test that
 * reads a list this way checks the wire shape too.
 */
const listOf = async (path: ApiPath, user: User) => {
  const result = ok(await post(t, path, {}, { token: user.token }));
  expect(paths[path].result.safeParse(result).success, `${path} answers its registry shape`).toBe(true);
  return result.list;
};

describe('lesson state', () => {
  // The slot includes its start and leaves out its end. With status 0 a lesson is on at start and
  // at end - 1, and over at end. Statuses 1 and 2 keep it on even a day outside the slot, and 3
  // and 4 make it over even before it starts. Null is treated like 0 before the start.
  const start = NOW;
  const end = NOW + 60 * MINUTE;
  // [live status set by the teacher, now, timetable state]
  it.each<[number | null, number, number]>([
    [0, start - 1, 0],
    [0, start, 1],
    [0, end - 1, 1],
    [0, end, 2],
    [null, start - 1, 0],
    [1, start - DAY, 1],
    [2, end + DAY, 1],
    [3, start - DAY, 2],
    [4, start - 1, 2],
  ])('live status %s at %s: %s', (liveStatus, now, state) => {
    expect(lessonState(liveStatus, start, end, now)).toBe(state);
  });
});

describe('/mapp/course/queryCurriculumList', () => {
  it('lists the held live courses\' lessons by China day, in time order, with their state, teacher, replay and homework', async () => {
    const user = await newUser();
    await hold(user, 'live-a', NOW - DAY);
    await hold(user, 'live-b', NOW - DAY, NOW + DAY);
    // Expires exactly at the present moment and must already count as expired, so the lesson of
    // live-expired is missing below although it falls on the same day.
    await hold(user, 'live-expired', NOW - 2 * DAY, NOW);
    // Held as well, but a video course has no place in the timetable.
    await hold(user, 'video-a', NOW - DAY);
    const days = await listOf('/mapp/course/queryCurriculumList', user);

    // Builds the expected row. The day is the first ten characters of the start time, the name is
    // that of the course's first teacher or empty without one, and class_id is the lesson's id. An
    // entry without video_media_url expects none, as for 未录制, which is over but has no video.
    const lesson = (key: string, title: string, status: number, startTime: string, extra: Record<string, unknown> = {}) => ({
      time: startTime.slice(0, 10),
      course_name: `课程 ${key}`,
      title,
      status,
      start_time: startTime,
      nick_name: key === 'live-a' ? '周老师' : '',
      room_id: '',
      class_id: lessonId[title],
      course_id: courseId[key],
      sum: '0',
      ...extra,
    });
    const replay = (days[0]?.list as Record<string, unknown>[] | undefined)?.[0]?.video_media_url;
    // Lessons are grouped by day across courses, so 早课 of live-b comes before those of live-a. The
    // state follows the teacher's status first: 早课 ended at 09:00 but has status 2 and is still
    // on. 午间未开播 has status 0 and a slot from 11:30 to 12:30, so at noon the clock alone makes it
    // live.
    expect(days).toEqual([
      {
        time: '2026-06-09',
        list: [
          lesson('live-a', '回放课', 2, '2026-06-09 19:00:00', { video_media_url: expect.any(String), sum: '1' }),
          lesson('live-a', '未录制', 2, '2026-06-09 21:00:00'),
        ],
      },
      {
        time: '2026-06-10',
        list: [
          lesson('live-b', '早课', 1, '2026-06-10 08:00:00'),
          lesson('live-a', '直播中', 1, '2026-06-10 10:00:00'),
          lesson('live-a', '午间未开播', 1, '2026-06-10 11:30:00'),
          // It has a video, but a lesson still to come shows no replay.
          lesson('live-a', '晚间', 0, '2026-06-10 19:00:00'),
        ],
      },
      { time: '2026-06-11', list: [lesson('live-a', '凌晨', 0, '2026-06-11 00:30:00')] },
    ]);

    // The replay address is signed for the user who asked, and it is fetched without a token,
    // since the address itself carries what the media route checks.
    const address = new URL(replay as string);
    expect(address.pathname).toBe(`/api/v1/media/${DEMO_VIDEOS[0]}`);
    expect(address.searchParams.get('u')).toBe(String(user.id));
    const served = await t.app.inject({ method: 'GET', url: `${address.pathname}${address.search}` });
    expect(served.statusCode, 'the replay address plays').toBe(200);
  });

  it('is empty for a user who holds no live course, and never shows another user\'s', async () => {
    const holder = await newUser();
    await hold(holder, 'live-a', NOW - DAY);
    // The second user holds a video course, so the empty list covers both cases: another user's
    // live course, and a course of the wrong kind.
    const other = await newUser();
    await hold(other, 'video-a', NOW - DAY);
    expect(await listOf('/mapp/course/queryCurriculumList', other)).toEqual([]);
  });
});

describe('homework', () => {
  // [lesson, the documents of its homework list]
  it.each<[string, string[]]>([
    ['回放课', ['回放课 课件']],
    ['晚间', []],
    ['未录制', []],
  ])('%s: the timetable counts the documents its homework list holds', async (title, documents) => {
    // Reads the count from the timetable and the documents from the homework list, so the two
    // cannot disagree unnoticed. 晚间 has no document and 未录制 has a blank path; both must give an
    // empty list and a count of '0'.
    const user = await newUser();
    await hold(user, 'live-a', NOW - DAY);
    const days = (await listOf('/mapp/course/queryCurriculumList', user)) as { list: { class_id: number; sum: string }[] }[];
    const row = days.flatMap((day) => day.list).find((lesson) => lesson.class_id === lessonId[title]);
    // Type 1 asks for the documents of one lesson, so course_id takes the timetable's class_id.
    const homework = ok(await post(t, '/mapp/course/queryCourseware', { course_id: row?.class_id, type: 1 }, { token: user.token }));
    expect(homework.list.map((document) => document.name)).toEqual(documents);
    expect(row?.sum).toBe(String(documents.length));
  });
});

describe('study records', () => {
  // course_status is '1' for a live course and '0' for a video course.
  const record = (key: string, kind: '0' | '1', teacher: string) => ({ course_id: courseId[key], course_name: `课程 ${key}`, nick_name: teacher, course_status: kind });

  it('browsed: the latest view first, each course once', async () => {
    const user = await newUser();
    await view(user, 'video-a', NOW - 3 * MINUTE);
    await view(user, 'live-b', NOW - 2 * MINUTE);
    // The second view moves video-a ahead of live-b, seen two minutes ago, and its first view must
    // not add another entry. The view on the next line is the newest of all but belongs to
    // somebody else.
    await view(user, 'video-a', NOW - MINUTE);
    await view(await newUser(), 'live-a', NOW);
    expect(await listOf('/mapp/course/queryUserStudyRecord', user)).toEqual([record('video-a', '0', '吴老师'), record('live-b', '1', '')]);
  });

  it('enlisted lists the held live courses, bought every held course, the latest purchase first; expired ones are gone', async () => {
    const user = await newUser();
    await hold(user, 'live-b', NOW - 3 * DAY);
    await hold(user, 'video-a', NOW - 2 * DAY, NOW + DAY);
    await hold(user, 'live-a', NOW - DAY);
    // Ran out one millisecond ago and must be missing from both lists. The others were bought
    // three, two and one days ago, so the lists run live-a, video-a, live-b, with video-a only
    // among the bought ones.
    await hold(user, 'live-expired', NOW - 4 * DAY, NOW - 1);
    expect(await listOf('/mapp/course/queryUserEnlistCourse', user)).toEqual([record('live-a', '1', '周老师'), record('live-b', '1', '')]);
    expect(await listOf('/mapp/course/queryBuyCourseByUser', user)).toEqual([record('live-a', '1', '周老师'), record('video-a', '0', '吴老师'), record('live-b', '1', '')]);
  });

  it('a course bought twice is listed once', async () => {
    const user = await newUser();
    // The first purchase ended just when the second began. Only the second is in force, and the
    // course must appear once.
    await hold(user, 'video-a', NOW - 2 * DAY, NOW - DAY);
    await hold(user, 'video-a', NOW - DAY);
    expect(await listOf('/mapp/course/queryBuyCourseByUser', user)).toEqual([record('video-a', '0', '吴老师')]);
  });
});

describe('without a token', () => {
  it.each<ApiPath>(['/mapp/course/queryCurriculumList', '/mapp/course/queryUserStudyRecord', '/mapp/course/queryUserEnlistCourse', '/mapp/course/queryBuyCourseByUser'])(
    '%s asks to sign in again',
    async (path) => {
      expect(await post(t, path, {})).toEqual(RELOGIN);
    },
  );
});

describe('the demo free live lecture', () => {
  type DemoLesson = { time: string; title: string; status: number; start_time: string; video_media_url?: string; sum: string };
  type LiveCard = { id: number; course_name: string; living: number };

  // Whatever day and hour the database is created, its schedule is laid out around that moment.
  it.each(['2027-03-01 09:15:00', '2026-12-31 23:50:00', '2026-08-10 00:05:00'])('seeded at %s: ended lessons with replays and homework, one live today, lessons to come on later days', async (seededAt) => {
    // Built without isSeeded: false, so it carries the demo data, laid out around the given time.
    // The times include ten minutes before the end of a year and five minutes after midnight,
    // where adding or taking away an hour leads into another day.
    const demo = await build({ clock: testClock(parseChinaDateTime(seededAt)) });
    try {
      const lecture = await demo.db
        .selectFrom('courses')
        .select('id')
        .where('kind', '=', 'live')
        .where('is_free', '=', 1)
        .where('title', '=', '免费直播：士兵高中真题解析公开课')
        .executeTakeFirstOrThrow();
      const id = await insertUser(demo.db);
      // The timetable lists held courses, so the user needs a purchase row even for this free
      // lecture.
      await demo.db.insertInto('course_purchases').values({ user_id: id, course_id: lecture.id, bought_at: demo.clock.now(), expires_at: null }).execute();
      // The session is dated by the demo's clock, and it is still used after that clock has moved
      // three days on.
      const token = await createSession(demo.db, id, { now: demo.clock.now() });
      const timetable = async () => {
        const answer = await post(demo, '/mapp/course/queryCurriculumList', {}, { token });
        return (answer.result as { list: { list: DemoLesson[] }[] }).list.flatMap((day) => day.list);
      };
      const today = seededAt.slice(0, 10);
      const lessons = await timetable();

      const ended = lessons.filter((lesson) => lesson.status === 2);
      // Without this the every() checks below would pass on an empty list.
      expect(ended.length).toBeGreaterThan(0);
      // Dates and times written from year to second sort as text in time order, so plain string
      // comparison is enough.
      expect(ended.every((lesson) => lesson.time < today || lesson.start_time < seededAt)).toBe(true);
      expect(ended.every((lesson) => lesson.video_media_url !== undefined)).toBe(true);
      expect(ended.some((lesson) => lesson.sum !== '0')).toBe(true);
      // Exactly one lesson may be live, and it must fall on the day of seeding, even at 00:05 or
      // 23:50.
      expect(lessons.filter((lesson) => lesson.status === 1).map((lesson) => lesson.time)).toEqual([today]);
      const toCome = lessons.filter((lesson) => lesson.status === 0);
      expect(toCome.length).toBeGreaterThan(0);
      expect(toCome.every((lesson) => lesson.time > today)).toBe(true);

      // The home zone of the branch: live courses first, then those to come by their next lesson, then the ended ones.
      const branch = await demo.db.selectFrom('branches').select('id').where('name', '=', '士兵高中').executeTakeFirstOrThrow();
      const zone = async () => ((await post(demo, '/mapp/index/getAllIndexInfo', { id: branch.id })).result as { liveList: LiveCard[] }).liveList;
      // Turns the living value into a rank: 1 and 2 come first, 0 second, anything else last.
      // Cards with living 2, 1, 0, 3 give 0, 0, 1, 2, which is in order.
      const group = (living: number) => (living === 1 || living === 2 ? 0 : living === 0 ? 1 : 2);
      const cards = await zone();
      expect(cards.find((card) => card.id === lecture.id)?.living).toBe(1);
      expect(cards.map((card) => group(card.living))).toEqual(cards.map((card) => group(card.living)).sort());
      // Collects, in the order of the cards, the earliest lesson after the present for each course
      // still to come. If the zone is ordered as it should be, these times already ascend.
      const nextStarts = [];
      for (const card of cards.filter((c) => c.living === 0)) {
        const next = await demo.db
          .selectFrom('course_lessons')
          .select((eb) => eb.fn.min('starts_at').as('next'))
          .where('course_id', '=', card.id)
          .where('starts_at', '>', demo.clock.now())
          .executeTakeFirstOrThrow();
        nextStarts.push(Number(next.next));
      }
      expect(nextStarts).toEqual([...nextStarts].sort((a, b) => a - b));
      // All three groups must occur, or the order check above would prove little.
      expect(new Set(cards.map((card) => group(card.living))), 'the demo has live, coming and ended courses').toEqual(new Set([0, 1, 2]));

      // Days later nothing of it is live any more: the lesson that was on has ended, by its slot.
      demo.clock.advance(3 * DAY);
      const later = await timetable();
      // Lessons up to the seeding day must no longer be live. One on a later day may be, so the
      // check stops at today.
      expect(later.find((lesson) => lesson.status === 1 && lesson.time <= today)).toBeUndefined();
      // Finds the lesson that was live at seeding by its title and expects it to be over now,
      // although nobody changed its status.
      expect(later.find((lesson) => lesson.title === lessons.find((l) => l.status === 1)?.title)?.status).toBe(2);
      expect((await zone()).find((card) => card.id === lecture.id)?.living).not.toBe(1);
    } finally {
      // Each seeding time has its own app, closed even after a failed assertion, so its clock need
      // not be put back.
      await demo.close();
    }
  });
});
