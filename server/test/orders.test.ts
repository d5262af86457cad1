/*
 * Runs orders through their life against one test database: placing, paying, cancelling, expiring
 * and paying again, with the coupons, points, courses and memberships that hang on them. Earlier
 * groups call the domain functions directly with recording payment providers and a fixed time;
 * later ones post to the app's paths, two of them through a second app whose payment API fails.
 * The setup before the tests fills the shared app and the id maps, so nothing may read those while
 * the tests are still being declared. Rows are not cleared between tests; a test stays independent
 * by making its own customers and asking for their rows.
 */
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { paths, PayType } from '@velmora/contract';
import { type Insertable, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { seedVipPlans } from '../src/db/seed/commerce';
import { type CouponsTable } from '../src/db/schema';
import { parseChinaDateTime } from '../src/domain/chinaTime';
import { vipEndTime } from '../src/domain/entitlement';
import {
  cancelExpiredOrders,
  cancelOrder,
  listOrders,
  ORDER_PAYMENT_MS,
  OrderMessages,
  type OrderInput,
  OrderState,
  orderTracking,
  placeOrder,
  repayOrder,
  settlePayment,
} from '../src/domain/orders';
import { pointsBalance, recordPoints } from '../src/domain/points';
import { createSession } from '../src/domain/sessions';
import { DAY_MS } from '../src/domain/vip';
import { type PaymentNotice } from '../src/integrations/payments/types';
import { type Answer, post, RELOGIN } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';
import { courseIdsByKey, fixture } from './catalogueFixture';
import { insertAddress, recordingPayments } from './orderFixture';

/**
 * The one moment the tests are built around. Later times are written as offsets from it, and it
 * also shows up as the first 14 digits of an order number, 20260601120000.
 */
const NOW = parseChinaDateTime('2026-06-01 12:00:00');

let t: TestApp;
/**
 * Catalogue ids by fixture key, empty until the setup has run. Tables given to it.each are
 * evaluated before that, which is why their rows hold functions instead of ready ids.
 */
const course: Record<string, number> = {};
const material: Record<string, number> = {};
let yearPlan = { id: 0, duration_days: 0 };

/**
 * One recorder for the whole run: the list keeps growing from test to test, so a test looks at the
 * last request or compares lengths before and after, not at the total.
 */
const { payments, asked } = recordingPayments();

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(NOW) });
  await seedCatalogue(t.db, fixture);
  await seedVipPlans(t.db, [{ title: '年度会员', priceYuan: '199.00', originalPriceYuan: '399.00', durationDays: 365 }]);
  // Starts from an empty coupon table, so that the coupons in it are those couponFor inserts.
  await t.db.deleteFrom('coupons').execute();
  Object.assign(course, await courseIdsByKey(t.db));
  // The query reads no fixture key, so a material is matched to its key through its title. This
  // needs distinct titles: with two alike, the later key would win.
  const materialKeys = new Map(fixture.materials.map((m) => [m.title, m.key]));
  for (const m of await t.db.selectFrom('materials').select(['id', 'title']).execute()) material[materialKeys.get(m.title) ?? m.title] = m.id;
  // Taken without an order or filter, which is enough as long as a single plan is seeded. A second
  // plan would make the prices and days expected below depend on which row comes back.
  yearPlan = await t.db.selectFrom('vip_plans').select(['id', 'duration_days']).executeTakeFirstOrThrow();
  // A course whose purchase lasts 30 days, with a video on its paid lessons.
  await t.db.updateTable('courses').set({ valid_days: 30 }).where('id', '=', course['a-math'] as number).execute();
  // Has no filter, so lessons of every course get a video. A refusal to play is then about the
  // purchase, not about a lesson without media.
  await t.db.updateTable('course_lessons').set({ media_path: 'lessons/lesson-1.mp4' }).execute();
  // Above 100 yuan every point may be used on an order.
  await t.db.updateTable('service_settings').set({ value: 10_000 }).where('key', '=', 'price_threshold_fen').execute();
});
afterAll(async () => t.close());

/**
 * A new user with a session and an address, dated by the same moment as the app's clock. Tests
 * that count orders, points or purchases rely on starting with a user who has none.
 */
async function customer(): Promise<{ id: number; token: string; addressId: number }> {
  const id = await insertUser(t.db);
  return { id, token: await createSession(t.db, id, { now: NOW }), addressId: await insertAddress(t.db, id, NOW) };
}

/**
 * Creates a coupon and puts it in the user's hands, unused. By default it takes 20 yuan off with
 * no threshold and is valid for a day either side of NOW; the overrides are spread last, so they
 * win.
 */
