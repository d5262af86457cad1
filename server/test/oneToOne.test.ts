/*
 * Checks one-to-one tutoring courses over the HTTP routes of the app: listing, detail, browsed and
 * bought records, collecting, and ordering packages of lesson hours. One app, database and test
 * clock serve the whole file; beforeAll seeds them and fills the ids that the tests read. A test
 * that records something for a user makes a fresh one, while changes to the shared course rows or
 * the clock are put back in finally blocks. Orders go in through the route, but payment is
 * reported by calling settlePayment directly.
 */
import { PayType } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { seedOneToOne } from '../src/db/seed/oneToOne';
import { parseChinaDateTime } from '../src/domain/chinaTime';
import { LearningMessages } from '../src/domain/courseLearning';
import { listOrders, OrderMessages, OrderState, settlePayment } from '../src/domain/orders';
import { createSession } from '../src/domain/sessions';
import { DAY_MS } from '../src/domain/vip';
import { type Answer, post, RELOGIN } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';
import { fixture } from './catalogueFixture';

const NOW = parseChinaDateTime('2026-06-01 12:00:00');

let t: TestApp;
/** The fixture's one-to-one courses: alpha's maths (label, one teacher), alpha's English (a team of two), bravo's maths. */
const ids = { alphaMath: 0, alphaEnglish: 0, bravoMath: 0 };
let alpha = 0;

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(NOW) });
  await seedCatalogue(t.db, fixture);
  // Added ahead of seedOneToOne; the listing test expects this teacher second on alpha's English
  // course, after 周老师.
  await t.db.insertInto('teachers').values({ name: '吴老师', title: '英语主讲', avatar: '' }).execute();
  await seedOneToOne(t.db);
  // Throws when no course has the title, so a changed seed stops the setup instead of leaving an
  // id at 0.
  const id = async (title: string) => (await t.db.selectFrom('one_to_one_courses').select('id').where('title', '=', title).executeTakeFirstOrThrow()).id;
  ids.alphaMath = await id('士兵高中数学一对一辅导');
  ids.alphaEnglish = await id('士兵高中英语一对一辅导');
  ids.bravoMath = await id('武警高中数学一对一辅导');
  alpha = (await t.db.selectFrom('branches').select('id').where('name', '=', '士兵高中').executeTakeFirstOrThrow()).id;
  // One current coupon, for alpha's maths only.
  await t.db.deleteFrom('coupons').execute();
  // Takes 5000 fen (50.00) off with no threshold, and is valid for a day either side of NOW. As
  // the table was emptied first, the later queries that take a coupon without a filter can only
  // find this one.
  await t.db
    .insertInto('coupons')
    .values({ kind: 3, course_id: null, one_to_one_course_id: ids.alphaMath, material_id: null, title: '', threshold_fen: 0, amount_fen: 5000, valid_from: NOW - DAY_MS, valid_to: NOW + DAY_MS, stock: 10, received: 0, created_at: NOW })
    .execute();
});
afterAll(async () => t.close());

/**
 * Asserts success before handing back the result, so a refused request fails here with its errcode
 * rather than later on a missing field. Callers cast the result to the shape they expect.
 */
const ok = (answer: Answer) => {
  expect(answer).toMatchObject({ errcode: 0 });
  return answer.result;
};

/**
 * The session starts at NOW, the time the test clock stands at, and lasts 30 days, so small clock
 * advances do not end it.
 */
async function newUser(): Promise<{ id: number; token: string }> {
  const id = await insertUser(t.db);
  return { id, token: await createSession(t.db, id, { now: NOW, ttlDays: 30 }) };
}

/**
 * Sends no token, as packages can be read without signing in. The tests pick packages by position,
 * so they rely on the answer's order: the first is 10 lessons, the second 20. Prices are text in
 * yuan.
 */
const packagesOf = async (courseId: number) => ok(await post(t, '/mapp/course/selectClassTime', { course_id: courseId })) as { id: number; title: string; price: string; ishot: string }[];

