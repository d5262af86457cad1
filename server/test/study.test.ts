/*
 * Exercises the study endpoints against one app and one database built for the whole file. A save
 * is first held by `t.positions` and reaches `lesson_positions` on `flush()`, so the tests look in
 * two places: the query endpoints for the current state, held saves included, and `storedRows` for
 * what has been written. Catalogue and clock are shared by the tests, so each test makes its own
 * users and measures time from `t.clock.now()`. The clock stands still until a test advances it,
 * which lets saved times be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { createSession } from '../src/domain/sessions';
import { type Answer, DAY, MINUTE, post, RELOGIN } from './accountHelpers';
import { build, insertUser, type TestApp } from './build';
import { courseIdsByKey, fixture } from './catalogueFixture';

let t: TestApp;
/**
 * Ids by course key, filled in `beforeAll`. Case tables are evaluated earlier, when the tests are
 * collected, so they must carry keys and titles and look the ids up inside the test body.
 */
const course: Record<string, number> = {};
/** Lessons by course key and title: 导学 (20 minutes) is a trial, 例题 (45) and 练习 (30) are not. */
const lesson: Record<string, Record<string, number>> = {};

// The order matters: the ids exist only after seeding, and the lesson map needs `course` filled to
// turn a course id back into its key.
beforeAll(async () => {
  t = await build({ isSeeded: false });
  await seedCatalogue(t.db, fixture);
  Object.assign(course, await courseIdsByKey(t.db));
  // Makes this one course free for members; the membership cases at the end depend on it.
  await t.db.updateTable('courses').set({ is_vip_free: 1 }).where('id', '=', course['a-english'] as number).execute();
  for (const row of await t.db.selectFrom('course_lessons as l').innerJoin('courses as c', 'c.id', 'l.course_id').select(['l.id', 'l.title', 'c.id as course_id']).execute()) {
    const key = Object.keys(course).find((k) => course[k] === row.course_id) as string;
    // Titles repeat from course to course, so lessons are keyed by course first. Spreading the
    // undefined entry of a course's first lesson is harmless and gives an empty object.
    lesson[key] = { ...lesson[key], [row.title]: row.id };
  }
});
afterAll(async () => t.close());

/**
 * Fails at the call itself when a request was refused, instead of later on a missing result. The
 * result is not compared here, only handed back.
 */
const ok = (answer: Answer) => {
  expect(answer).toMatchObject({ errcode: 0, errmsg: expect.any(String) });
  return answer.result;
};

type User = { id: number; token: string };
/**
 * Inserts the user and opens the session directly in the database, so these tests do not depend on
 * the login endpoints.
 */
async function newUser(): Promise<User> {
  const id = await insertUser(t.db);
  return { id, token: await createSession(t.db, id) };
}
/**
 * Writes the purchase row without going through an order. The default purchase time is worked out
 * at each call, so it follows the clock: one day before the current test time.
 */
const buy = (user: User, courseKey: string, expiresAt: number | null, boughtAt = t.clock.now() - DAY) =>
  t.db.insertInto('course_purchases').values({ user_id: user.id, course_id: course[courseKey] as number, bought_at: boughtAt, expires_at: expiresAt }).execute();

/**
 * The cast hides a miss: a key or title that is not in the fixture gives undefined, not an error.
 */
const lessonOf = (courseKey: string, title: string) => lesson[courseKey]?.[title] as number;

/**
 * Returns the raw answer so that refusals can be examined; wrap it in `ok` where the save has to
 * succeed.
 */
const save = (user: User, courseKey: string, title: string, position: number, duration: number) =>
  post(t, '/mapp/study/savePosition', { course_id: course[courseKey], video_id: lessonOf(courseKey, title), position, duration }, { token: user.token });

/**
 * Sees saves that are not flushed yet. The query itself succeeds for a course the user has not
 * bought, which is how the refusal tests can expect an empty list.
 */
const positionsOf = async (user: User, courseKey: string) =>
  ok(await post(t, '/mapp/study/queryCoursePositions', { course_id: course[courseKey] }, { token: user.token })) as {
    video_id: number;
    position: number;
    duration: number;
    learnt: number;
    saved_at: number;
  }[];

const myCourses = async (user: User) => ok(await post(t, '/mapp/study/queryMyCourses', {}, { token: user.token })) as Record<string, unknown>[];

/**
 * Reads the table only, so a save that is still held does not show up here until `flush()`.
 */
const storedRows = (user: User) => t.db.selectFrom('lesson_positions').selectAll().where('user_id', '=', user.id).execute();