async function couponFor(userId: number, over: Partial<Insertable<CouponsTable>> = {}): Promise<number> {
  const coupon = await t.db
    .insertInto('coupons')
    .values({ kind: 0, title: '', threshold_fen: 0, amount_fen: 2000, valid_from: NOW - DAY_MS, valid_to: NOW + DAY_MS, stock: 100, received: 1, created_at: NOW, course_id: null, one_to_one_course_id: null, material_id: null, ...over })
    .returning('id')
    .executeTakeFirstOrThrow();
  await t.db.insertInto('user_coupons').values({ user_id: userId, coupon_id: coupon.id, received_at: NOW, used_at: null, order_ref: null }).execute();
  return coupon.id;
}

/**
 * Looks the id up when called, so it belongs inside a test. The cast hides a mistyped key: the id
 * would be undefined and the order would fail later, away from the mistake.
 */
const courseOrder = (key: string, over: Partial<OrderInput> = {}): OrderInput => ({ item: { kind: 'course', id: course[key] as number }, paytype: PayType.alipay, ...over });

/**
 * A payment notice as a provider would report it, from Alipay unless overridden. The trade number
 * is made from the order number, so a test can tell afterwards which notice an order recorded.
 */
const notice = (orderSn: string, amountFen: number, over: Partial<PaymentNotice> = {}): PaymentNotice => ({ provider: 'alipay', orderSn, amountFen, tradeNo: `T${orderSn}`, paidAt: NOW, ...over });

const stored = (orderId: number) => t.db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow();
/**
 * Throws when the user does not hold the coupon, so a missing row cannot pass for an unused one.
 */
const couponRow = (userId: number, couponId: number) =>
  t.db.selectFrom('user_coupons').select(['used_at', 'order_ref']).where('user_id', '=', userId).where('coupon_id', '=', couponId).executeTakeFirstOrThrow();

/** Asks for the video of the course's first paid lesson. */
async function play(token: string, courseKey: string): Promise<Answer> {
  // Skips trial lessons, since the question is what a purchase opens. Sorting by id makes the
  // choice the same on every call.
  const lesson = await t.db.selectFrom('course_lessons').select('id').where('course_id', '=', course[courseKey] as number).where('is_trial', '=', 0).orderBy('id').executeTakeFirstOrThrow();
  return post(t, '/mapp/course/checkVideoToken', { course_id: course[courseKey], video_id: lesson.id }, { token });
}

/** On PostgreSQL, opens the pool's connections beforehand, so that the transactions that follow really run side by side. */
const openConnections = () => Promise.all(Array.from({ length: 8 }, () => t.db.transaction().execute((trx) => sql`select 1`.execute(trx))));

/**
 * Expects the work to be refused and answers the message. Success is turned into undefined, which
 * fails the match, so an order that wrongly goes through is noticed; so is an error of another
 * kind, such as one from the database.
 */
async function refusal(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toMatchObject({ name: 'Refusal' });
  return (error as Error).message;
}