describe('one-to-one courses', () => {
  it('lists the branch’s courses in order, with their teachers, coupons and hour price', async () => {
    const { list } = ok(await post(t, '/mapp/course/queryOne2OneCourseList', { serviceId: alpha })) as { list: unknown[] };
    // The comparison is exact, so order, field spelling and the number of courses all count;
    // bravo's course must not appear. Only alpha's maths has a coupon, hence 1 and 0. The price is
    // for one hour: 198.00 here against 1980.00 for the package of ten.
    expect(list).toEqual([
      {
        id: ids.alphaMath,
        title: '士兵高中数学一对一辅导',
        label: '名师一对一·量身定制学习计划',
        theacers: [{ header_img: '', nick_name: '周老师' }],
        have_coupon: 1,
        is_free: 0,
        price: '198.00',
        buyNum: expect.any(Number),
      },
      {
        id: ids.alphaEnglish,
        title: '士兵高中英语一对一辅导',
        label: '',
        theacers: [{ header_img: '', nick_name: '周老师' }, { header_img: '', nick_name: '吴老师' }],
        have_coupon: 0,
        is_free: 0,
        price: '198.00',
        buyNum: expect.any(Number),
      },
    ]);
    // The subject is looked up by branch as well as name, so a subject of the same name in another
    // branch cannot be picked by mistake.
    const bySubject = ok(await post(t, '/mapp/course/queryOne2OneCourseList', { serviceId: alpha, subjectId: (await t.db.selectFrom('subjects').select('id').where('branch_id', '=', alpha).where('name', '=', '英语').executeTakeFirstOrThrow()).id })) as { list: { id: number }[] };
    expect(bySubject.list.map((course) => course.id), 'the subject comes first and hides nothing').toEqual([ids.alphaEnglish, ids.alphaMath]);
  });

  it('answers a course with its two descriptions, and refuses one that is gone', async () => {
    // The id goes in as text and comes back as a number; the refusal below sends it as a number,
    // so the route has to take both.
    expect(ok(await post(t, '/mapp/course/queryOne2OneCourseById', { id: String(ids.bravoMath) }))).toMatchObject({
      id: ids.bravoMath,
      title: '武警高中数学一对一辅导',
      content_desc: expect.stringContaining('<p>'),
      synopsis: expect.stringContaining('<p>'),
    });
    // Disabling keeps the row, yet the detail route must treat the course as missing. The package
    // route differs: packagesOf goes through ok, so it has to succeed with an empty list.
    await t.db.updateTable('one_to_one_courses').set({ enabled: 0 }).where('id', '=', ids.bravoMath).execute();
    try {
      expect(await post(t, '/mapp/course/queryOne2OneCourseById', { id: ids.bravoMath })).toMatchObject({ errcode: 400, errmsg: LearningMessages.missingCourse });
      expect(await packagesOf(ids.bravoMath)).toEqual([]);
    } finally {
      // Must run even when an expectation fails, since the next test opens this same course and
      // expects success.
      await t.db.updateTable('one_to_one_courses').set({ enabled: 1 }).where('id', '=', ids.bravoMath).execute();
    }
  });

  it('an opened course goes on the browsed records as "一对一" (kind "2"), beside the courses, the latest view first; without a token no view is recorded', async () => {
    const user = await newUser();
    const video = await t.db.selectFrom('courses').select(['id', 'title']).where('title', '=', '数学系统班 100% 提分').executeTakeFirstOrThrow();
    const browsed = async () => ok(await post(t, '/mapp/course/queryUserStudyRecord', {}, { token: user.token })) as { list: unknown[] };
    // Moves the clock on a minute after each view so that no two views share a time: the four
    // calls below fall at 12:00, 12:01, 12:02 and 12:03.
    const open = async (path: '/mapp/course/queryOne2OneCourseById' | '/mapp/course/queryByIDCourse', id: number) => {
      ok(await post(t, path, { id }, { token: user.token }));
      t.clock.advance(60_000);
    };
    // A view without a token. It succeeds, but bravo's course must be absent from the list checked
    // at the end.
    ok(await post(t, '/mapp/course/queryOne2OneCourseById', { id: ids.bravoMath }));
    try {
      await open('/mapp/course/queryOne2OneCourseById', ids.alphaEnglish);
      await open('/mapp/course/queryByIDCourse', video.id);
      await open('/mapp/course/queryOne2OneCourseById', ids.alphaMath);
      await open('/mapp/course/queryOne2OneCourseById', ids.alphaEnglish);
    } finally {
      // The clock is shared, and later tests place orders and use a coupon on the assumption that
      // it stands at NOW.
      t.clock.set(NOW);
    }
    // English was viewed at 12:00 and 12:03 but has one row, placed by its later view; maths
    // follows with 12:02 and the video course with 12:01. A course taught by a team shows its
    // first teacher only.
    expect((await browsed()).list).toEqual([
      { course_id: ids.alphaEnglish, course_name: '士兵高中英语一对一辅导', nick_name: '周老师', course_status: '2' },
      { course_id: ids.alphaMath, course_name: '士兵高中数学一对一辅导', nick_name: '周老师', course_status: '2' },
      { course_id: video.id, course_name: video.title, nick_name: '周老师', course_status: '0' },
    ]);
  });

  it('answers the packages of lesson hours in order, the recommended one marked', async () => {
    // Larger packages cost less per hour: 1980.00 / 10 is 198.00, 3762.00 / 20 is 188.10 and
    // 7128.00 / 40 is 178.20. The mark is the text "1" or "0", not a number.
    expect(await packagesOf(ids.alphaMath)).toEqual([
      { id: expect.any(Number), title: '10课时', price: '1980.00', ishot: '0' },
      { id: expect.any(Number), title: '20课时', price: '3762.00', ishot: '1' },
      { id: expect.any(Number), title: '40课时', price: '7128.00', ishot: '0' },
    ]);
  });

  it('tells whether the user collected the course: 0 without a user, 1 once collected', async () => {
    const user = await newUser();
    const state = (token?: string) => post(t, '/mapp/course/queryCollectByCourseOne2OneId', { course_id: ids.alphaMath }, token === undefined ? {} : { token });
    expect(ok(await state())).toBe(0);
    expect(ok(await state(user.token))).toBe(0);
    ok(await post(t, '/mapp/course/insertByCourseO2oConnect', { id: ids.alphaMath }, { token: user.token }));
    expect(ok(await state(user.token))).toBe(1);
    // The answer depends on the token: the course is collected by now, but a request without a
    // user still gets 0.
    expect(ok(await state())).toBe(0);
  });
});

