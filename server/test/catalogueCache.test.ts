/*
 * Drives the app over HTTP with a ten-second catalogue cache and a hand-moved clock, and checks
 * when a kept answer may be served and when it must be read again. Home screens requested through
 * the app are compared with ones computed straight from the database, or with a row renamed behind
 * the app's back. All tests share one database and one clock that moves only forward, so each
 * begins by outliving whatever earlier tests left in the cache. Tests that rename a course put its
 * title back in a finally block.
 */
import { consoleUrl, LiveStatus } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeInfo, resolveChoice } from '../src/domain/catalogue';
import { createSession } from '../src/domain/sessions';
import { DAY, post } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';
import { holdCourses, insertStaff } from './liveFixture';

const NOW = Date.UTC(2026, 5, 1, 4);
const LIFETIME_SECONDS = 10;

type Card = { id: number; course_name?: string; living?: number; have_coupon?: number };
type Home = { liveList: Card[]; videoList: Card[]; goodsList: Card[]; newList: unknown[] };
type HomeBody = { id: number; subjectId?: number };

let t: TestApp;
/**
 * Filled in only after the app is built, because inserting the staff row needs the app's database.
 * The staffOf callback reads the variable when it is called, so it sees the later value.
 */
let operatorId = 0;
const branch: Record<'first' | 'second', number> = { first: 0, second: 0 };

beforeAll(async () => {
  t = await build({ clock: testClock(NOW), settings: { catalogueCacheSeconds: LIFETIME_SECONDS }, staffOf: async () => ({ staffId: operatorId }) });
  operatorId = await insertStaff(t.db, { login: 'home-operator', role: 'operator', teacherId: null, createdAt: NOW });
  const branches = await t.db.selectFrom('branches').select('id').orderBy('id').limit(2).execute();
  branch.first = branches[0]?.id ?? 0;
  branch.second = branches[1]?.id ?? 0;
});
afterAll(() => t.close());

/**
 * Goes through the HTTP route and therefore through the cache, unlike freshHome. The errcode check
 * makes a refused request fail here rather than later as a missing list.
 */
async function home(body: HomeBody, token?: string): Promise<Home> {
  const answer = await post(t, '/mapp/index/getAllIndexInfo', body, token === undefined ? {} : { token });
  expect(answer).toMatchObject({ errcode: 0 });
  return answer.result as Home;
}

/** The home as it is in the database now, without any cache. */
async function freshHome(body: HomeBody): Promise<Home> {
  return homeInfo(t.db, await resolveChoice(t.db, body, null, body.id), t.clock.now()) as Promise<Home>;
}

/** Lets every kept home run out. */
function outliveCache(): void {
  t.clock.advance(LIFETIME_SECONDS * 1000);
}