describe('an order from placing to what it gives', () => {
  it('a course: the Alipay order text, then once paid the lessons play for its days and a point per yuan', async () => {
    const user = await customer();
    // Asked before buying too, so that the later success is shown to come from the payment.
    expect(await play(user.token, 'a-math')).toMatchObject({ errmsg: '请先购买课程' });

    const payment = await placeOrder(t.db, payments, user.id, courseOrder('a-math'), NOW);
    // The order number is the time to the second, 14 digits, and 8 more digits. The client gets
    // the price in yuan as text, while the provider is asked in fen: 199.00 becomes 19900.
    expect(payment).toEqual({ order_id: expect.any(Number), order_sn: expect.stringMatching(/^20260601120000\d{8}$/), money_paid: '199.00', paid: 0, orderInfo: expect.stringContaining('total_amount=19900') });
    expect(asked.at(-1)).toEqual({ orderSn: payment.order_sn, amountFen: 19_900, subject: '数学系统班 100% 提分', expiresAt: NOW + ORDER_PAYMENT_MS });
    expect((await listOrders(t.db, user.id, OrderState.unpaid, NOW)).map((o) => o.order_sn)).toEqual([payment.order_sn]);

    expect(await settlePayment(t.db, notice(payment.order_sn, 19_900), NOW)).toBe('paid');
    expect(await play(user.token, 'a-math')).toMatchObject({ errcode: 0 });
    const purchase = await t.db.selectFrom('course_purchases').select('expires_at').where('user_id', '=', user.id).executeTakeFirstOrThrow();
    // The 30 days are the valid_days set in the setup, and they give an exact end here because the
    // notice is settled at NOW.
    expect(purchase.expires_at).toBe(NOW + 30 * DAY_MS);
    // One point for each yuan paid: 19900 fen is 199 yuan, so 199 points.
    expect(await pointsBalance(t.db, user.id)).toBe(199);
    const [completed] = await listOrders(t.db, user.id, OrderState.completed, NOW);
    expect(completed).toMatchObject({ order_sn: payment.order_sn, o_status: 3, money_paid: '199.00', created_at: '2026-06-01 12:00:00' });
    expect(completed?.children).toEqual([{ goods_thumb: '/uploads/catalogue/courses/a-math.png', goods_name: '数学系统班 100% 提分', goods_brief: '', money_pay: '199.00', quantity: 1 }]);
    // The course is still valid for this user, so a second order for it is refused instead of
    // extending it.
    expect(await refusal(placeOrder(t.db, payments, user.id, courseOrder('a-math'), NOW))).toBe(OrderMessages.courseBought);
  });

  it('VIP: WeChat Pay parameters, then the membership grows by the plan times the quantity', async () => {
    const user = await customer();
    const payment = await placeOrder(t.db, payments, user.id, { item: { kind: 'vip', id: yearPlan.id, quantity: 2 }, paytype: PayType.wechat }, NOW);
    // Two years at 199.00 make 398.00, the 39800 fen the notice has to carry.
    expect(payment).toMatchObject({ money_paid: '398.00', paid: 0, package: 'Sign=WXPay', prepayid: `prepay-${payment.order_sn}` });
    // The provider must be overridden: a notice from a provider other than the one the order was
    // placed with is answered as an unknown order.
    expect(await settlePayment(t.db, notice(payment.order_sn, 39_800, { provider: 'wechat' }), NOW)).toBe('paid');
    // The user had no membership, so the time counts from NOW: 2 × 365 = 730 days.
    expect(await vipEndTime(t.db, user.id)).toBe(NOW + 2 * 365 * DAY_MS);
    // A paid membership has nothing to ship and goes straight to completed, unlike the material in
    // the next test, which stops at paid.
    expect((await stored(payment.order_id)).state).toBe(OrderState.completed);
  });

  it('a material: the address copied, then paid it waits for shipping', async () => {
    const user = await customer();
    const payment = await placeOrder(t.db, payments, user.id, { item: { kind: 'material', id: material['a-book'] as number, quantity: 3 }, paytype: PayType.alipay, addressId: user.addressId, postscript: '周末送' }, NOW);
    // Three copies at 39.90 each.
    expect(payment.money_paid).toBe('119.70');
    // Changes the address between placing and paying. The order must still show the old street
    // afterwards, which proves it holds its own copy and does not read the address again.
    await t.db.updateTable('addresses').set({ street: '改过的地址' }).where('id', '=', user.addressId).execute();
    expect(await settlePayment(t.db, notice(payment.order_sn, 11_970), NOW)).toBe('paid');
    // The region is the province, city and district joined by spaces, kept apart from the street.
    expect(await stored(payment.order_id)).toMatchObject({ state: OrderState.paid, consignee: '张三', region: '北京市 北京市 东城区', street: '东直门大街 1 号', postscript: '周末送' });
    const [waiting] = await listOrders(t.db, user.id, OrderState.paid, NOW);
    expect(waiting?.children[0]).toMatchObject({ goods_id: material['a-book'], goods_name: '数学真题汇编', money_pay: '119.70', quantity: 3 });
    expect(await orderTracking(t.db, user.id, payment.order_id, NOW)).toEqual({ order_id: payment.order_id, order_sn: payment.order_sn, o_status: 1, express_json: null });
  });

  it('an order that costs nothing is paid when placed, without a provider', async () => {
    const user = await customer();
    const member = await customer();
    // Valid for one more day, which makes the live course free for this user although others pay
    // for it.
    await t.db.insertInto('vip_memberships').values({ user_id: member.id, end_time: NOW + DAY_MS }).execute();
    const before = asked.length;
    const free = await placeOrder(t.db, payments, user.id, courseOrder('a-free'), NOW);
    const vipFree = await placeOrder(t.db, payments, member.id, courseOrder('a-live', { paytype: PayType.wechat }), NOW);
    // The amount is '0', not '0.00', and there are no provider fields: toEqual would fail on an
    // extra orderInfo or prepayid. The client has nothing to pay with and must go by paid being 1.
    expect([free, vipFree]).toEqual([
      { order_id: expect.any(Number), order_sn: expect.any(String), money_paid: '0', paid: 1 },
      { order_id: expect.any(Number), order_sn: expect.any(String), money_paid: '0', paid: 1 },
    ]);
    expect(asked.length).toBe(before);
    expect((await stored(vipFree.order_id)).state).toBe(OrderState.completed);
    // The course is handed over during placing, since no payment notice will come for such an
    // order.
    expect(await t.db.selectFrom('course_purchases').select('course_id').where('user_id', '=', member.id).execute()).toEqual([{ course_id: course['a-live'] }]);
  });
});