describe('ordering a package of lesson hours', () => {
  // The body is spread last, so a case can add fields or replace the payment type.
  const order = (token: string, body: object) => post(t, '/mapp/course/order/placeAnOrderOne2One', { paytype: PayType.alipay, ...body }, { token });

  it('charges the package’s own price, whatever the app says, and once paid the user holds its hours', async () => {
    const user = await newUser();
    // Skips the first package and takes the second, the recommended one of 20 lessons at 3762.00.
    const [, hot] = await packagesOf(ids.alphaMath);
    const payment = ok(await order(user.token, { course_id: ids.alphaMath, id: hot?.id, price: '0.01', money_paid: '0.01' })) as { order_id: number; order_sn: string; money_paid: string; paid: number };
    expect(payment).toMatchObject({ money_paid: '3762.00', paid: 0 });
    // Placing the order must not grant hours; the purchase row may appear only after settlement.
    expect(await t.db.selectFrom('one_to_one_purchases').select('id').where('user_id', '=', user.id).execute()).toEqual([]);

    // The amount is in fen, so 3762.00 becomes 376200. Building the trade number from the order
    // number keeps it distinct per order.
    expect(await settlePayment(t.db, { provider: 'alipay', orderSn: payment.order_sn, amountFen: 376_200, tradeNo: `T${payment.order_sn}`, paidAt: NOW }, NOW)).toBe('paid');
    expect(await t.db.selectFrom('one_to_one_purchases').select(['course_id', 'package_id', 'lessons', 'order_sn']).where('user_id', '=', user.id).execute()).toEqual([
      { course_id: ids.alphaMath, package_id: hot?.id, lessons: 20, order_sn: payment.order_sn },
    ]);
    // Lesson hours need no shipping, so the order counts as completed as soon as it is paid.
    const [completed] = await listOrders(t.db, user.id, OrderState.completed, NOW);
    expect(completed).toMatchObject({ order_sn: payment.order_sn, money_paid: '3762.00' });
    expect(completed?.children[0]).toMatchObject({ goods_name: '[20课时]士兵高中数学一对一辅导', money_pay: '3762.00', quantity: 1 });
  });

  it('a paid package puts its course on the bought records as "一对一" (kind "2"), beside the courses, the latest purchase first; an unpaid one does not', async () => {
    const user = await newUser();
    const [first] = await packagesOf(ids.alphaMath);
    const [english] = await packagesOf(ids.alphaEnglish);
    const bought = async () => ok(await post(t, '/mapp/course/queryBuyCourseByUser', {}, { token: user.token })) as { list: unknown[] };
    // Orders and pays a package, with the given time as both payment time and current time of the
    // settlement; the order itself is still placed at the test clock's time. Rounding is needed
    // because yuan times 100 can miss the whole number in floating point: 19.99 * 100 gives
    // 1998.9999999999998.
    const pay = async (courseId: number, packageId: number | undefined, at: number) => {
      const payment = ok(await order(user.token, { course_id: courseId, id: packageId })) as { order_sn: string; money_paid: string };
      const amountFen = Math.round(Number(payment.money_paid) * 100);
      expect(await settlePayment(t.db, { provider: 'alipay', orderSn: payment.order_sn, amountFen, tradeNo: `T${payment.order_sn}`, paidAt: at }, at)).toBe('paid');
    };
    // This order stays unpaid for good. The same package is ordered again below, and only that
    // second order is paid.
    ok(await order(user.token, { course_id: ids.alphaEnglish, id: english?.id }));
    expect((await bought()).list, 'an order not paid for buys nothing').toEqual([]);

    const video = (await t.db.selectFrom('courses').select(['id', 'title']).where('title', '=', '数学系统班 100% 提分').executeTakeFirstOrThrow());
    await t.db.insertInto('course_purchases').values({ user_id: user.id, course_id: video.id, bought_at: NOW - 2 * DAY_MS, expires_at: null }).execute();
    await pay(ids.alphaMath, first?.id, NOW - DAY_MS);
    await pay(ids.alphaEnglish, english?.id, NOW - 3 * DAY_MS);
    // Sorted by purchase time across both kinds: one, two and three days before NOW. English was
    // paid last in the test but has the oldest date, so sorting by insertion would fail here.
    expect((await bought()).list).toEqual([
      { course_id: ids.alphaMath, course_name: '士兵高中数学一对一辅导', nick_name: '周老师', course_status: '2' },
      { course_id: video.id, course_name: video.title, nick_name: '周老师', course_status: '0' },
      { course_id: ids.alphaEnglish, course_name: '士兵高中英语一对一辅导', nick_name: '周老师', course_status: '2' },
    ]);
  });

  it('takes a one-to-one coupon of the course', async () => {
    const user = await newUser();
    const coupon = await t.db.selectFrom('coupons').select('id').where('one_to_one_course_id', '=', ids.alphaMath).executeTakeFirstOrThrow();
    // A coupon has to be received by the user before it can be spent; a null used_at marks it as
    // unspent.
    await t.db.insertInto('user_coupons').values({ user_id: user.id, coupon_id: coupon.id, received_at: NOW, used_at: null, order_ref: null }).execute();
    const [first] = await packagesOf(ids.alphaMath);
    // 1980.00 for ten lessons less 50.00 gives 1930.00. The order names the coupon's own id, not
    // that of the user's received row.
    expect(ok(await order(user.token, { course_id: ids.alphaMath, id: first?.id, coupon_id: coupon.id }))).toMatchObject({ money_paid: '1930.00' });
  });

  // The bodies are functions because this table is built before beforeAll runs, when the ids are
  // still 0 and the app does not exist yet.
  it.each([
    { name: 'a package of another course', body: async () => ({ course_id: ids.alphaEnglish, id: (await packagesOf(ids.alphaMath))[0]?.id }), errmsg: OrderMessages.unknownItem },
    { name: 'a package that does not exist', body: () => Promise.resolve({ course_id: ids.alphaMath, id: 999_999 }), errmsg: OrderMessages.unknownItem },
    { name: 'a coupon of another course', body: async () => ({ course_id: ids.alphaEnglish, id: (await packagesOf(ids.alphaEnglish))[0]?.id, coupon_id: (await t.db.selectFrom('coupons').select('id').executeTakeFirstOrThrow()).id }), errmsg: OrderMessages.couponUnusable },
  ])('refuses $name and places nothing', async ({ body, errmsg }) => {
    const user = await newUser();
    const coupon = await t.db.selectFrom('coupons').select('id').executeTakeFirstOrThrow();
    // The user holds the coupon in each case, so the third one is refused because of the course
    // and not because the coupon was never received.
    await t.db.insertInto('user_coupons').values({ user_id: user.id, coupon_id: coupon.id, received_at: NOW, used_at: null, order_ref: null }).execute();
    const answer = await order(user.token, await body());
    expect(answer.errcode).not.toBe(0);
    expect(answer.errmsg).toBe(errmsg);
    expect(await t.db.selectFrom('orders').select('id').where('user_id', '=', user.id).execute()).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    const [first] = await packagesOf(ids.alphaMath);
    // The package and course are valid, which leaves the absent token as the reason for the
    // refusal.
    expect(await post(t, '/mapp/course/order/placeAnOrderOne2One', { paytype: PayType.alipay, course_id: ids.alphaMath, id: first?.id })).toEqual(RELOGIN);
  });
});
