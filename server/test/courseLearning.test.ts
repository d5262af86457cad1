/*
 * Tests the course pages of the app through its HTTP API: who gets a lesson video or courseware
 * address, how those signed addresses are served, and the appraisals, collections, course detail
 * and VIP figures around them. One app with a small fixture catalogue is built before the tests
 * and shared by them all, as are its database and its clock. Tests keep apart by creating fresh
 * users, and those that move the clock far put it back. Requests go in through post or inject,
 * while purchases and memberships are written straight to the tables. Answers are checked against
 * expected values and, near the end, against the contract's schemas.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type ApiPath, paths } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASSETS_DIR } from '../src/config';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { assignDemoMedia } from '../src/db/seed/media';
import { chinaDay } from '../src/domain/personalCentre';
import { createSession } from '../src/domain/sessions';
import { type Answer, DAY, post, RELOGIN } from './accountHelpers';
import { build, insertUser, type TestApp } from './build';
import { courseIdsByKey, fixture } from './catalogueFixture';

/**
 * One app for the whole file, so rows written by one test are still there in the next.
 */
let t: TestApp;
/**
 * Course ids by fixture key, filled in beforeAll. Tables passed to it.each are built before that
 * runs, so they must hold keys or functions, not ids read from here.
 */
const course: Record<string, number> = {};
/** Lessons of course a-math by title: 导学 is a trial, 例题 and 练习 are not. */
const lesson: Record<string, number> = {};

// The order matters: media can only be assigned to lessons that exist, and ids can only be read
// once the catalogue is seeded.
beforeAll(async () => {
  t = await build({ isSeeded: false });
  await seedCatalogue(t.db, fixture);
  await assignDemoMedia(t.db, t.clock.now());
  Object.assign(course, await courseIdsByKey(t.db));
  // A paid course that members watch for free.
  await t.db.updateTable('courses').set({ is_vip_free: 1 }).where('id', '=', course['a-english'] as number).execute();
  // Keyed by title, which works because the titles within a-math differ.
  for (const l of await t.db.selectFrom('course_lessons').select(['id', 'title']).where('course_id', '=', course['a-math'] as number).execute()) {
    lesson[l.title] = l.id;
  }
});
afterAll(async () => t.close());

/**
 * Unwraps a successful answer. The assertion comes first, so a refused request fails here with its
 * errcode and message rather than later on a null result.
 */
const ok = (answer: Answer) => {
  expect(answer).toMatchObject({ errcode: 0 });
  return answer.result;
};

type User = { id: number; token: string };
/**
 * Inserts a user and opens a session without going through login. Tests take a new one each time,
 * so purchases, views and collections of one test cannot show up in another.
 */
async function newUser(): Promise<User> {
  const id = await insertUser(t.db);
  return { id, token: await createSession(t.db, id) };
}
/**
 * Writes a purchase row directly, bought a day ago. A null expiresAt means the purchase never runs
 * out.
 */
const buy = (user: User, courseKey: string, expiresAt: number | null) =>
  t.db
    .insertInto('course_purchases')
    .values({ user_id: user.id, course_id: course[courseKey] as number, bought_at: t.clock.now() - DAY, expires_at: expiresAt })
    .execute();
/**
 * endTime is in milliseconds, like the clock, and may lie in the past for a lapsed membership.
 */
const makeVip = (user: User, endTime: number) => t.db.insertInto('vip_memberships').values({ user_id: user.id, end_time: endTime }).execute();

type Who = 'anonymous' | 'user' | 'buyer' | 'lifelong buyer' | 'expired buyer' | 'vip' | 'expired vip';
/** A user of each kind; the buyers bought a-math and a-english. */
async function userOf(who: Who): Promise<User | null> {
  // No user means that the request helpers send no token.
  if (who === 'anonymous') return null;
  const user = await newUser();
  const now = t.clock.now();
  // Both limits are close to the present: the expired purchase ended one millisecond ago, so a
  // check that is off by more than that would let it through.
  const expiry = { buyer: now + DAY, 'lifelong buyer': null, 'expired buyer': now - 1 } as const;
  // Looks for the key, not the value: the lifelong buyer's expiry is null, and a test on the value
  // would leave that user without purchases.
  if (who in expiry) {
    for (const key of ['a-math', 'a-english']) await buy(user, key, expiry[who as keyof typeof expiry]);
  }
  // A member gets no purchase, so whatever a member may watch comes from the membership alone.
  if (who === 'vip') await makeVip(user, now + DAY);
  if (who === 'expired vip') await makeVip(user, now - 1);
  return user;
}