describe('coupons and points on an order', () => {
  it('takes the coupon and the points that pay, and gives both back when cancelled', async () => {
    const user = await customer();
    await recordPoints(t.db, user.id, 'sign_in', 5000, NOW);
    // The threshold equals the price to the fen, so this also fixes that reaching it is enough.
    // The refused case below asks for one fen more, 19901.
    const couponId = await couponFor(user.id, { amount_fen: 2000, threshold_fen: 19_900 });
    const payment = await placeOrder(t.db, payments, user.id, courseOrder('b-math', { couponId, isDeduction: true }), NOW);
      // 199 − 20 (coupon) − 50 (all 5000 points, worth 50 yuan) = 129.
      expect(payment.money_paid).toBe('129.00');
      expect(await stored(payment.order_id)).toMatchObject({ coupon_fen: 2000, points_spent: 5000, points_fen: 5000, amount_fen: 12_900 });
      // Points leave the balance when the order is placed, not when it is paid; otherwise a second
      // unpaid order could spend them again.
      expect(await pointsBalance(t.db, user.id)).toBe(0);
      expect(await couponRow(user.id, couponId)).toEqual({ used_at: NOW, order_ref: payment.order_sn });
      // An unpaid order already holds the coupon, so it cannot go on another one.
      expect(await refusal(placeOrder(t.db, payments, user.id, courseOrder('a-english', { couponId }), NOW))).toBe(OrderMessages.couponUnusable);

      await cancelOrder(t.db, user.id, payment.order_id, NOW);
      expect(await pointsBalance(t.db, user.id)).toBe(5000);
      expect(await couponRow(user.id, couponId)).toEqual({ used_at: null, order_ref: null });
      expect(await listOrders(t.db, user.id, OrderState.unpaid, NOW)).toEqual([]);
      // A second cancellation is refused, so it cannot give the coupon and points back twice.
      expect(await refusal(cancelOrder(t.db, user.id, payment.order_id, NOW))).toBe(OrderMessages.cancelled);
  });

  // Each row spoils one condition of an otherwise good coupon. The expired one ends exactly at
  // NOW, which shows that the end time itself no longer counts as valid.
  it.each([
    { name: "another item's coupon", over: () => ({ kind: 1, course_id: course['a-english'] as number }) },
    { name: 'a threshold the price misses', over: () => ({ threshold_fen: 19_901 }) },
    { name: 'an expired coupon', over: () => ({ valid_to: NOW }) },
    { name: 'a coupon of every course on a material', over: () => ({}), item: () => ({ kind: 'material' as const, id: material['a-book'] as number, quantity: 1 }) },
  ])('refuses $name and changes nothing', async ({ over, item }) => {
    const user = await customer();
    const couponId = await couponFor(user.id, over());
    // The address is given in every case, so the material is refused for its coupon and not for a
    // missing address. The item is spread last to replace the course.
    const input = { ...courseOrder('a-math', { couponId, addressId: user.addressId }), ...(item === undefined ? {} : { item: item() }) };
    expect(await refusal(placeOrder(t.db, payments, user.id, input, NOW))).toBe(OrderMessages.couponUnusable);
    expect(await couponRow(user.id, couponId)).toEqual({ used_at: null, order_ref: null });
    expect(await t.db.selectFrom('orders').select('id').where('user_id', '=', user.id).execute()).toEqual([]);
  });

  it('a coupon used by two orders placed at once pays for one of them', async () => {
    const user = await customer();
    const couponId = await couponFor(user.id);
    await openConnections();
    // Two different courses, so the coupon is the one thing the orders compete for. Either may
    // win, hence allSettled and the sorted outcomes.
    const outcomes = await Promise.allSettled(['a-math', 'b-math'].map((key) => placeOrder(t.db, payments, user.id, courseOrder(key, { couponId }), NOW)));
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    const orders = await t.db.selectFrom('orders').select(['order_sn', 'coupon_fen']).where('user_id', '=', user.id).execute();
    expect(orders).toEqual([{ order_sn: expect.any(String), coupon_fen: 2000 }]);
    // The coupon must name the order that was stored, not the one that lost.
    expect((await couponRow(user.id, couponId)).order_ref).toBe(orders[0]?.order_sn);
  });

  it('points spent by orders placed at once never pass the balance', async () => {
    const user = await customer();
    await recordPoints(t.db, user.id, 'sign_in', 300, NOW);
    // Each order alone could take all 300.
    const vip: OrderInput = { item: { kind: 'vip', id: yearPlan.id, quantity: 1 }, paytype: PayType.alipay, isDeduction: true };
    await openConnections();
    // Promise.all fails on a single rejection, so this also requires all eight orders to be
    // placed. One that finds no points left is charged in full instead of being refused.
    await Promise.all(Array.from({ length: 8 }, () => placeOrder(t.db, payments, user.id, vip, NOW)));
    const spent = await t.db.selectFrom('orders').select('points_spent').where('user_id', '=', user.id).execute();
    // Which order gets the points is open, so the amounts are sorted: seven zeros and one 300. Two
    // orders with 300 would mean the same points were spent twice.
    expect(spent.map((o) => o.points_spent).sort()).toEqual([0, 0, 0, 0, 0, 0, 0, 300]);
    expect(await pointsBalance(t.db, user.id)).toBe(0);
  });
});