describe('saving a position', () => {
  it.each(['/mapp/study/savePosition', '/mapp/study/queryCoursePositions', '/mapp/study/queryMyCourses'])('%s needs a signed-in user', async (url) => {
    expect(await post(t, url, { course_id: course['a-math'], video_id: lessonOf('a-math', '导学'), position: 1, duration: 10 })).toEqual(RELOGIN);
  });

  // [what, course, lesson title, bought?, refusal or null]
  const accessCases: [string, string, string, boolean, string | null][] = [
    ['a trial lesson of a course not bought', 'a-math', '导学', false, null],
    ['a lesson of a course not bought', 'a-math', '例题', false, '请先购买课程'],
    ['a lesson of a bought course', 'a-math', '例题', true, null],
    ['a lesson of a free course', 'a-free', '练习', false, null],
  ];
  it.each(accessCases)('%s', async (_what, courseKey, title, isBought, refusal) => {
    const user = await newUser();
    if (isBought) await buy(user, courseKey, null);
    const answer = await save(user, courseKey, title, 12, 600);
    if (refusal === null) {
      expect(answer).toEqual({ errcode: 0, errmsg: expect.any(String), result: null });
      expect(await positionsOf(user, courseKey)).toEqual([expect.objectContaining({ video_id: lessonOf(courseKey, title), position: 12 })]);
    } else {
      expect(answer).toMatchObject({ errmsg: refusal });
      expect(answer.errcode).not.toBe(0);
      // Read through the endpoint, so a refused save must not even be held.
      expect(await positionsOf(user, courseKey)).toEqual([]);
    }
  });

  it('refuses a lesson of another course, and keeps nothing of it', async () => {
    const user = await newUser();
    // The user may open both halves of this request: a-free is free and 导学 of a-math is a trial.
    // Only the mismatch between course and lesson can cause the refusal.
    const answer = await post(t, '/mapp/study/savePosition', { course_id: course['a-free'], video_id: lessonOf('a-math', '导学'), position: 5, duration: 60 }, { token: user.token });
    expect(answer).toMatchObject({ errmsg: '该课时不存在' });
    // Without the flush an empty table would prove nothing, as a wrongly accepted save could still
    // be held.
    await t.positions.flush();
    expect(await storedRows(user)).toEqual([]);
  });

  // These are refused outright, unlike a position merely past the end of the lesson, which is
  // accepted and cut to its length. So 5000 on a lesson of 1200 s is kept as 1200, while 90,000 is
  // an error.
  it.each([
    ['a position without a length', { position: -1, duration: 10 }],
    ['text for a number', { position: '12', duration: 10 }],
    ['a position beyond any video', { position: 90_000, duration: 10 }],
  ])('refuses %s', async (_what, numbers) => {
    const user = await newUser();
    const answer = await post(t, '/mapp/study/savePosition', { course_id: course['a-math'], video_id: lessonOf('a-math', '导学'), ...numbers }, { token: user.token });
    expect(answer.errcode).not.toBe(0);
    expect(await positionsOf(user, 'a-math')).toEqual([]);
  });

  // 导学 is 20 minutes long: 1200 s. [position, duration the player reports, kept position, kept duration, learnt]
  const clampCases: [number, number, number, number, number][] = [
    [30.6, 0, 30, 1200, 0],
    [5000, 0, 1200, 1200, 1],
    [90, 100, 90, 100, 1],
    [89.9, 100, 89, 100, 0],
    [150, 100, 100, 100, 1],
    [300, 5000, 300, 1200, 0],
    [1100, 5000, 1100, 1200, 1],
  ];
  // A reported duration of 0, or one above the lesson's 1200 s, becomes 1200; a shorter one is
  // kept. The position loses its fraction and is capped at the kept duration: 150 of 100 becomes
  // 100. Learnt is judged against the kept duration: 90 of 100 counts and 89.9 does not, and 1100
  // with a reported 5000 counts because it is about 92% of 1200.
  it.each(clampCases)('keeps position %d of a video of %d s as %d of %d, learnt %d', async (position, duration, keptPosition, keptDuration, learnt) => {
    const user = await newUser();
    ok(await save(user, 'a-math', '导学', position, duration));
    expect(await positionsOf(user, 'a-math')).toEqual([{ video_id: lessonOf('a-math', '导学'), position: keptPosition, duration: keptDuration, learnt, saved_at: t.clock.now() }]);
    // The same figures are expected before and after the flush, so held and written positions must
    // agree.
    await t.positions.flush();
    expect(await storedRows(user)).toEqual([expect.objectContaining({ position_seconds: keptPosition, duration_seconds: keptDuration, learnt })]);
  });

  it('writes many saves of a lesson as one row, the latest winning, in one write per flush', async () => {
    const user = await newUser();
    // The clock moves with each save, so each is newer than the one before. The last is 40 * 10 =
    // 400, saved at the current time.
    for (let second = 1; second <= 40; second += 1) {
      t.clock.advance(1000);
      ok(await save(user, 'a-math', '导学', second * 10, 1200));
    }
    // `rowsWritten()` is a running total, so only the difference across the flush counts.
    const before = t.rowsWritten();
    await t.positions.flush();
    expect(t.rowsWritten() - before).toBe(1);
    expect(await storedRows(user)).toEqual([expect.objectContaining({ lesson_id: lessonOf('a-math', '导学'), position_seconds: 400, saved_at: t.clock.now() })]);

    // A second round on the same lesson must update the existing row: a duplicate would make the
    // list two long.
    t.clock.advance(1000);
    ok(await save(user, 'a-math', '导学', 410, 1200));
    await t.positions.flush();
    expect(await storedRows(user)).toEqual([expect.objectContaining({ position_seconds: 410 })]);
    // The previous flush emptied what was held, so this one must write no rows.
    const nothingHeld = t.rowsWritten();
    await t.positions.flush();
    expect(t.rowsWritten()).toBe(nothingHeld);
  });

  it('keeps a lesson learnt when the user goes back in it, written or held', async () => {
    const user = await newUser();
    ok(await save(user, 'a-math', '导学', 95, 100));
    // Flushed so that learnt is already in the table (95 of 100) when the next save, 10 of 100,
    // arrives. That save would not count as learnt by itself, so the 1 has to survive both while
    // it is held and when it overwrites the row.
    await t.positions.flush();
    t.clock.advance(1000);
    ok(await save(user, 'a-math', '导学', 10, 100));
    expect(await positionsOf(user, 'a-math')).toEqual([expect.objectContaining({ position: 10, learnt: 1 })]);
    await t.positions.flush();
    expect(await storedRows(user)).toEqual([expect.objectContaining({ position_seconds: 10, learnt: 1 })]);
  });

  it('reads only the signed-in user\'s positions, whatever user id the body names', async () => {
    const [owner, other] = [await newUser(), await newUser()];
    ok(await save(owner, 'a-math', '导学', 42, 1200));
    // The body names the owner under two keys, yet the answer must follow the token, and the other
    // user has saved nothing.
    const answer = ok(await post(t, '/mapp/study/queryCoursePositions', { course_id: course['a-math'], uid: owner.id, user_id: owner.id }, { token: other.token }));
    expect(answer).toEqual([]);
    // The same for writing: this 7 belongs to the token's user and must leave the owner's 42
    // alone.
    ok(await post(t, '/mapp/study/savePosition', { course_id: course['a-math'], video_id: lessonOf('a-math', '导学'), position: 7, duration: 1200, uid: owner.id }, { token: other.token }));
    expect(await positionsOf(owner, 'a-math')).toEqual([expect.objectContaining({ position: 42 })]);
  });

  it('lists a course\'s lessons latest saved first', async () => {
    const user = await newUser();
    // 练习 and 例题 are not trial lessons, so their saves need the purchase.
    await buy(user, 'a-math', null);
    ok(await save(user, 'a-math', '导学', 1, 1200));
    // The first save is written and the next two stay held, so the order has to be right across
    // both sources. The positions 1, 2 and 3 identify the saves in the result.
    await t.positions.flush();
    t.clock.advance(1000);
    ok(await save(user, 'a-math', '练习', 2, 1800));
    t.clock.advance(1000);
    ok(await save(user, 'a-math', '例题', 3, 2700));
    expect((await positionsOf(user, 'a-math')).map((p) => p.position)).toEqual([3, 2, 1]);
  });
});