/**
 * Returns the lowest lesson id of the course with the given trial flag. It throws when the course
 * has no such lesson, so a change to the fixture shows up as an error and not as a wrong access
 * result.
 */
async function firstLessonOf(courseKey: string, isTrial: boolean): Promise<number> {
  const row = await t.db
    .selectFrom('course_lessons')
    .select('id')
    .where('course_id', '=', course[courseKey] as number)
    .where('is_trial', '=', isTrial ? 1 : 0)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Asks for a video address as the given user, or without a token for null. videoId may also be a
 * string, which lets a test send an empty one.
 */
const checkVideo = (user: User | null, courseKey: string, videoId: number | string) =>
  post(t, '/mapp/course/checkVideoToken', { course_id: course[courseKey], video_id: videoId }, user === null ? {} : { token: user.token });

// [who, course, trial lesson?, may watch]
const accessCases: [Who, string, boolean, boolean][] = [
  ['anonymous', 'a-math', true, true],
  ['anonymous', 'a-math', false, false],
  ['anonymous', 'a-english', false, false],
  ['user', 'a-math', true, true],
  ['user', 'a-math', false, false],
  ['buyer', 'a-math', false, true],
  ['lifelong buyer', 'a-math', false, true],
  ['expired buyer', 'a-math', false, false],
  ['buyer', 'b-math', false, false],
  ['user', 'a-free', false, true],
  ['anonymous', 'a-free', false, true],
  ['vip', 'a-english', false, true],
  ['vip', 'a-math', false, false],
  ['expired vip', 'a-english', false, false],
];

describe('a lesson video needs entitlement', () => {
  // Each row runs with its own new user. The vip rows show the rule for members: a-english opens
  // because beforeAll set is_vip_free on it, while a-math, which lacks the flag, stays closed to
  // the same member.
  it.each(accessCases)('%s, %s, trial %s: %s', async (who, courseKey, isTrial, mayWatch) => {
    const user = await userOf(who);
    const answer = await checkVideo(user, courseKey, await firstLessonOf(courseKey, isTrial));
    if (mayWatch) {
      const { video_media_url: url } = ok(answer) as { video_media_url: string };
      // The address is bound to its viewer: u is the user's id, or 0 without a token. It also
      // carries an expiry e and a signature s of 64 hex digits.
      expect(url).toMatch(new RegExp(`^${t.settings.publicOrigin}/api/v1/media/lessons/lesson-\\d\\.mp4\\?u=${user?.id ?? 0}&e=\\d+&s=[0-9a-f]{64}$`));
    } else {
      // A refusal carries a null result, so the client gets no address at all.
      expect(answer).toMatchObject({ errcode: 403, errmsg: '请先购买课程', result: null });
    }
  });

  // The buyer holds a-math, so neither refusal can come from a missing purchase. The first sends a
  // lesson of b-math under a-math, and a trial one at that, which shows that the lesson must
  // belong to the course named in the request. The second sends an empty video id.
  it('a lesson of another course, or no lesson, gives no address', async () => {
    const buyer = await userOf('buyer');
    expect(await checkVideo(buyer, 'a-math', await firstLessonOf('b-math', true))).toMatchObject({ errcode: 400, errmsg: '该课时不存在' });
    expect(await checkVideo(buyer, 'a-math', '')).toMatchObject({ errcode: 403, errmsg: '暂无可播放的课时' });
  });
});

describe('courseware addresses follow the same rule', () => {
  // Runs the same table as the videos, so a change to the access rule has to hold for both kinds
  // of media.
  it.each(accessCases)('%s, %s, trial %s: %s', async (who, courseKey, isTrial, mayOpen) => {
    const user = await userOf(who);
    // With type 1 the course_id field carries a lesson id; with type 0, used further down, it
    // carries a course id.
    const answer = await post(t, '/mapp/course/queryCourseware', { course_id: await firstLessonOf(courseKey, isTrial), type: 1 }, user === null ? {} : { token: user.token });
    const { list } = ok(answer) as { list: { url: string; suffix: string; name: string }[] };
    // The document is listed whether or not the user may open it. Only its url differs: a signed
    // address, or an empty string.
    expect(list).toHaveLength(1);
    expect(list[0]?.suffix).toBe('pdf');
    if (mayOpen) expect(list[0]?.url).toMatch(/\/api\/v1\/media\/courseware\/[a-z0-9-]+\.pdf\?u=\d+&e=\d+&s=[0-9a-f]{64}$/);
    else expect(list[0]?.url).toBe('');
  });

  // The user has bought nothing, so only the trial lesson 导学 comes with an address; the other two
  // documents are named with an empty url. The comparison keeps the order, which is that of the
  // chapters and their lessons.
  it('a whole course lists the documents of its lessons in catalogue order', async () => {
    const user = await userOf('user');
    const { list } = ok(await post(t, '/mapp/course/queryCourseware', { course_id: course['a-math'], type: 0 }, { token: user?.token as string })) as {
      list: { name: string; url: string }[];
    };
    expect(list.map((d) => [d.name, d.url === ''])).toEqual([
      ['导学 课件', false],
      ['例题 课件', true],
      ['练习 课件', true],
    ]);
  });
});

/**
 * Fetches an address without a token, so it works only for lessons open to everybody, such as the
 * default trial lesson. The address then carries u=0.
 */
async function signedUrl(lessonTitle = '导学'): Promise<URL> {
  const { video_media_url: url } = ok(await checkVideo(null, 'a-math', lesson[lessonTitle] as number)) as { video_media_url: string };
  return new URL(url);
}
/**
 * Passes on only the path and the query, since inject calls the app in process and needs no host.
 */
const fetchMedia = (url: URL, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
  t.app.inject({ method, url: `${url.pathname}${url.search}`, headers });
/**
 * Reads the file on disk that an address stands for, by mapping the part after the media prefix to
 * the media directory. The served bytes are compared with it.
 */
const fileOf = (url: URL) => readFileSync(join(ASSETS_DIR, 'media', decodeURIComponent(url.pathname.replace('/api/v1/media/', ''))));

describe('signed media addresses', () => {
  it('serve the file until they expire', async () => {
    const url = await signedUrl();
    const res = await fetchMedia(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.rawPayload.equals(fileOf(url))).toBe(true);

    // The clock counts milliseconds and the setting seconds, hence the factor. The extra second
    // puts the request clearly past the expiry.
    t.clock.advance(t.settings.mediaUrlTtlSeconds * 1000 + 1000);
    try {
      const late = await fetchMedia(url);
      expect(late.statusCode).toBe(403);
      expect(late.json()).toMatchObject({ errmsg: '媒体地址已过期，请重新打开' });
    } finally {
      // Other tests share this clock, so it goes back even when an assertion fails.
      t.clock.advance(-(t.settings.mediaUrlTtlSeconds * 1000 + 1000));
    }
  });

  // Each entry changes one thing in a valid address. The path change maps lesson-1 to lesson-2 and
  // lesson-6 to lesson-1, never a digit to itself. withParam and flipLast are declared further
  // down, which works because these functions run only inside the tests, after the module has
  // loaded.
  const alterations: [string, (url: URL) => URL][] = [
    ['another path', (url) => new URL(url.href.replace(/lesson-(\d)/, (_, n: string) => `lesson-${(Number(n) % 6) + 1}`))],
    ['another user', (url) => withParam(url, 'u', String(Number(url.searchParams.get('u')) + 1))],
    ['a later expiry', (url) => withParam(url, 'e', String(Number(url.searchParams.get('e')) + 3600))],
    ['another signature', (url) => withParam(url, 's', flipLast(url.searchParams.get('s') ?? ''))],
    ['no signature', (url) => withParam(url, 's', '')],
    ['a path out of the media directory', (url) => new URL(url.href.replace('/media/lessons/', '/media/lessons/../../'))],
  ];
  it.each(alterations)('refuse %s', async (_name, alter) => {
    const res = await fetchMedia(alter(await signedUrl()));
    // URL resolves dot segments itself, so the last alteration asks for a path directly under
    // /api/v1, and 404 counts as a refusal beside 403.
    expect([403, 404]).toContain(res.statusCode);
    // The seeded media files are larger than 1000 bytes, as the demo media test checks, so a body
    // this short cannot be one of them.
    expect(res.rawPayload.length).toBeLessThan(200);
  });

  // Positions are inclusive and count from 0. An end beyond the file is cut to its last byte, so a
  // range from 10 to size + 500 is answered as 10 to size - 1. A suffix range counts from the end:
  // -64 gives the last 64 bytes.
  it('serve byte ranges, a suffix range, and refuse ranges past the end', async () => {
    const url = await signedUrl();
    const file = fileOf(url);
    const size = file.length;
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, size - 1],
      ['bytes=-64', size - 64, size - 1],
      [`bytes=10-${size + 500}`, 10, size - 1],
    ];
    for (const [range, start, end] of cases) {
      const res = await fetchMedia(url, { range });
      expect(res.statusCode, range).toBe(206);
      expect(res.headers['content-range'], range).toBe(`bytes ${start}-${end}/${size}`);
      // subarray leaves out its end index, hence the + 1: bytes 0-99 are the 100 bytes of
      // subarray(0, 100).
      expect(res.rawPayload.equals(file.subarray(start, end + 1)), range).toBe(true);
    }
    // Neither range selects a byte: the last position is size - 1, and a suffix of zero bytes is
    // empty. The 416 answer still states the size, so a client can ask again.
    for (const range of [`bytes=${size}-`, 'bytes=-0']) {
      const res = await fetchMedia(url, { range });
      expect(res.statusCode, range).toBe(416);
      expect(res.headers['content-range'], range).toBe(`bytes */${size}`);
    }
    // HEAD reports the full length without a body, which lets a player learn the size before it
    // asks for ranges.
    const head = await fetchMedia(url, {}, 'HEAD');
    expect(head.statusCode).toBe(200);
    expect(Number(head.headers['content-length'])).toBe(size);
    expect(head.rawPayload.length).toBe(0);
  });

  it('serve courseware as PDF', async () => {
    // Sent without a token: the documents of a free course are open to everybody, so the first one
    // has an address to fetch.
    const { list } = ok(await post(t, '/mapp/course/queryCourseware', { course_id: course['a-free'], type: 0 })) as { list: { url: string }[] };
    const url = new URL(list[0]?.url as string);
    const res = await fetchMedia(url);
    expect(res.headers['content-type']).toBe('application/pdf');
    // Checks the opening bytes of the file as well, since the content type alone would not show
    // what was sent.
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });
});