describe('a free material', () => {
  let freeId = 0;
  beforeAll(async () => {
    // Copies a real material without its id, so that the insert gets a new one and the other
    // columns stay filled. Both prices are set to 0, which makes it free for members and others
    // alike.
    const { id: _id, ...book } = await t.db.selectFrom('materials').selectAll().where('id', '=', material['b-book'] as number).executeTakeFirstOrThrow();
    freeId = (await t.db.insertInto('materials').values({ ...book, title: '免费资料', price_fen: 0, vip_price_fen: 0 }).returning('id').executeTakeFirstOrThrow()).id;
  });
  const orderFree = (user: { id: number; addressId: number }, quantity = 1) =>
    placeOrder(t.db, payments, user.id, { item: { kind: 'material', id: freeId, quantity }, paytype: PayType.alipay, addressId: user.addressId }, NOW);
  // Filters by item id but not by kind. That is enough here, as these users order nothing except
  // the free material.
  const ordersOf = (userId: number) => t.db.selectFrom('orders').select(['quantity', 'state']).where('user_id', '=', userId).where('item_id', '=', freeId).execute();

  it('is ordered once per user, also when the orders are placed at once', async () => {
    const [user, other] = [await customer(), await customer()];
    await openConnections();
    // Six requests from one user at the same time: a check that reads first and writes later
    // without a lock could let several through.
    const outcomes = await Promise.allSettled(Array.from({ length: 6 }, () => orderFree(user)));
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? 'placed' : (o.reason as Error).message)).sort()).toEqual([
      'placed',
      ...Array(5).fill(OrderMessages.freeMaterialTaken),
    ]);
    expect(await refusal(orderFree(user))).toBe(OrderMessages.freeMaterialTaken);
    // Free, so it is paid at once, but it still has to be shipped and therefore does not reach
    // completed.
    expect(await ordersOf(user.id)).toEqual([{ quantity: 1, state: OrderState.paid }]);
    // The limit is per user: the first user's copy does not use up the second user's.
    expect(await orderFree(other)).toMatchObject({ money_paid: '0', paid: 1 });
  });

  it('is one copy an order', async () => {
    const user = await customer();
    expect(await refusal(orderFree(user, 2))).toBe(OrderMessages.freeMaterialOne);
    expect(await ordersOf(user.id)).toEqual([]);
  });
});

describe('refused orders', () => {
  // The row with another user's address is a course order, which needs no address at all. One that
  // is sent is checked even so.
  it.each([
    { name: 'an unknown course', input: () => ({ item: { kind: 'course' as const, id: 999_999 } }), message: OrderMessages.unknownItem },
    { name: 'an unknown VIP plan', input: () => ({ item: { kind: 'vip' as const, id: 999_999, quantity: 1 } }), message: OrderMessages.unknownItem },
    { name: 'a material without an address', input: () => ({ item: { kind: 'material' as const, id: material['a-book'] as number, quantity: 1 } }), message: OrderMessages.noAddress },
    { name: "another user's address", input: (other: number) => ({ ...courseOrder('a-math'), addressId: other }), message: '收货地址不存在' },
    { name: 'a coupon the user does not hold', input: () => courseOrder('a-math', { couponId: 999_999 }), message: OrderMessages.couponUnusable },
  ])('$name', async ({ input, message }) => {
    const [user, other] = [await customer(), await customer()];
    // The payment method comes first and the row's input is spread over it, so rows need not name
    // one. The other user's address id is passed to each row, though one of them uses it.
    expect(await refusal(placeOrder(t.db, payments, user.id, { paytype: PayType.alipay, ...input(other.addressId) }, NOW))).toBe(message);
    expect(await t.db.selectFrom('orders').select('id').where('user_id', '=', user.id).execute()).toEqual([]);
  });
});