describe('the home screen', () => {
  it('answers a branch from the cache until its lifetime is over', async () => {
    outliveCache();
    const body = { id: branch.first };
    const before = await home(body);
    const card = before.videoList[0] as Card;
    // Written straight to the database, so the app is not told of the change and can only notice
    // it by reading again.
    await t.db.updateTable('courses').set({ title: '改名后的课程' }).where('id', '=', card.id).execute();
    try {
      expect(await home(body)).toEqual(before);
      // The entry was filled at some time T. It still answers at T + 9,999 ms and is replaced at T
      // + 10,000 ms. The two reads in between also show that being read does not prolong an
      // entry's life.
      t.clock.advance(LIFETIME_SECONDS * 1000 - 1);
      expect(await home(body)).toEqual(before);
      t.clock.advance(1);
      expect((await home(body)).videoList[0]).toMatchObject({ id: card.id, course_name: '改名后的课程' });
    } finally {
      await t.db.updateTable('courses').set({ title: card.course_name as string }).where('id', '=', card.id).execute();
    }
  });

  it('answers each branch and subject its own home', async () => {
    outliveCache();
    const subject = await t.db.selectFrom('subjects').select('id').where('branch_id', '=', branch.first).orderBy('sort', 'desc').executeTakeFirstOrThrow();
    // The last pair joins the second branch with a subject of the first. It would collide with the
    // third if entries were told apart by subject alone, and with the second if by branch alone.
    const asked: HomeBody[] = [{ id: branch.first }, { id: branch.second }, { id: branch.first, subjectId: subject.id }, { id: branch.second, subjectId: subject.id }];
    // Fills all four entries before any is compared, so one that overwrote or stood in for another
    // shows up in the next loop.
    for (const body of asked) await home(body);
    for (const body of asked) expect(await home(body), JSON.stringify(body)).toEqual(await freshHome(body));
    // Without a real difference between the branches, the equalities above would hold even if one
    // home were served for both.
    expect(await freshHome(asked[0] as HomeBody)).not.toEqual(await freshHome(asked[1] as HomeBody));
  });

  it('leaks nothing between users: a member, a buyer, a user of another branch and nobody get the same home', async () => {
    outliveCache();
    const body = { id: branch.first };
    const anonymous = await home(body);
    const member = await insertUser(t.db);
    await t.db.insertInto('vip_memberships').values({ user_id: member, end_time: NOW + 30 * DAY }).execute();
    const buyer = await insertUser(t.db);
    // Buys every live and video course shown on this home, so any purchase mark leaking into a
    // card would have somewhere to appear.
    await holdCourses(t.db, buyer, [...anonymous.liveList, ...anonymous.videoList].map((card) => card.id), NOW);
    const elsewhere = await insertUser(t.db);
    // Gives this user the second branch while the request still names the first; the branch in the
    // request has to win.
    await t.db.updateTable('users').set({ army_id: branch.second, sub_id: null }).where('id', '=', elsewhere).execute();
    for (const user of [member, buyer, elsewhere]) {
      const token = await createSession(t.db, user, { now: t.clock.now() });
      // Has to run inside the loop: otherwise the second and third users would be answered from an
      // entry filled earlier, and their own requests would never be the ones that fill it.
      outliveCache();
      // The user's own request fills the cache, and the next one, by nobody, is answered from it.
      const own = await home(body, token);
      expect(own).toEqual(await freshHome(body));
      expect(await home(body)).toEqual(own);
    }
  });
});

describe('a course detail', () => {
  it("is the kept course with each user's own access added afresh", async () => {
    outliveCache();
    // A paid course is needed, since the test tells users apart by pay_status, '1' for the buyer
    // and '0' for the others.
    const course = await t.db.selectFrom('courses').select(['id', 'title']).where('kind', '=', 'video').where('is_free', '=', 0).orderBy('id').executeTakeFirstOrThrow();
    const detail = async (token?: string) => {
      const answer = await post(t, '/mapp/course/queryByIDCourse', { id: course.id }, token === undefined ? {} : { token });
      expect(answer).toMatchObject({ errcode: 0 });
      return answer.result as { course_name: string; pay_status: string };
    };
    const buyer = await insertUser(t.db);
    await holdCourses(t.db, buyer, [course.id], NOW);
    const [buyerToken, otherToken] = [await createSession(t.db, buyer, { now: t.clock.now() }), await createSession(t.db, await insertUser(t.db), { now: t.clock.now() })];
    expect((await detail(buyerToken)).pay_status).toBe('1');
    // The rename marks where an answer came from: as long as the old title is returned, the course
    // part is the kept one, while pay_status still changes from user to user.
    await t.db.updateTable('courses').set({ title: '改名后的课程' }).where('id', '=', course.id).execute();
    try {
      // Kept from the buyer's request: the same course, without the buyer's purchase.
      expect(await detail(otherToken)).toMatchObject({ course_name: course.title, pay_status: '0' });
      expect(await detail()).toMatchObject({ course_name: course.title, pay_status: '0' });
      expect(await detail(buyerToken)).toMatchObject({ course_name: course.title, pay_status: '1' });
      outliveCache();
      expect(await detail(otherToken)).toMatchObject({ course_name: '改名后的课程', pay_status: '0' });
    } finally {
      await t.db.updateTable('courses').set({ title: course.title }).where('id', '=', course.id).execute();
    }
  });
});