/**
 * Works on a copy, so the caller's address stays valid.
 */
const withParam = (url: URL, key: string, value: string) => {
  const copy = new URL(url.href);
  copy.searchParams.set(key, value);
  return copy;
};
/**
 * Replaces the last digit with 0, or with 1 when it already is 0: a7 becomes a0, and a0 becomes
 * a1. The result keeps its length and stays hexadecimal, so a signature changed this way is wrong
 * only in its value.
 */
const flipLast = (hex: string) => `${hex.slice(0, -1)}${hex.endsWith('0') ? '1' : '0'}`;

describe('appraisals', () => {
  // The limits are 10 and 500 characters, both included, counted in code points. Nine emoji are
  // refused although their 18 UTF-16 units would pass the lower limit, and 500 emoji are accepted
  // although they take 1000 units. Blanks count like other characters.
  const lengths: [string, string, boolean][] = [
    ['9 characters', '一'.repeat(9), false],
    ['10 characters', '一'.repeat(10), true],
    ['10 blanks', ' '.repeat(10), true],
    ['500 characters', 'a'.repeat(500), true],
    ['501 characters', 'a'.repeat(501), false],
    ['9 emoji (18 UTF-16 units)', '😀'.repeat(9), false],
    ['500 emoji', '😀'.repeat(500), true],
    ['501 emoji', '😀'.repeat(501), false],
  ];
  it.each(lengths)('%s: accepted %s', async (_name, text, isAccepted) => {
    const user = await newUser();
    const answer = await post(t, '/mapp/course/insertByCourseReply', { id: course['a-quote'], desciption: text }, { token: user.token });
    if (isAccepted) ok(answer);
    else expect(answer).toMatchObject({ errcode: 400, errmsg: expect.stringMatching(/至少10个字|不能超过500个字/) as unknown });
    // The list is read without a token, and a refused text must be missing from it. All rows write
    // to the same course, so their texts have to differ for this check to mean anything.
    const list = ok(await post(t, '/mapp/course/queryByCourseReply', { id: course['a-quote'] })) as { desciption: string }[];
    expect(list.some((a) => a.desciption === text)).toBe(isAccepted);
  });

  it('come back as written, newest first, with the writer', async () => {
    const user = await newUser();
    const script = '<script>alert("x")</script> & 好课';
    await post(t, '/mapp/course/insertByCourseReply', { id: course['b-math'], desciption: '第一条评论，讲得很清楚' }, { token: user.token });
    // Gives the second appraisal a later time, so that newest first has one right answer. The
    // clock is not put back; later tests read it afresh.
    t.clock.advance(1000);
    ok(await post(t, '/mapp/course/insertByCourseReply', { id: course['b-math'], desciption: script }, { token: user.token }));
    const list = ok(await post(t, '/mapp/course/queryByCourseReply', { id: course['b-math'], course_id: course['b-math'] })) as Record<string, string>[];
    // The markup comes back character for character, neither escaped nor stripped, so whoever
    // displays it must treat it as plain text.
    expect(list.map((a) => a.desciption)).toEqual([script, '第一条评论，讲得很清楚']);
    expect(list[0]).toMatchObject({ nick_name: 'tester', head_img_url: '', time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as unknown });
  });

  it('need a signed-in user', async () => {
    // The text has a valid length, so the missing token is the only reason for the refusal.
    expect(await post(t, '/mapp/course/insertByCourseReply', { id: course['a-math'], desciption: '一'.repeat(20) })).toEqual(RELOGIN);
  });
});

