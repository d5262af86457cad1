/*
 * Runs the reminder job by hand on a test clock and checks who is told of a live lesson, then
 * tests the JPush provider on its own. The job's tests give one lesson a start time, give users a
 * purchase of its course, call run, and read the outcome from the user's message list and the
 * sandbox's list of pushes. The number run returns is compared with the reminders expected. Users
 * and purchases stay in the database from test to test, so later counts rely on earlier holders
 * not being reminded again. The provider gets a fetch that records requests, so nothing leaves the
 * process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { chinaDateTime } from '../src/domain/chinaTime';
import { REMINDER_LEAD_MS } from '../src/domain/reminders';
import { JPUSH_ENDPOINT, jpushProvider } from '../src/integrations/push/index';
import { createSession } from '../src/domain/sessions';
import { DAY, MINUTE, post } from './accountHelpers';
import { build, insertUser, type TestApp } from './build';
import { courseIdsByKey, fixture } from './catalogueFixture';

let t: TestApp;
const course: Record<string, number> = {};
let lessonId: number;

beforeAll(async () => {
  t = await build({ isSeeded: false });
  await seedCatalogue(t.db, fixture);
  // Filled in place, so the helpers below can look up a course id by its fixture key once setup
  // has run.
  Object.assign(course, await courseIdsByKey(t.db));
  const lesson = await t.db.selectFrom('course_lessons').select('id').where('course_id', '=', course['a-live'] as number).where('title', '=', '例题').executeTakeFirstOrThrow();
  lessonId = lesson.id;
});
afterAll(async () => t.close());

// Only the lesson a test schedules is due; every other lesson of every course has no start.
beforeEach(async () => {
  await t.db.updateTable('course_lessons').set({ starts_at: null }).execute();
});
/**
 * The start is fixed from the clock at the time of the call, so advancing the clock afterwards
 * brings the lesson nearer.
 */
const startLessonIn = (ms: number) => t.db.updateTable('course_lessons').set({ starts_at: t.clock.now() + ms }).where('id', '=', lessonId).execute();

type User = { id: number; token: string; mobile: string };
/**
 * The mobile is read back from the row because the sandbox looks pushes up by number, whereas
 * messages are read with the token.
 */
async function newUser(): Promise<User> {
  const id = await insertUser(t.db);
  const row = await t.db.selectFrom('users').select('mobile').where('id', '=', id).executeTakeFirstOrThrow();
  return { id, token: await createSession(t.db, id), mobile: row.mobile };
}
/**
 * The purchase is dated a day back, so it is already in force; expiresAt null means access without
 * an end.
 */
const hold = (user: User, courseKey: string, expiresAt: number | null) =>
  t.db.insertInto('course_purchases').values({ user_id: user.id, course_id: course[courseKey] as number, bought_at: t.clock.now() - DAY, expires_at: expiresAt }).execute();

const messagesOf = async (user: User) => ((await post(t, '/mapp/user/queryPageUserMsg', {}, { token: user.token })).result as { list: { title: string; msg: string }[] }).list;
const pushesOf = async (user: User) =>
  (await t.app.inject({ method: 'GET', url: `/api/v1/sandbox/pushes?mobile=${user.mobile}` })).json<{ result: { title: string; text: string }[] }>().result;

describe('reminders of live lessons', () => {
  // [the lesson starts in, how the user holds its course, reminded?]
  const cases: [string, number, 'held' | 'expired' | 'not held' | 'held for good', boolean][] = [
    ['29 minutes', 29 * MINUTE, 'held', true],
    ['exactly 30 minutes', REMINDER_LEAD_MS, 'held for good', true],
    ['31 minutes', 31 * MINUTE, 'held', false],
    ['the past: it has begun', -MINUTE, 'held', false],
    ['29 minutes, the access expired', 29 * MINUTE, 'expired', false],
    ['29 minutes, a course not held', 29 * MINUTE, 'not held', false],
  ];
  it.each(cases)('a lesson starting in %s', async (_when, startsIn, holding, isReminded) => {
    const user = await newUser();
    // Expired means by a single millisecond, the closest case to valid access. Held runs for a
    // day, well past the start of any lesson in the table.
    if (holding !== 'not held') await hold(user, 'a-live', holding === 'expired' ? t.clock.now() - 1 : holding === 'held for good' ? null : t.clock.now() + DAY);
    await startLessonIn(startsIn);
    await t.reminders.run();
    const startsAt = chinaDateTime(t.clock.now() + startsIn);
    const notice = { title: '直播课提醒', msg: `您的直播课《数学直播冲刺班》例题将于${startsAt}开始，请准时进入教室。` };
    // Comparing the whole list also catches a second message, or one about some other lesson.
    expect(await messagesOf(user)).toEqual(isReminded ? [expect.objectContaining(notice)] : []);
    expect(await pushesOf(user)).toEqual(isReminded ? [expect.objectContaining({ title: notice.title, text: notice.msg })] : []);
  });

  it('reminds each user once however often the job runs, and a user who bought later too', async () => {
    const [early, late] = [await newUser(), await newUser()];
    await hold(early, 'a-live', null);
    await startLessonIn(29 * MINUTE);
    // Holders from the cases above are still in the database but have been reminded of this lesson
    // already, so only the early user is counted.
    expect(await t.reminders.run()).toBe(1);
    t.clock.advance(MINUTE);
    expect(await t.reminders.run()).toBe(0);
    await hold(late, 'a-live', null);
    t.clock.advance(MINUTE);
    // The runs come 29, 28 and 27 minutes before the start. The last reaches only the late buyer,
    // so being reminded is kept per user and not per lesson.
    expect(await t.reminders.run()).toBe(1);
    expect((await messagesOf(early)).length).toBe(1);
    expect((await pushesOf(early)).length).toBe(1);
    expect((await pushesOf(late)).length).toBe(1);
  });

  it('catches up after a pause of every instance: a lesson that came due while none ran is reminded of before it starts', async () => {
    const user = await newUser();
    await hold(user, 'a-live', null);
    // Ten minutes is far inside the lead time: the job must take every lesson from now up to the
    // limit, not just those crossing the 30-minute mark.
    await startLessonIn(10 * MINUTE);
    await t.reminders.run();
    expect((await pushesOf(user)).length).toBe(1);
  });

  it('sends one reminder when two instances run at once', async () => {
    const other = await build({ isSeeded: false, sharing: t, clock: t.clock });
    try {
      const users = [await newUser(), await newUser(), await newUser()];
      for (const user of users) await hold(user, 'a-live', null);
      await startLessonIn(20 * MINUTE);
      const [here, there] = await Promise.all([t.reminders.run(), other.reminders.run()]);
      // How the users are split between the instances is left open; only the sum is fixed. Earlier
      // holders stay out of it although the lesson now has a new start time.
      expect(here + there).toBe(users.length);
      // Checked for each user, since the right sum could also come from one user reminded twice
      // and another missed.
      for (const user of users) {
        expect((await messagesOf(user)).length).toBe(1);
        expect((await pushesOf(user)).length).toBe(1);
      }
    } finally {
      // afterAll closes only t, so this instance is closed here even when an expectation fails.
      await other.close();
    }
  });
});