describe('payment notices', () => {
  // Sends the bad notices first and checks that the order is still unpaid, then pays it properly.
  // A bad notice that changed the order would show in either step.
  it('records a payment once: a repeated notice awards nothing more; unknown orders and wrong amounts change nothing', async () => {
    const user = await customer();
    const payment = await placeOrder(t.db, payments, user.id, courseOrder('b-live'), NOW);
    // One fen short of 19900 is already refused.
    expect(await settlePayment(t.db, notice(payment.order_sn, 19_899), NOW)).toBe('wrongAmount');
    expect(await settlePayment(t.db, notice(payment.order_sn, 19_900, { provider: 'wechat' }), NOW)).toBe('unknownOrder');
    expect(await settlePayment(t.db, notice('20260601000000', 19_900), NOW)).toBe('unknownOrder');
    expect((await stored(payment.order_id)).state).toBe(OrderState.unpaid);
    expect(await settlePayment(t.db, notice(payment.order_sn, 19_900), NOW)).toBe('paid');
    // The same notice a second later. Providers may send a notice again, so the answer has to
    // differ from a first payment and leave points and purchases alone.
    expect(await settlePayment(t.db, notice(payment.order_sn, 19_900), NOW + 1000)).toBe('duplicate');
    expect(await pointsBalance(t.db, user.id)).toBe(199);
    expect(await t.db.selectFrom('course_purchases').select('id').where('user_id', '=', user.id).execute()).toHaveLength(1);
    expect(await refusal(cancelOrder(t.db, user.id, payment.order_id, NOW))).toBe(OrderMessages.alreadyPaid);
    expect(await refusal(repayOrder(t.db, payments, user.id, payment.order_id, NOW))).toBe(OrderMessages.alreadyPaid);
  });

  it('money for a cancelled order is marked to be paid back', async () => {
    const user = await customer();
    const payment = await placeOrder(t.db, payments, user.id, courseOrder('b-live'), NOW);
    await cancelOrder(t.db, user.id, payment.order_id, NOW);
    // The money has arrived although the order is closed. The order stays cancelled and hands out
    // nothing, but keeps the trade number and the mark, so the payment can be found again.
    expect(await settlePayment(t.db, notice(payment.order_sn, 19_900), NOW)).toBe('refundDue');
    expect(await stored(payment.order_id)).toMatchObject({ state: OrderState.cancelled, refund_due: 1, trade_no: `T${payment.order_sn}` });
    expect(await t.db.selectFrom('course_purchases').select('id').where('user_id', '=', user.id).execute()).toEqual([]);
  });

  // Either side may win the race, so the test accepts both endings and checks that each is whole.
  // It runs four rounds because a single one would usually show just one ending.
  it('a cancellation and a payment at the same moment leave one consistent order', async () => {
    for (let round = 0; round < 4; round += 1) {
      const user = await customer();
      await recordPoints(t.db, user.id, 'sign_in', 1000, NOW);
      const couponId = await couponFor(user.id);
      const payment = await placeOrder(t.db, payments, user.id, courseOrder('a-math', { couponId, isDeduction: true }), NOW);
      // Read back instead of written out: 19900 less the 2000 coupon less 1000 points leaves 16900
      // fen.
      const amountFen = (await stored(payment.order_id)).amount_fen;
      await openConnections();
      const [cancel, settle] = await Promise.allSettled([cancelOrder(t.db, user.id, payment.order_id, NOW), settlePayment(t.db, notice(payment.order_sn, amountFen), NOW)]);
      const order = await stored(payment.order_id);
      const coupon = await couponRow(user.id, couponId);
      // The cancellation came first: the payment is then money to return, and coupon and points
      // are back with the user.
      if (cancel.status === 'fulfilled') {
        expect(settle).toEqual({ status: 'fulfilled', value: 'refundDue' });
        expect(order).toMatchObject({ state: OrderState.cancelled, refund_due: 1 });
        expect(coupon.used_at).toBeNull();
        expect(await pointsBalance(t.db, user.id)).toBe(1000);
      } else {
        // The payment came first and the cancellation was refused. The 1000 points stay spent, so
        // the balance is the award alone: 16900 / 100 = 169.
        expect(settle).toEqual({ status: 'fulfilled', value: 'paid' });
        expect(order).toMatchObject({ state: OrderState.completed, refund_due: 0 });
        expect(coupon.order_ref).toBe(payment.order_sn);
        expect(order.points_spent).toBe(1000);
        expect(await pointsBalance(t.db, user.id)).toBe(Math.floor(amountFen / 100));
      }
    }
  });
});

