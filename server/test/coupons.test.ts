/*
 * Checks the coupon endpoints from end to end: requests go through the app with `post`, and the
 * tests read or write database rows directly where an answer does not show the state or no request
 * is made to set it up. One app, database and movable clock are shared by the tests, except the
 * last, which builds its own. Nothing removes coupons between tests, so lists are narrowed to the
 * ids a test made, and some tests rely on catalogue items that earlier ones left without coupons.
 * A typical test signs in a user, inserts a coupon relative to `NOW`, receives it, then compares
 * the lists, the received count and the receipts.
 */
import { type ApiPath, paths } from '@velmora/contract';
import { type Insertable } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { catalogueContent } from '../src/db/seed/content/index';
import { type CouponsTable } from '../src/db/schema';
import { parseChinaDateTime } from '../src/domain/chinaTime';
import { createSession } from '../src/domain/sessions';
import { type Answer, DAY, post, RELOGIN } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';
import { courseIdsByKey, fixture } from './catalogueFixture';

/**
 * The fixed moment that coupon windows and sessions are built around. Parsed as China time, so the
 * dates expected in answers do not depend on the time zone of the machine.
 */
const NOW = parseChinaDateTime('2026-06-01 12:00:00');

let t: TestApp;
/**
 * Ids by fixture key, filled in `beforeAll`. Tables passed to `it.each` are evaluated before that,
 * so they can't use these maps; only test bodies can.
 */
const course: Record<string, number> = {};
const material: Record<string, number> = {};
let oneToOneId = 0;