describe('two instances on one database', () => {
  it('never takes a row back to an older save, whichever instance writes last', async () => {
    // Shares the database and the clock with `t` but holds its own saves, so the order of the two
    // flushes can differ from the order of the saves.
    const other = await build({ isSeeded: false, sharing: t, clock: t.clock });
    try {
      const user = await newUser();
      const lessonId = lessonOf('a-math', '导学');
      const body = (position: number) => ({ course_id: course['a-math'], video_id: lessonId, position, duration: 1200 });
      ok(await post(other, '/mapp/study/savePosition', body(95), { token: user.token }));
      t.clock.advance(1000);
      ok(await post(t, '/mapp/study/savePosition', body(20), { token: user.token }));
      await t.positions.flush();
      // The decisive step: the older save (95) is flushed after the newer one (20) is in the
      // table. The time of saving decides, not the time of writing, so the row stays at 20.
      await other.positions.flush();
      expect(await storedRows(user)).toEqual([expect.objectContaining({ position_seconds: 20, saved_at: t.clock.now() })]);
      // The older save had learnt too little to count: 95 of 1200 s.
      expect(await positionsOf(user, 'a-math')).toEqual([expect.objectContaining({ position: 20, learnt: 0 })]);
    } finally {
      // Closed even when an expectation fails; `t` is left to `afterAll`.
      await other.close();
    }
  });
});