describe('collections', () => {
  it('toggle per user and course', async () => {
    const [user, other] = [await newUser(), await newUser()];
    const state = async (who: User | null) =>
      ok(await post(t, '/mapp/course/queryCollectByCourseId', { course_id: course['a-math'] }, who === null ? {} : { token: who.token }));
    // The same request collects and cancels; which of the two it did shows only in the message.
    const toggle = async () => ok(await post(t, '/mapp/course/insertByCourseConnect', { id: course['a-math'] }, { token: user.token }));
    expect(await state(user)).toBe(0);
    expect(await toggle()).toBe('收藏成功');
    // Only the user who collected the course sees 1. Another user, or a visitor without a token,
    // gets 0 and not an error.
    expect([await state(user), await state(other), await state(null)]).toEqual([1, 0, 0]);
    expect(await toggle()).toBe('已取消收藏');
    expect(await state(user)).toBe(0);
    expect(await post(t, '/mapp/course/insertByCourseConnect', { id: 999_999 }, { token: user.token })).toMatchObject({ errmsg: '该课程不存在或已下线' });
  });
});

describe('course detail', () => {
  const detail = async (who: User | null) =>
    ok(await post(t, '/mapp/course/queryByIDCourse', { id: course['a-math'], course_id: course['a-math'] }, who === null ? {} : { token: who.token })) as Record<string, unknown>;

  it("describes the token's user's purchase", async () => {
    const now = t.clock.now();
    const [buyer, expired, lifelong] = [await newUser(), await newUser(), await newUser()];
    await buy(buyer, 'a-math', now + 30 * DAY);
    await buy(expired, 'a-math', now - DAY);
    await buy(lifelong, 'a-math', null);
    // The three fields only make sense together. pay_status is '1' while a purchase is in force.
    // end_time is its end, and end_time_status is 1 when there is such an end, even a past one. A
    // lifelong purchase and no purchase both give 0 and 0, so only pay_status tells them apart.
    const access = (d: Record<string, unknown>) => [d.pay_status, d.end_time, d.end_time_status];
    expect(access(await detail(null))).toEqual(['0', 0, 0]);
    expect(access(await detail(await newUser()))).toEqual(['0', 0, 0]);
    expect(access(await detail(buyer))).toEqual(['1', now + 30 * DAY, 1]);
    expect(access(await detail(expired))).toEqual(['0', now - DAY, 1]);
    expect(access(await detail(lifelong))).toEqual(['1', 0, 0]);
    expect(await detail(null)).toMatchObject({ course_name: '数学系统班 100% 提分', price: '199.00', vip_price: '149.00', course_brief: '<p>简介</p>' });
  });

  // Reads the table itself, so views still held in memory do not appear. The times are converted
  // because toEqual does not take a numeric string for a number.
  const storedViews = async (user: User) =>
    (await t.db.selectFrom('course_views').select(['user_id', 'course_id', 'viewed_at']).where('user_id', '=', user.id).execute()).map((v) => ({ ...v, viewed_at: Number(v.viewed_at) }));

  it('records the views of signed-in users only', async () => {
    const user = await newUser();
    await detail(user);
    await detail(null);
    // Views reach the table only when flushed, so without this the next line would find nothing.
    await t.courseViews.flush();
    expect(await storedViews(user)).toEqual([{ user_id: user.id, course_id: course['a-math'], viewed_at: t.clock.now() }]);
  });

  it('holds views in memory until they are flushed, a course viewed again once at its latest view', async () => {
    const user = await newUser();
    const firstAt = t.clock.now();
    await detail(user);
    t.clock.advance(DAY);
    try {
      await detail(user);
      // Two views a day apart have been made, yet the table is empty. The flush then writes a
      // single row with the later time, firstAt + DAY.
      expect(await storedViews(user)).toEqual([]);
      await t.courseViews.flush();
      expect(await storedViews(user)).toEqual([{ user_id: user.id, course_id: course['a-math'], viewed_at: firstAt + DAY }]);
    } finally {
      t.clock.set(firstAt);
    }
  });

  it('shows a view on the browsing history at once, and a cancelled account takes its held views with it', async () => {
    const user = await newUser();
    await detail(user);
    // There is no flush before this request, so the history has to take in the views still held in
    // memory.
    const browsed = ok(await post(t, '/mapp/course/queryUserStudyRecord', {}, { token: user.token })) as { list: { course_id: number }[] };
    expect(browsed.list.map((record) => record.course_id)).toEqual([course['a-math']]);

    const leaving = await newUser();
    await detail(leaving);
    // Cancels the account while its view is still held. The flush after it must not write a row
    // for a user who is gone.
    expect(await post(t, '/mapp/login/logout', {}, { token: leaving.token })).toMatchObject({ errcode: 0 });
    await t.courseViews.flush();
    expect(await storedViews(leaving)).toEqual([]);
  });

  it('refuses a course that does not exist', async () => {
    expect(await post(t, '/mapp/course/queryByIDCourse', { id: 999_999 })).toMatchObject({ errcode: 400, errmsg: '该课程不存在或已下线' });
  });

  it('has the catalogue in order with trial flags', async () => {
    const { chapter_list: chapters } = ok(await post(t, '/mapp/course/queryByIDCourseChapter', { id: course['a-math'] })) as {
      chapter_list: { title: string; children: { title: string; is_show: string; video_id: number; end_time: number }[] }[];
    };
    expect(chapters.map((c) => [c.title, c.children.map((l) => [l.title, l.is_show, l.end_time])])).toEqual([
      ['第一章', [['导学', '1', 20], ['例题', '0', 45]]],
      ['第二章', [['练习', '0', 30]]],
    ]);
    // video_id is the lesson's id, the same value that checkVideoToken takes.
    expect(chapters[0]?.children[0]?.video_id).toBe(lesson['导学']);
  });

  it('recommends other courses and materials of the branch, never the course itself or another branch', async () => {
    const related = ok(await post(t, '/mapp/course/queryByCourseRecommend', { id: course['a-math'] })) as { id: number }[];
    // sort() without a comparator orders numbers as strings, which does no harm here because both
    // sides are sorted alike. It sorts the new array made by map, so the next line still sees the
    // order the server gave.
    expect(related.map((c) => c.id).sort()).toEqual([course['a-english'], course['a-quote'], course['a-free']].sort());
    expect(related[0]?.id).toBe(course['a-free']);
    const goods = ok(await post(t, '/mapp/course/queryBestGoods', { id: course['a-math'] })) as { name: string }[];
    expect(goods.map((g) => g.name).sort()).toEqual(['数学真题汇编', '英语词汇手册'].sort());
  });
});