describe('a catalogue change made through this instance', () => {
  it('is on the home screen at once when a classroom opens', async () => {
    outliveCache();
    const branches = await t.db.selectFrom('branches').select('id').orderBy('id').execute();
    // Besides finding a suitable branch, this puts every branch's home in the cache. The clock is
    // not moved again in this test, so a new status after opening can only come from the change
    // itself refreshing the home, not from an entry running out.
    const homes = await Promise.all(branches.map(async ({ id }) => ({ body: { id }, home: await home({ id }) })));
    const withComing = homes.find(({ home: { liveList } }) => liveList.some((card) => card.living === LiveStatus.notStarted));
    expect(withComing, 'a branch has a live course to come').toBeDefined();
    const { body } = withComing as { body: HomeBody };
    const coming = withComing?.home.liveList.find((card) => card.living === LiveStatus.notStarted);
    // Takes the earliest lesson of that course that is still ahead of the test clock.
    const lesson = await t.db
      .selectFrom('course_lessons')
      .select('id')
      .where('course_id', '=', (coming as Card).id)
      .where('starts_at', '>', t.clock.now())
      .orderBy('starts_at')
      .executeTakeFirstOrThrow();
    const opened = await t.app.inject({ method: 'POST', url: `/api/v1${consoleUrl('lessons/:lessonId/open', { lessonId: lesson.id })}`, payload: {} });
    expect(opened.json()).toMatchObject({ errcode: 0 });
    expect((await home(body)).liveList.find((card) => card.id === (coming as Card).id)?.living).toBe(LiveStatus.live);

    const closed = await t.app.inject({ method: 'POST', url: `/api/v1${consoleUrl('lessons/:lessonId/close', { lessonId: lesson.id })}`, payload: {} });
    expect(closed.json()).toMatchObject({ errcode: 0 });
    // Asserts only that the course is no longer live, leaving open which status follows, as that
    // may depend on the lessons remaining.
    expect((await home(body)).liveList.find((card) => card.id === (coming as Card).id)?.living).not.toBe(LiveStatus.live);
  });

  it('is on the home screen at once when the last coupon of an item is received', async () => {
    outliveCache();
    const body = { id: branch.first };
    const material = (await home(body)).goodsList.find((card) => card.have_coupon === 0);
    expect(material, 'the first branch has a material without a coupon').toBeDefined();
    const materialId = (material as Card).id;
    // With stock 1 and received 0, a single receipt uses the coupon up. Its validity runs from a
    // day before NOW to 30 days after, well beyond the few seconds the tests advance.
    const { id: couponId } = await t.db
      .insertInto('coupons')
      .values({ kind: 4, course_id: null, one_to_one_course_id: null, material_id: materialId, title: '资料券', threshold_fen: 0, amount_fen: 100, valid_from: NOW - DAY, valid_to: NOW + 30 * DAY, stock: 1, received: 0, created_at: NOW })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The direct insert does not go through the app, so the home kept a moment ago has to run out
    // before the coupon can show.
    outliveCache();
    expect((await home(body)).goodsList.find((card) => card.id === materialId)?.have_coupon).toBe(1);
    const token = await createSession(t.db, await insertUser(t.db), { now: t.clock.now() });
    expect(await post(t, '/mapp/course/getCouponByCourse', { coupon_id: couponId }, { token })).toMatchObject({ errcode: 0 });
    // No time has passed since the home with have_coupon 1 was kept, so reading 0 here proves that
    // receiving the coupon refreshed it.
    expect((await home(body)).goodsList.find((card) => card.id === materialId)?.have_coupon).toBe(0);
  });
});