describe("the user's orders", () => {
  it("another user's order answers as an unknown one, and stays as it was", async () => {
    const [owner, other] = [await customer(), await customer()];
    const payment = await placeOrder(t.db, payments, owner.id, courseOrder('a-math'), NOW);
    // Functions, not running promises, so that each attempt starts when the loop reaches it and
    // its rejection is handled at once.
    const attempts = [
      () => cancelOrder(t.db, other.id, payment.order_id, NOW),
      () => repayOrder(t.db, payments, other.id, payment.order_id, NOW),
      () => orderTracking(t.db, other.id, payment.order_id, NOW),
    ];
    // The message is the one for an order that does not exist, so the answer does not reveal that
    // the number belongs to somebody else.
    for (const attempt of attempts) expect(await refusal(attempt())).toBe(OrderMessages.unknownOrder);
    expect(await listOrders(t.db, other.id, OrderState.unpaid, NOW)).toEqual([]);
    expect((await stored(payment.order_id)).state).toBe(OrderState.unpaid);
  });

  it('pays again by the method the order was placed with, until it expires', async () => {
    const user = await customer();
    const payment = await placeOrder(t.db, payments, user.id, courseOrder('a-math', { paytype: PayType.wechat }), NOW);
    expect(await repayOrder(t.db, payments, user.id, payment.order_id, NOW + 60_000)).toMatchObject({ payType: 1, order_id: payment.order_id, money_paid: '199.00', paid: 0, prepayid: `prepay-${payment.order_sn}` });
    // The deadline still counts from placing. Paying again a minute later does not buy another
    // full period.
    expect(asked.at(-1)).toMatchObject({ orderSn: payment.order_sn, expiresAt: NOW + ORDER_PAYMENT_MS });
    // At the exact end of the period the order counts as cancelled, although this test runs no
    // sweep: the time alone decides.
    expect(await refusal(repayOrder(t.db, payments, user.id, payment.order_id, NOW + ORDER_PAYMENT_MS))).toBe(OrderMessages.cancelled);
  });

  it('the expiry sweep cancels unpaid orders past their time and gives back coupon and points', async () => {
    const user = await customer();
    await recordPoints(t.db, user.id, 'sign_in', 1000, NOW);
    const couponId = await couponFor(user.id);
    const late = await placeOrder(t.db, payments, user.id, courseOrder('a-math', { couponId, isDeduction: true }), NOW);
    // Placed a minute later, so at the sweep's time it still has a minute left and must survive.
    const recent = await placeOrder(t.db, payments, user.id, courseOrder('b-math'), NOW + 60_000);
    expect(await pointsBalance(t.db, user.id)).toBe(0);
    // One millisecond early nothing is due. The 0 covers the whole table, so it holds only while
    // no test leaves an unpaid order placed before NOW.
    expect(await cancelExpiredOrders(t.db, NOW + ORDER_PAYMENT_MS - 1)).toBe(0);
    // At least one, not exactly one: unpaid orders that other tests left behind expire at the same
    // moment and are swept too.
    expect(await cancelExpiredOrders(t.db, NOW + ORDER_PAYMENT_MS)).toBeGreaterThanOrEqual(1);
    expect((await stored(late.order_id)).state).toBe(OrderState.cancelled);
    expect((await stored(recent.order_id)).state).toBe(OrderState.unpaid);
    expect(await pointsBalance(t.db, user.id)).toBe(1000);
    expect(await couponRow(user.id, couponId)).toEqual({ used_at: null, order_ref: null });
    // The refund is one ledger row: a second sweep gives nothing more.
    await cancelExpiredOrders(t.db, NOW + ORDER_PAYMENT_MS);
    expect(await pointsBalance(t.db, user.id)).toBe(1000);
  });
});

describe('a payment provider that fails while an order is placed', () => {
  /** A WeChat Pay API that refuses every request, as it does a merchant key it does not know. */
  let refusingApi: Server;
  let closedOrigin = '';
  beforeAll(async () => {
    refusingApi = createServer((_request, response) => response.writeHead(401, { 'content-type': 'application/json' }).end('{"code":"SIGN_ERROR","message":"签名错误"}'));
    // Port 0 lets the system choose a free port. The wait is needed because the address can be
    // read only once the server is listening.
    await new Promise<void>((resolve) => refusingApi.listen(0, '127.0.0.1', resolve));
    // Opens a server just to learn a port and closes it again, so that connecting to that port is
    // refused quickly and locally.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    closedOrigin = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
  });
  afterAll(() => new Promise((resolve) => refusingApi.close(resolve)));

  // Resolved inside the test, since neither port is known when the table of cases is declared.
  const originOf = (api: 'refusing' | 'unreachable') => (api === 'refusing' ? `http://127.0.0.1:${(refusingApi.address() as AddressInfo).port}` : closedOrigin);

  it.each([
    { name: 'refusing our key', api: 'refusing' as const },
    { name: 'unreachable', api: 'unreachable' as const },
  ])('$name: the order is refused as not made, its coupon and points given back', async ({ api }) => {
    // A second app on the first one's data: the user, token and coupon made through t are valid in
    // it. With the sandbox off, its WeChat Pay requests go to the local origin given here.
    const production = await build({ sharing: t, clock: t.clock, settings: { isSandbox: false, smsProvider: undefined, wechatPayApiOrigin: originOf(api) } });
    try {
      const user = await customer();
      await recordPoints(t.db, user.id, 'sign_in', 5000, NOW);
      const couponId = await couponFor(user.id, { amount_fen: 2000 });
      const body = { paytype: PayType.wechat, id: course['b-math'], coupon_id: couponId, isDeduction: 1 };
      expect(await post(production, '/mapp/order/coursePay', body, { token: user.token })).toEqual({ errcode: 503, errmsg: OrderMessages.orderFailed, result: null });
      // The coupon and points had to be taken to work out the amount to ask for, so a failed
      // request must undo both, or the user would lose them to an order that cannot be paid.
      expect(await couponRow(user.id, couponId)).toEqual({ used_at: null, order_ref: null });
      expect(await pointsBalance(t.db, user.id)).toBe(5000);
      expect(await listOrders(t.db, user.id, OrderState.unpaid, NOW)).toEqual([]);
      expect(production.logs()).toContain('refused, as an outside service failed');
    } finally {
      // Closes the second app even when an expectation fails.
      await production.close();
    }
  });

  it('paying an earlier order again is refused, the order kept as it was', async () => {
    const production = await build({ sharing: t, clock: t.clock, settings: { isSandbox: false, smsProvider: undefined, wechatPayApiOrigin: originOf('unreachable') } });
    try {
      const user = await customer();
      // Placed through the recording providers, which succeed, so that the failure falls on paying
      // again and not on placing.
      const placed = await placeOrder(t.db, payments, user.id, courseOrder('a-english', { paytype: PayType.wechat }), NOW);
      const answer = await post(production, '/mapp/order/recreateGoodsOrder', { order_id: placed.order_id }, { token: user.token });
      expect(answer).toEqual({ errcode: 503, errmsg: OrderMessages.paymentUnavailable, result: null });
      // Unlike a new order, an earlier one survives the failure: the user can try again until it
      // expires.
      expect((await stored(placed.order_id)).state).toBe(OrderState.unpaid);
    } finally {
      await production.close();
    }
  });
});