describe('VIP record', () => {
  it('is 0 for a user who never was a member, else the end of the membership', async () => {
    const [never, member] = [await newUser(), await newUser()];
    await makeVip(member, t.clock.now() + DAY);
    expect(ok(await post(t, '/mapp/user/queryVip', {}, { token: never.token }))).toEqual({ end_time: 0 });
    expect(ok(await post(t, '/mapp/user/queryVip', {}, { token: member.token }))).toEqual({ end_time: t.clock.now() + DAY });
    expect(await post(t, '/mapp/user/queryVip', {})).toEqual(RELOGIN);
  });

  // The end is given as a day in China time, and as an empty string for a user who never was a
  // member. A lapsed member has is_vip 0 but keeps the past day, so the date alone does not tell
  // whether the membership is in force.
  it('gives the profile its VIP figures', async () => {
    const [never, member, lapsed] = [await newUser(), await newUser(), await newUser()];
    await makeVip(member, t.clock.now() + DAY);
    await makeVip(lapsed, t.clock.now() - DAY);
    const vip = async (user: User) => {
      const profile = ok(await post(t, '/mapp/user/queryUserInfo', {}, { token: user.token })) as { is_vip: number; vip_end_time: string };
      return [profile.is_vip, profile.vip_end_time];
    };
    expect([await vip(never), await vip(member), await vip(lapsed)]).toEqual([
      [0, ''],
      [1, chinaDay(t.clock.now() + DAY)],
      [0, chinaDay(t.clock.now() - DAY)],
    ]);
  });
});