describe('JPush', () => {
  const KEYS = { appKey: 'app-key', masterSecret: 'master-secret' };
  const NOTICE = { title: '直播课提醒', msg: '您的直播课即将开始' };
  type Sent = { url: string; init: RequestInit };
  // Gives each test its own list of requests and answers all of them with the given status, so
  // both success and refusal can be played.
  const fakeFetch = (status: number) => {
    const sent: Sent[] = [];
    const send = (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response('{}', { status });
    }) as unknown as typeof fetch;
    return { sent, send };
  };
  // The random part keeps token_hash distinct when the same user signs in twice on one device. The
  // spread comes last, so over can revoke or expire the session.
  const signIn = (userId: number, uniqueId: string | null, over: { revoked_at?: number; expires_at?: number } = {}) =>
    t.db
      .insertInto('sessions')
      .values({ user_id: userId, token_hash: `${userId}-${uniqueId}-${Math.random()}`, created_at: t.clock.now(), expires_at: t.clock.now() + DAY, revoked_at: null, unique_id: uniqueId, system_name: 'iOS', device_name: 'iPhone', ...over })
      .execute();

  it('pushes to the aliases of the devices the user is signed in on, by the keys', async () => {
    const user = await insertUser(t.db);
    await signIn(user, 'AAAA-BBBB');
    // A second session on the same device, which must not add its alias twice. The revoked
    // session, the expired one and the one without a unique_id below must add none.
    await signIn(user, 'AAAA-BBBB');
    await signIn(user, 'CCCC-DDDD');
    await signIn(user, 'EEEE-FFFF', { revoked_at: t.clock.now() - 1 });
    await signIn(user, '1111-2222', { expires_at: t.clock.now() - 1 });
    await signIn(user, null);
    const { sent, send } = fakeFetch(200);
    await jpushProvider(t.db, t.clock, KEYS, send).send(user, NOTICE);
    // One request carries all the aliases, rather than one request for each device.
    expect(sent.map(({ url }) => url)).toEqual([JPUSH_ENDPOINT]);
    const body = JSON.parse(String(sent[0]?.init.body)) as { audience: { alias: string[] }; notification: { alert: string; android: { title: string } } };
    // The alias is the unique_id without its hyphens. Both are sorted because their order in the
    // request does not matter.
    expect([...body.audience.alias].sort()).toEqual(['AAAABBBB', 'CCCCDDDD']);
    expect(body.notification).toMatchObject({ alert: NOTICE.msg, android: { title: NOTICE.title } });
    // HTTP Basic authentication: the app key and master secret joined by a colon, in base64.
    expect((sent[0]?.init.headers as Record<string, string>).authorization).toBe(`Basic ${Buffer.from('app-key:master-secret').toString('base64')}`);
  });

  it('sends nothing for a user signed in nowhere, and fails when JPush refuses', async () => {
    const nowhere = await insertUser(t.db);
    const quiet = fakeFetch(200);
    await jpushProvider(t.db, t.clock, KEYS, quiet.send).send(nowhere, NOTICE);
    // Without an alias no request is made at all, and send still resolves.
    expect(quiet.sent).toEqual([]);

    const user = await insertUser(t.db);
    await signIn(user, 'AAAA-0000');
    // The user needs a live session here, or send would end without a request and the 401 would
    // not be met.
    await expect(jpushProvider(t.db, t.clock, KEYS, fakeFetch(401).send).send(user, NOTICE)).rejects.toThrow('JPush answered 401');
  });
});