describe('the order paths', () => {
  // Checks that the answer is a success before handing out its result. Matching the whole answer
  // makes a failed test print the error message as well.
  const ok = (answer: Answer) => {
    expect(answer).toMatchObject({ errcode: 0 });
    return answer.result;
  };

  it('an Alipay course order: placed, listed, paid again by the same method, cancelled', async () => {
    const user = await customer();
    // The id is sent as text and the flags as numbers, and the path has to take both. Parsing the
    // result with the contract's schema checks the shape a client relies on, not just the fields
    // named below.
    const placed = paths['/mapp/order/coursePay'].result.parse(ok(await post(t, '/mapp/order/coursePay', { paytype: 2, id: String(course['a-quote']), postscript: '', isDeduction: 0, serviceId: 1 }, { token: user.token })));
    expect(placed).toMatchObject({ money_paid: '199.00', paid: 0, orderInfo: expect.stringContaining(placed.order_sn) });
    const list = paths['/mapp/user/shopOrder/queryOrderListByUserId'].result.parse(ok(await post(t, '/mapp/user/shopOrder/queryOrderListByUserId', { o_status: 0 }, { token: user.token })));
    expect(list.list.map((o) => o.id)).toEqual([placed.order_id]);
    const again = paths['/mapp/order/recreateGoodsOrder'].result.parse(ok(await post(t, '/mapp/order/recreateGoodsOrder', { order_id: placed.order_id }, { token: user.token })));
    expect(again).toMatchObject({ payType: 2, order_id: placed.order_id, paid: 0, orderInfo: expect.stringContaining(placed.order_sn) });
    expect(ok(await post(t, '/mapp/order/cancelGoodsOrder', { order_id: placed.order_id }, { token: user.token }))).toBeNull();
    expect(await post(t, '/mapp/order/cancelGoodsOrder', { order_id: placed.order_id }, { token: user.token })).toMatchObject({ errmsg: OrderMessages.cancelled });
    expect(ok(await post(t, '/mapp/user/shopOrder/queryOrderListByUserId', { o_status: 0 }, { token: user.token }))).toEqual({ list: [] });
  });

  it('a WeChat Pay material order answers the app payment request keys', async () => {
    const user = await customer();
    // The quantity as text must be counted as a number: 2 × 39.90 = 79.80.
    const placed = ok(await post(t, '/mapp/order/createSimpleGoodsOrder', { paytype: 1, goods_id: material['a-book'], quantity: '2', addr_id: user.addressId }, { token: user.token }));
    expect(paths['/mapp/order/createSimpleGoodsOrder'].result.parse(placed)).toMatchObject({ money_paid: '79.80', paid: 0, package: 'Sign=WXPay', appid: expect.any(String), sign: expect.any(String) });
  });

  // The customer does have an address, but the last row does not name it: an address is not picked
  // on the user's behalf. The row with quantity 0 names none either and still gets the quantity
  // message, so that check comes first.
  it.each([
    { name: 'no payment method', url: '/mapp/order/coursePay', body: () => ({ id: course['a-math'] }), errmsg: '请选择支付方式' },
    { name: 'an unknown payment method', url: '/mapp/order/createVipOrder', body: () => ({ paytype: 3, vip_type_id: yearPlan.id }), errmsg: '请选择支付方式' },
    { name: 'a quantity above 999', url: '/mapp/order/createVipOrder', body: () => ({ paytype: 2, vip_type_id: yearPlan.id, quantity: 1000 }), errmsg: '购买数量不能超过999' },
    { name: 'a quantity of 0', url: '/mapp/order/createSimpleGoodsOrder', body: () => ({ paytype: 2, goods_id: material['a-book'], quantity: 0 }), errmsg: '购买数量至少为1' },
    { name: 'a material without an address', url: '/mapp/order/createSimpleGoodsOrder', body: () => ({ paytype: 2, goods_id: material['a-book'] }), errmsg: '请先设置收货地址' },
  ])('refuses $name', async ({ url, body, errmsg }) => {
    const user = await customer();
    expect(await post(t, url, body(), { token: user.token })).toMatchObject({ errcode: expect.any(Number), errmsg, result: null });
    expect(await t.db.selectFrom('orders').select('id').where('user_id', '=', user.id).execute()).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    expect(await post(t, '/mapp/order/coursePay', { paytype: 2, id: course['a-math'] })).toEqual(RELOGIN);
  });
});