describe('answers have the shape of their wire entries', () => {
  // The payloads are functions because the ids are filled in by beforeAll, after this table is
  // built. Some ids are sent as strings, so the requests are tried with both forms. The appraisals
  // of b-math were written by an earlier test.
  const cases: [ApiPath, () => object][] = [
    ['/mapp/course/queryByIDCourse', () => ({ id: course['a-math'], course_id: course['a-math'] })],
    ['/mapp/course/queryByIDCourse', () => ({ id: course['a-live'] })],
    ['/mapp/course/queryByIDCourseChapter', () => ({ id: String(course['a-live']) })],
    ['/mapp/course/queryBestGoods', () => ({ id: course['a-math'] })],
    ['/mapp/course/queryByCourseRecommend', () => ({ id: course['a-math'] })],
    ['/mapp/course/queryByCourseReply', () => ({ id: course['b-math'] })],
    ['/mapp/course/queryCollectByCourseId', () => ({ course_id: course['a-math'] })],
    ['/mapp/user/queryVip', () => ({})],
    ['/mapp/course/checkVideoToken', () => ({ course_id: course['a-math'], video_id: String(lesson['导学']) })],
    ['/mapp/course/queryCourseware', () => ({ course_id: course['a-math'], type: 0 })],
  ];
  it.each(cases)('%s', async (path, payload) => {
    const user = await newUser();
    const result = ok(await post(t, path, payload(), { token: user.token }));
    // Parses the result with the schema that the contract registers for the path, so the server's
    // answer and the shared types cannot drift apart unnoticed.
    expect(paths[path].result.safeParse(result).success).toBe(true);
  });
});

describe('demo media', () => {
  it('every seeded lesson path names a shipped file', async () => {
    const rows = await t.db.selectFrom('course_lessons').select(['media_path', 'courseware_path']).execute();
    const files = new Set(rows.flatMap((r) => [r.media_path, r.courseware_path]).filter((p): p is string => p !== null));
    // Guards the loop below, which would pass without checking anything if no lesson had a path.
    expect(files.size).toBeGreaterThan(2);
    for (const file of files) expect(statSync(join(ASSETS_DIR, 'media', file)).size, file).toBeGreaterThan(1000);
  });
});