beforeAll(async () => {
  // Starts unseeded so that the small fixture, not the default catalogue, decides which items
  // exist. The order matters: seed first, then clear the seeded coupons, then read the ids.
  t = await build({ isSeeded: false, clock: testClock(NOW) });
  await seedCatalogue(t.db, fixture);
  // These tests make their own coupons.
  await t.db.deleteFrom('coupons').execute();
  Object.assign(course, await courseIdsByKey(t.db));
  // Material rows are matched to their fixture key by title, so titles in the fixture must be
  // distinct. A row with an unknown title is stored under the title itself.
  const materialKeys = new Map(fixture.materials.map((m) => [m.title, m.key]));
  for (const m of await t.db.selectFrom('materials').select(['id', 'title']).execute()) material[materialKeys.get(m.title) ?? m.title] = m.id;
  oneToOneId = (await t.db.selectFrom('one_to_one_courses').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
});
afterAll(async () => t.close());
// Several tests move the shared clock, and a later test would otherwise find its coupons already
// over.
afterEach(() => t.clock.set(NOW));

/**
 * Inserts a coupon that can be received right now: open since yesterday, ten days to go, 100 in
 * stock, no threshold, 1_000 fen (10.00) off. `over` is spread last, so a test names only the
 * fields it is about.
 */
async function addCoupon(over: Partial<Insertable<CouponsTable>> = {}): Promise<number> {
  const row = await t.db
    .insertInto('coupons')
    .values({
      kind: 0,
      title: '',
      threshold_fen: 0,
      amount_fen: 1_000,
      valid_from: NOW - DAY,
      valid_to: NOW + 10 * DAY,
      stock: 100,
      received: 0,
      created_at: NOW,
      ...over,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The session starts at `NOW` whatever the clock says, so a test that moves the clock far ahead
 * still needs the session to be valid then.
 */
async function signedIn(): Promise<{ id: number; token: string }> {
  const id = await insertUser(t.db);
  return { id, token: await createSession(t.db, id, { now: NOW }) };
}

/**
 * Asserts success before handing out the result, so a refusal fails here with its error code and
 * not later on a null result.
 */
const ok = (answer: Answer) => {
  expect(answer).toMatchObject({ errcode: 0 });
  return answer.result;
};

/**
 * `coupon_no` and `status` are optional because offered coupons carry them only for a user who
 * holds the coupon.
 */
type Coupon = { id: number; coupon_no?: string; status?: number } & Record<string, unknown>;

/**
 * Takes numbers or strings for `type` and `courseId`, as the tests send ids in both forms.
 */
const offered = async (token: string, type: number | string, courseId: number | string) =>
  (ok(await post(t, '/mapp/course/queryCouponPageList', { type, course_id: courseId, serviceId: 1, subjectId: 1 }, { token })) as { list: Coupon[] }).list;
const mine = async (token: string, body: object = {}) =>
  (ok(await post(t, '/mapp/user/queryUserCoupon', body, { token })) as { list: Coupon[] }).list;
const receive = (token: string, couponId: number | string, extra: object = {}) =>
  post(t, '/mapp/course/getCouponByCourse', { coupon_id: couponId, ...extra }, { token });

/**
 * Returns the `received` counter, which goes up with each receipt, not what is left. With a stock
 * of 2 and one receipt it gives 1; after three receipts from a stock of 3 it gives 3.
 */
const stockOf = async (id: number) => (await t.db.selectFrom('coupons').select('received').where('id', '=', id).executeTakeFirstOrThrow()).received;
const receiptsOf = async (id: number) => t.db.selectFrom('user_coupons').select('user_id').where('coupon_id', '=', id).execute();

describe('answers have the shape of their wire entries and need a signed-in user', () => {
  it('each path', async () => {
    const user = await signedIn();
    const id = await addCoupon({ kind: 1, course_id: course['a-math'] });
    // The receipt comes first and the entries are awaited in order, so both lists that follow
    // contain a held coupon and the schemas are tried on its extra fields too.
    const answers: [ApiPath, Answer][] = [
      ['/mapp/course/getCouponByCourse', await receive(user.token, id)],
      ['/mapp/course/queryCouponPageList', await post(t, '/mapp/course/queryCouponPageList', { type: 0, course_id: course['a-math'] }, { token: user.token })],
      ['/mapp/user/queryUserCoupon', await post(t, '/mapp/user/queryUserCoupon', {}, { token: user.token })],
    ];
    for (const [path, answer] of answers) {
      expect(() => paths[path].result.parse(ok(answer))).not.toThrow();
      // Sent without a token. The body holds the fields of all three paths, so the answer can only
      // come from the missing sign-in and not from a refused body.
      expect(await post(t, path, { type: 0, course_id: course['a-math'], coupon_id: id })).toEqual(RELOGIN);
    }
  });

  // In turn: a type above 4, a missing course id, an id that is not a number, and a status beyond
  // the three states 0 to 2.
  it.each([
    ['/mapp/course/queryCouponPageList', { type: 5, course_id: 1 }],
    ['/mapp/course/queryCouponPageList', { type: 0 }],
    ['/mapp/course/getCouponByCourse', { coupon_id: 'abc' }],
    ['/mapp/user/queryUserCoupon', { status: 3 }],
  ] as const)('%s refuses the body %j', async (path, body) => {
    const user = await signedIn();
    expect(await post(t, path, body, { token: user.token })).toMatchObject({ errcode: 400, result: null });
  });
});

describe('receiving a coupon', () => {
  it('takes one from the stock and gives the user a coupon number', async () => {
    const user = await signedIn();
    const id = await addCoupon({ stock: 2 });
    expect(await receive(user.token, String(id))).toMatchObject({ errcode: 0, result: '领取成功' });
    expect(await stockOf(id)).toBe(1);
    const [held] = await mine(user.token);
    expect(held).toMatchObject({ id, status: 0, receive_time: '2026-06-01 12:00:00' });
    // Sixteen digits: the day of receipt in China time, here 20260601, then eight more.
    expect(held?.coupon_no).toMatch(/^20260601\d{8}$/);
  });

  // The window includes its start and excludes its end. One tick before `valid_from` is too early,
  // while `valid_to` equal to the clock is already over.
  const refusals = [
    { name: 'before its window', coupon: { valid_from: NOW + 1 }, errmsg: '优惠券尚未开始领取' },
    { name: 'at the end of its window', coupon: { valid_to: NOW }, errmsg: '优惠券已过期' },
    { name: 'when all are received', coupon: { stock: 2, received: 2 }, errmsg: '优惠券已领完' },
    { name: 'with no stock at all', coupon: { stock: 0 }, errmsg: '优惠券已领完' },
  ];
  it.each(refusals)('is refused $name, and nothing changes', async ({ coupon, errmsg }) => {
    const user = await signedIn();
    const id = await addCoupon(coupon);
    // Compared with the count before the call, not with 0, because one of the cases starts with 2
    // received.
    const before = await stockOf(id);
    expect(await receive(user.token, id)).toEqual({ errcode: 403, errmsg, result: null });
    expect(await stockOf(id)).toBe(before);
    expect(await receiptsOf(id)).toEqual([]);
  });

  it('is refused a second time, even once the coupon is over', async () => {
    const user = await signedIn();
    // With a stock of 1 the coupon is used up by the first receipt, so the second call could be
    // refused for two reasons. The user must be told they already have it, and that also wins over
    // expiry once the clock is 20 days on, past the ten-day window.
    const id = await addCoupon({ stock: 1 });
    ok(await receive(user.token, id));
    expect(await receive(user.token, id)).toMatchObject({ errcode: 403, errmsg: '您已领取过该优惠券' });
    t.clock.advance(20 * DAY);
    expect(await receive(user.token, id)).toMatchObject({ errcode: 403, errmsg: '您已领取过该优惠券' });
    expect(await stockOf(id)).toBe(1);
  });

  it('opens at the first moment of its window', async () => {
    const user = await signedIn();
    expect(await receive(user.token, await addCoupon({ valid_from: NOW }))).toMatchObject({ errcode: 0 });
  });

  it('of an unknown coupon is refused', async () => {
    const user = await signedIn();
    expect(await receive(user.token, 999_999)).toMatchObject({ errcode: 400, errmsg: '该优惠券不存在' });
  });

  it('is for the signed-in user, whatever user the body names', async () => {
    const [holder, other] = [await signedIn(), await signedIn()];
    const id = await addCoupon({ kind: 1, course_id: course['a-english'] });
    // The other user's id is sent under both names, yet the receipt must belong to the owner of
    // the token.
    ok(await receive(holder.token, id, { uid: other.id, user_id: other.id }));
    expect(await receiptsOf(id)).toEqual([{ user_id: holder.id }]);
    expect(await mine(other.token, { uid: holder.id })).toEqual([]);
    const seen = (list: Coupon[]) => list.find((c) => c.id === id);
    expect(seen(await offered(holder.token, 0, course['a-english']!))?.coupon_no).toBeTruthy();
    expect(seen(await offered(other.token, 0, course['a-english']!))).not.toHaveProperty('coupon_no');
  });
});

describe('receipts at the same moment', () => {
  it('never pass the stock', async () => {
    const id = await addCoupon({ stock: 3 });
    const users = await Promise.all(Array.from({ length: 10 }, signedIn));
    // All ten requests are started before any is awaited, so they compete for three coupons.
    // Exactly three may win and seven must be told the stock is gone.
    const answers = await Promise.all(users.map((u) => receive(u.token, id)));
    expect(answers.filter((a) => a.errcode === 0)).toHaveLength(3);
    expect(answers.filter((a) => a.errmsg === '优惠券已领完')).toHaveLength(7);
    expect(await stockOf(id)).toBe(3);
    // `Promise.all` keeps the order of its input, so answer `i` belongs to user `i`. The receipts
    // are read without an order, hence the check for contents first and for the count after it.
    const winners = users.filter((_, i) => answers[i]?.errcode === 0).map((u) => ({ user_id: u.id }));
    expect(await receiptsOf(id)).toEqual(expect.arrayContaining(winners));
    expect(await receiptsOf(id)).toHaveLength(3);
  });

  it('of one user give one coupon and take one from the stock', async () => {
    // A stock of 10 is more than the four requests need, so the three refusals can only come from
    // the rule of one coupon per user.
    const id = await addCoupon({ stock: 10 });
    const user = await signedIn();
    const answers = await Promise.all(Array.from({ length: 4 }, () => receive(user.token, id)));
    expect(answers.filter((a) => a.errcode === 0)).toHaveLength(1);
    expect(answers.filter((a) => a.errmsg === '您已领取过该优惠券')).toHaveLength(3);
    expect(await receiptsOf(id)).toHaveLength(1);
    expect(await stockOf(id)).toBe(1);
  });
});

describe('the coupons a detail screen offers', () => {
  it('for a course: those of every course and its own, its own first; never those of other items or over', async () => {
    const user = await signedIn();
    // Gives the values expected below: 10_000 fen becomes '100.00' and 2_000 becomes '20.00'. The
    // window ends at midnight as 1 July begins, so the last day shown is 2026-06-30.
    const own = await addCoupon({ kind: 1, course_id: course['a-math'], threshold_fen: 10_000, amount_fen: 2_000, valid_from: parseChinaDateTime('2026-05-01 00:00:00'), valid_to: parseChinaDateTime('2026-07-01 00:00:00') });
    const every = await addCoupon({ kind: 0, title: '全场通用', amount_fen: 500 });
    const untitledEvery = await addCoupon({ kind: 0, amount_fen: 300 });
    // Not open yet, but still listed: a coupon is shown ahead of its window even though receiving
    // it would be refused.
    const upcoming = await addCoupon({ kind: 1, course_id: course['a-math'], valid_from: NOW + DAY, amount_fen: 100 });
    // Not offered: another course's, a material's, expired, all received (not held).
    const others = [
      await addCoupon({ kind: 1, course_id: course['a-english'] }),
      await addCoupon({ kind: 4, material_id: material['a-book'] }),
      await addCoupon({ kind: 1, course_id: course['a-math'], valid_to: NOW }),
      await addCoupon({ kind: 1, course_id: course['a-math'], stock: 1, received: 1 }),
    ];
    const made = new Set([own, every, untitledEvery, upcoming, ...others]);

    // Coupons for every course from earlier tests are also on offer here, so only those made in
    // this test are compared.
    const list = (await offered(user.token, 0, String(course['a-math']))).filter((c) => made.has(c.id));
    expect(list.map((c) => c.id)).toEqual([own, upcoming, every, untitledEvery]);
    // The coupon has an empty title, and the name shown is the course's own. No `coupon_no` or
    // `status` appears, as this user holds nothing.
    expect(list[0]).toEqual({
      id: own,
      type: 1,
      course_id: course['a-math'],
      course_name: '数学系统班 100% 提分',
      fulfil_quota: '100.00',
      deduction_amount: '20.00',
      start_time: '2026-05-01',
      out_time: '2026-06-30',
    });
    // A coupon for every course has course id 0 and shows its own title, left empty if it has
    // none. A threshold of 0 is written '0', not '0.00'.
    expect(list.slice(2)).toEqual([
      expect.objectContaining({ type: 0, course_id: 0, course_name: '全场通用', fulfil_quota: '0', deduction_amount: '5.00' }),
      expect.objectContaining({ type: 0, course_id: 0, course_name: '' }),
    ]);
  });

  it('a coupon all received stays on offer to the user who holds it, marked', async () => {
    const [holder, other] = [await signedIn(), await signedIn()];
    // One in stock, so the holder's receipt uses it up: it disappears for everyone else but must
    // stay visible to the holder.
    const id = await addCoupon({ kind: 2, course_id: course['a-live'], stock: 1 });
    ok(await receive(holder.token, id));
    expect((await offered(holder.token, 2, course['a-live']!)).find((c) => c.id === id)?.coupon_no).toMatch(/^\d{16}$/);
    expect((await offered(other.token, 2, course['a-live']!)).map((c) => c.id)).not.toContain(id);
  });

  it("carries the state of the user's own copy: unused, then used once an order takes it; none for a coupon not held", async () => {
    const [holder, other] = [await signedIn(), await signedIn()];
    const id = await addCoupon({ kind: 1, course_id: course['a-math'] });
    ok(await receive(holder.token, id));
    const stateOf = async (token: string) => (await offered(token, 1, course['a-math']!)).find((c) => c.id === id)?.status;
    expect(await stateOf(holder.token)).toBe(0);
    // Stands in for an order by marking the receipt directly. Only the holder has a receipt for
    // this coupon, so filtering by coupon id is enough.
    await t.db.updateTable('user_coupons').set({ used_at: NOW, order_ref: 'order-1' }).where('coupon_id', '=', id).execute();
    expect(await stateOf(holder.token)).toBe(1);
    expect((await offered(other.token, 1, course['a-math']!)).find((c) => c.id === id)).not.toHaveProperty('status');
  });

  it('by kind of item', async () => {
    const user = await signedIn();
    const every = await addCoupon({ kind: 0 });
    const live = await addCoupon({ kind: 2, course_id: course['a-live'] });
    const oneToOne = await addCoupon({ kind: 3, one_to_one_course_id: oneToOneId, title: '一对一立减' });
    const book = await addCoupon({ kind: 4, material_id: material['a-book'] });
    const ids = async (type: number, id: number) => (await offered(user.token, type, id)).map((c) => c.id).filter((c) => [every, live, oneToOne, book].includes(c));
    // `every` was inserted before `live`, so this order shows that the item's own coupons go first
    // regardless of age.
    expect(await ids(2, course['a-live']!)).toEqual([live, every]);
    expect(await ids(3, oneToOneId)).toEqual([oneToOne, every]);
    // Materials are not courses: the coupons of every course are not theirs.
    expect(await ids(4, material['a-book']!)).toEqual([book]);
    // Free items and unknown ones offer nothing.
    expect(await ids(0, course['a-free']!)).toEqual([]);
    expect(await ids(0, 999_999)).toEqual([]);
    expect(await ids(4, 999_999)).toEqual([]);
    // For type 4 the `course_id` field carries the material's id, and the name is the material's
    // title.
    expect((await offered(user.token, 4, material['a-book']!))[0]).toMatchObject({ type: 4, course_id: material['a-book'], course_name: '数学真题汇编' });
  });
});

describe("the user's coupons", () => {
  it('newest first, each in its state, one state at a time, and counted while usable', async () => {
    const user = await signedIn();
    const soonOver = await addCoupon({ valid_to: NOW + DAY });
    const used = await addCoupon();
    const fresh = await addCoupon();
    for (const id of [soonOver, used, fresh]) {
      ok(await receive(user.token, id));
      // A minute between receipts gives each its own time, which makes "newest first" well
      // defined.
      t.clock.advance(60_000);
    }
    await t.db.updateTable('user_coupons').set({ used_at: NOW + DAY, order_ref: 'order-1' }).where('coupon_id', '=', used).execute();
    // Two days on, `soonOver` ended a day ago and has state 2, `used` was marked as used and has
    // state 1, and `fresh` still has eight days left and has state 0.
    t.clock.set(NOW + 2 * DAY);

    expect((await mine(user.token)).map((c) => [c.id, c.status])).toEqual([
      [fresh, 0],
      [used, 1],
      [soonOver, 2],
    ]);
    for (const [status, id] of [[0, fresh], [1, used], [2, soonOver]] as const) {
      expect((await mine(user.token, { status })).map((c) => c.id)).toEqual([id]);
    }
    // The personal centre counts the coupons still usable.
    expect(ok(await post(t, '/mapp/user/queryUserInfo', {}, { token: user.token }))).toMatchObject({ coupon_num: 1 });
  });
});

describe('course and material flags follow real coupons', () => {
  // Searches both the ordinary and the live list, so a key of either kind works. A course in
  // neither gives undefined, so expecting 0 also proves that the course is listed.
  const courseFlag = async (key: string) => {
    const lists = await Promise.all([
      post(t, '/mapp/course/queryBySubIDAllCourse', {}),
      post(t, '/mapp/course/queryBySubIDAllLiveCourse', {}),
    ]);
    const all = lists.flatMap((answer) => (ok(answer) as { list: { id: number; have_coupon: number }[] }).list);
    return all.find((c) => c.id === course[key])?.have_coupon;
  };
  // Reads the home page of the branch with the lowest id, which has to list the 'a-vip' material.
  const handbookFlag = async () => {
    const home = ok(await post(t, '/mapp/index/getAllIndexInfo', { id: (await t.db.selectFrom('branches').select('id').orderBy('id').executeTakeFirstOrThrow()).id }));
    return (home as { goodsList: { id: number; have_coupon: number }[] }).goodsList.find((m) => m.id === material['a-vip'])?.have_coupon;
  };

  it('on offer, over, all received, or free', async () => {
    // Earlier tests gave 'b-live' no coupon of its own, so its flag starts at 0.
    expect(await courseFlag('b-live')).toBe(0);
    const id = await addCoupon({ kind: 2, course_id: course['b-live'], valid_to: NOW + DAY, stock: 1 });
    expect(await courseFlag('b-live')).toBe(1);
    // A coupon of every course marks no course.
    await addCoupon({ kind: 0 });
    expect(await courseFlag('b-math')).toBe(0);
    // Exactly at `valid_to`, so the flag goes out at the same moment receiving stops. The clock is
    // then set back so that the only coupon can be received and the flag tested for empty stock.
    t.clock.set(NOW + DAY);
    expect(await courseFlag('b-live')).toBe(0);
    t.clock.set(NOW);
    const user = await signedIn();
    ok(await receive(user.token, id));
    expect(await courseFlag('b-live')).toBe(0);

    // A free course stays unmarked even with an open coupon of its own.
    await addCoupon({ kind: 1, course_id: course['a-free'] });
    expect(await courseFlag('a-free')).toBe(0);

    expect(await handbookFlag()).toBe(0);
    await addCoupon({ kind: 4, material_id: material['b-book'] });
    expect(await handbookFlag()).toBe(0);
    await addCoupon({ kind: 4, material_id: material['a-vip'] });
    expect(await handbookFlag()).toBe(1);
  });

  it('the demo catalogue: an item shows "券" exactly when its content says so, and its own coupon is offered', async () => {
    // Builds a second app with the default seeding, since `t` holds the fixture. `afterAll` closes
    // only `t`, so this one is closed in `finally`, even after a failed expectation.
    const demo = await build({ clock: testClock(NOW) });
    try {
      const userId = await insertUser(demo.db);
      const token = await createSession(demo.db, userId, { now: NOW });
      // Titles expected to be marked. Free items are left out even where their content asks for a
      // coupon.
      const flagged = new Set<string>();
      for (const c of catalogueContent.courses) if (c.hasCoupon === true && !c.isFree) flagged.add(c.title);
      for (const m of catalogueContent.materials) if (m.hasCoupon === true && m.isFree !== true) flagged.add(m.title);

      const courses = await demo.db.selectFrom('courses').select(['id', 'title', 'kind']).execute();
      const materials = await demo.db.selectFrom('materials').select(['id', 'title']).execute();
      const branches = await demo.db.selectFrom('branches').select('id').execute();
      const shown = new Map<string, number>();
      for (const { id } of branches) {
        for (const path of ['/mapp/course/queryBySubIDAllCourse', '/mapp/course/queryBySubIDAllLiveCourse'] as const) {
          const { list } = (await post(demo, path, { serviceId: id })).result as { list: { course_name: string; have_coupon: number }[] };
          for (const c of list) shown.set(c.course_name, c.have_coupon);
        }
      }
      // The map is keyed by title, so equal sizes mean that the branches together list every
      // course and that no two share a title.
      expect(shown.size).toBe(courses.length);
      // The title is compared along with the flag so that a failure names the course.
      for (const c of courses) expect([c.title, shown.get(c.title)]).toEqual([c.title, flagged.has(c.title) ? 1 : 0]);

      // Ignores type 0, since a coupon for every course may be offered where the item has none of
      // its own.
      const own = async (type: number, id: number) => {
        const { list } = (await post(demo, '/mapp/course/queryCouponPageList', { type, course_id: id }, { token })).result as { list: Coupon[] };
        return list.some((c) => c.type !== 0);
      };
      // Video courses are asked for as type 0 and the others as type 2.
      for (const c of courses) expect([c.title, await own(c.kind === 'video' ? 0 : 2, c.id)]).toEqual([c.title, flagged.has(c.title)]);
      for (const m of materials) expect([m.title, await own(4, m.id)]).toEqual([m.title, flagged.has(m.title)]);

      // Free items are offered nothing, so this needs the first course row to be a paid one.
      const { list } = (await post(demo, '/mapp/course/queryCouponPageList', { type: 0, course_id: courses[0]!.id }, { token })).result as { list: Coupon[] };
      expect(list).toContainEqual(expect.objectContaining({ type: 0, course_name: '全场课程通用券', fulfil_quota: '300.00', deduction_amount: '30.00', start_time: '2026-01-01', out_time: '2027-12-31' }));
    } finally {
      await demo.close();
    }
  });
});