describe('my courses', () => {
  it('lists the courses the user holds with progress, latest activity first', async () => {
    const user = await newUser();
    const now = t.clock.now();
    // By purchase time alone a-live would come before a-math. The saves below turn that round,
    // which shows that progress counts as activity.
    await buy(user, 'a-math', null, now - 3 * DAY);
    await buy(user, 'a-live', now + DAY, now - 2 * DAY);
    // Ended just before now, so this course must be missing from the list although it was bought.
    await buy(user, 'a-quote', now - 1, now - 10 * DAY);
    const nextStart = now + 30 * MINUTE;
    // First puts all lessons of the course in the past, then moves two into the future. The next
    // start must be the nearer future one, neither the past one nor the one a day later.
    await t.db.updateTable('course_lessons').set({ starts_at: now - DAY }).where('course_id', '=', course['a-live'] as number).execute();
    await t.db.updateTable('course_lessons').set({ starts_at: nextStart }).where('id', '=', lessonOf('a-live', '练习')).execute();
    await t.db.updateTable('course_lessons').set({ starts_at: nextStart + DAY }).where('id', '=', lessonOf('a-live', '例题')).execute();

    // 1150 of 1200 s is about 96% and counts as learnt; 600 of 2700 below does not, which gives a
    // learnt count of 1. The later save also decides `last_lesson` and `active_at`.
    ok(await save(user, 'a-math', '导学', 1150, 1200));
    t.clock.advance(1000);
    ok(await save(user, 'a-math', '例题', 600, 2700));
    // Leaves the a-math progress written and the a-free save below held, so the list has to
    // combine the two.
    await t.positions.flush();
    t.clock.advance(1000);
    // Started, but only the free one counts: the other needs a purchase.
    ok(await save(user, 'a-free', '导学', 5, 1200));
    expect((await save(user, 'b-math', '例题', 5, 1200)).errmsg).toBe('请先购买课程');

    const listed = await myCourses(user);
    // Activity times in this order: now + 2000, now + 1000, and two days ago.
    expect(listed.map((c) => c.id)).toEqual([course['a-free'], course['a-math'], course['a-live']]);
    expect(listed[1]).toMatchObject({
      course_name: '数学系统班 100% 提分',
      lesson_count: 3,
      learnt_count: 1,
      last_lesson: { video_id: lessonOf('a-math', '例题'), title: '例题', position: 600, duration: 2700, learnt: 0 },
      next_start_time: 0,
      active_at: now + 1000,
    });
    // With no saves in the course, the activity time is the time of purchase.
    expect(listed[2]).toMatchObject({ lesson_count: 3, learnt_count: 0, last_lesson: null, next_start_time: nextStart, active_at: now - 2 * DAY, living: expect.any(Number) });
    expect(listed[0]).toMatchObject({ lesson_count: 3, learnt_count: 0, last_lesson: { title: '导学', position: 5 } });
  });

  // [who, membership left after starting the course, listed?]
  const memberCases: [string, number, boolean][] = [
    ['a member who started it', DAY, true],
    ['a former member who started it', -1, false],
  ];
  it.each(memberCases)('lists a course free for members to %s only while the membership lasts', async (_who, vipFor, isListed) => {
    const user = await newUser();
    // Both cases start with a valid membership, because 例题 is not a trial and the save would be
    // refused without it. Only afterwards is the end moved: a day ahead, or just before now. The
    // saved progress remains in both cases, so the membership alone decides the listing.
    await t.db.insertInto('vip_memberships').values({ user_id: user.id, end_time: t.clock.now() + DAY }).execute();
    ok(await save(user, 'a-english', '例题', 30, 2700));
    await t.db.updateTable('vip_memberships').set({ end_time: t.clock.now() + vipFor }).where('user_id', '=', user.id).execute();
    expect((await myCourses(user)).map((c) => c.id)).toEqual(isListed ? [course['a-english']] : []);
  });

  it('lists nothing for a user who holds nothing', async () => {
    expect(await myCourses(await newUser())).toEqual([]);
  });
});
