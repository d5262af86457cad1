/*
 * Checks the collecting of one-to-one courses and the notices a user gets on registering and on
 * paying for an order. Results are read over HTTP and parsed with the contract's schemas, while
 * orders, payments and most notices are made by calling the domain functions directly. The app,
 * its catalogue and its clock are shared by all tests, so a test that moves the clock or withdraws
 * a course puts it back. Users are made anew, which keeps their lists apart.
 */
import { MESSAGE_PAGE_SIZE, paths, PayType } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { chinaDateTime, parseChinaDateTime } from '../src/domain/chinaTime';
import { LearningMessages } from '../src/domain/courseLearning';
import { recordMessage, WELCOME_NOTICE } from '../src/domain/messages';
import { placeOrder, settlePayment } from '../src/domain/orders';
import { createSession } from '../src/domain/sessions';
import { type Answer, loginAs, MINUTE, post, registerUser, RELOGIN } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';
import { fixture } from './catalogueFixture';
import { insertAddress, recordingPayments } from './orderFixture';

/**
 * Noon in China, or 04:00 UTC. Times in the answers are Chinese local time as text, so expected
 * values go through `chinaDateTime`.
 */
const NOW = parseChinaDateTime('2026-06-01 12:00:00');

let t: TestApp;

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(NOW) });
  await seedCatalogue(t.db, fixture);
});
afterAll(async () => t.close());

/**
 * Matching the whole answer, not just its code, makes a failure print the error message that came
 * with it.
 */
const ok = (answer: Answer) => {
  expect(answer).toMatchObject({ errcode: 0 });
  return answer.result;
};

type User = { id: number; token: string };
/**
 * Inserts the row directly instead of registering, so the user has no welcome notice and starts
 * with an empty list.
 */
async function newUser(): Promise<User> {
  const id = await insertUser(t.db);
  return { id, token: await createSession(t.db, id, { now: t.clock.now(), ttlDays: 30 }) };
}

/**
 * Ids are given out while seeding, so the tests look rows up by name and fail at once if the
 * fixture lacks one.
 */
const branchId = async (name: string) => (await t.db.selectFrom('branches').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
const oneToOneId = async (title: string) => (await t.db.selectFrom('one_to_one_courses').select('id').where('title', '=', title).executeTakeFirstOrThrow()).id;

/**
 * The same path collects and removes, so what a call does depends on the calls before it.
 */
const toggleOneToOne = (user: User, id: number) => post(t, '/mapp/course/insertByCourseO2oConnect', { id }, { token: user.token });
const collections = async (user: User, body: object = {}) => {
  const answer = ok(await post(t, '/mapp/user/queryCourseCollectList', body, { token: user.token }));
  // Parsing throws when the answer departs from the contract, so every use of this helper checks
  // the shape as well.
  return paths['/mapp/user/queryCourseCollectList'].result.parse(answer);
};
const messages = async (user: User, body: object = {}) => {
  const answer = ok(await post(t, '/mapp/user/queryPageUserMsg', body, { token: user.token }));
  return paths['/mapp/user/queryPageUserMsg'].result.parse(answer).list;
};

describe('the paths need a user', () => {
  it.each(['/mapp/course/insertByCourseO2oConnect', '/mapp/user/queryPageUserMsg'])('%s', async (url) => {
    expect(await post(t, url, { id: 1 })).toEqual(RELOGIN);
  });
});

describe('collecting one-to-one courses', () => {
  it('collects and removes a one-to-one course, listed among the collected courses of its branch as is_live 2', async () => {
    const user = await newUser();
    const alpha = await branchId('士兵高中');
    const tutoring = await oneToOneId('士兵高中英语一对一辅导');
    // The course with the same id is a different thing: collecting one leaves the other alone.
    const namesake = await t.db.selectFrom('courses').select(['id', 'kind']).where('id', '=', tutoring).executeTakeFirstOrThrow();

    ok(await post(t, '/mapp/course/insertByCourseConnect', { id: namesake.id }, { token: user.token }));
    // The one-to-one course is collected a minute after the ordinary one, which fixes the order
    // below: the latest comes first.
    t.clock.advance(MINUTE);
    expect(ok(await toggleOneToOne(user, tutoring))).toBe(LearningMessages.collected);
    t.clock.set(NOW);

    const collected = await collections(user, { serviceId: alpha });
    // `is_live` tells the kinds apart: 2 for one-to-one, 1 for a live course and 0 for other
    // courses. Two entries may thus bear the same `course_id`, and the total counts both.
    expect(collected).toEqual({
      recordsTotal: 2,
      list: [
        { course_id: tutoring, course_name: '士兵高中英语一对一辅导', collect_time: chinaDateTime(NOW + MINUTE), is_live: 2 },
        expect.objectContaining({ course_id: namesake.id, is_live: namesake.kind === 'live' ? 1 : 0, collect_time: chinaDateTime(NOW) }),
      ],
    });
    expect((await collections(user, { serviceId: await branchId('武警高中') })).list.map((c) => c.is_live)).not.toContain(2);

    expect(ok(await toggleOneToOne(user, tutoring))).toBe(LearningMessages.uncollected);
    // Only the one-to-one entry is gone; removing by id alone would have taken the course with the
    // same id too.
    expect((await collections(user, { serviceId: alpha })).list.map((c) => [c.course_id, c.is_live])).toEqual([[namesake.id, namesake.kind === 'live' ? 1 : 0]]);
  });

  it('refuses an unknown or withdrawn course without collecting it, and never touches another user', async () => {
    const [user, other] = [await newUser(), await newUser()];
    const tutoring = await oneToOneId('武警高中数学一对一辅导');
    // The other user collects the course while it is still on offer, so there is something to hide
    // and bring back later.
    ok(await toggleOneToOne(other, tutoring));
    expect(await toggleOneToOne(user, 999_999)).toMatchObject({ errcode: 400, errmsg: LearningMessages.missingCourse });

    await t.db.updateTable('one_to_one_courses').set({ enabled: 0 }).where('id', '=', tutoring).execute();
    try {
      expect(await toggleOneToOne(user, tutoring)).toMatchObject({ errcode: 400, errmsg: LearningMessages.missingCourse });
      // A withdrawn course drops out of the list of someone who had collected it, though the
      // collection itself is kept, as the last check shows.
      expect((await collections(other)).list).toEqual([]);
    } finally {
      // Runs even if a check fails, since later tests use the same catalogue.
      await t.db.updateTable('one_to_one_courses').set({ enabled: 1 }).where('id', '=', tutoring).execute();
    }
    // Looked at only once the course is back: while it was withdrawn, a collection made by mistake
    // would have been hidden from this list.
    expect((await collections(user)).list).toEqual([]);
    expect((await collections(other)).list.map((c) => [c.course_id, c.is_live])).toEqual([[tutoring, 2]]);
  });
});

describe("the user's notices", () => {
  it('welcomes a new account: one notice, and the only one on its list', async () => {
    t.clock.set(parseChinaDateTime('2026-06-01 23:30:00'));
    const mobile = await registerUser(t);
    // The clock goes back before the login, so the 23:30 in the notice can only come from the
    // registration.
    t.clock.set(NOW);
    const { token, id } = ok(await loginAs(t, mobile)) as { token: string; id: number };
    expect(await messages({ id, token })).toEqual([{ id: expect.any(Number), ...WELCOME_NOTICE, create_time: '2026-06-01 23:30:00' }]);
  });

  it("pages the notices, newest first, the user's own only", async () => {
    const [user, other] = [await newUser(), await newUser()];
    // With the tied notice added below, there are four more than fit on one page, so the second
    // page holds exactly four.
    const total = MESSAGE_PAGE_SIZE + 3;
    // Notice n is dated n minutes after NOW, so the highest number is the newest.
    for (let n = 1; n <= total; n += 1) await recordMessage(t.db, user.id, { title: `通知${n}`, msg: `第${n}条` }, NOW + n * MINUTE);
    // Two at the same moment: the later written comes first.
    await recordMessage(t.db, user.id, { title: '同时', msg: '后写' }, NOW + total * MINUTE);
    // Dated later than all the others, so it would head the first page if it leaked into this
    // user's list.
    await recordMessage(t.db, other.id, { title: '别人的', msg: '不可见' }, NOW + 1000 * MINUTE);

    const first = await messages(user);
    // The tied notice takes the first place, and the rest of the page runs from the highest number
    // down to 5, leaving 4 to 1 for the second page.
    expect(first.map((m) => m.title)).toEqual(['同时', ...Array.from({ length: MESSAGE_PAGE_SIZE - 1 }, (_, i) => `通知${total - i}`)]);
    expect(first[1]).toMatchObject({ msg: `第${total}条`, create_time: chinaDateTime(NOW + total * MINUTE) });
    // Leaving the page out means page 1.
    expect(await messages(user, { page: 1 })).toEqual(first);
    expect((await messages(user, { page: 2 })).map((m) => m.title)).toEqual(['通知4', '通知3', '通知2', '通知1']);
    // A page past the end is an empty list, not an error.
    expect(await messages(user, { page: 3 })).toEqual([]);
    expect((await messages(other)).map((m) => m.title)).toEqual(['别人的']);
  });

  // Pages are whole numbers from 1 up; zero, negatives, fractions and text that is no number are
  // refused.
  it.each([0, -1, 'x', 1.5])('refuses the page %s', async (page) => {
    const user = await newUser();
    expect(await post(t, '/mapp/user/queryPageUserMsg', { page }, { token: user.token })).toMatchObject({ errcode: 400 });
  });

  it.each([
    { kind: 'course', next: '课程已开通' },
    { kind: 'material', next: '我们会尽快为您发货' },
  ] as const)('tells the buyer of a $kind that the order is paid, once however often the payment is reported', async ({ kind, next }) => {
    const user = await newUser();
    const { payments } = recordingPayments();
    // Only items with a price above zero are taken, because an order for something free is paid as
    // soon as it is placed and would leave no payment to report.
    const item =
      kind === 'course'
        ? { kind, id: (await t.db.selectFrom('courses').select('id').where('is_free', '=', 0).where('price_fen', '>', 0).orderBy('id').executeTakeFirstOrThrow()).id }
        : { kind, id: (await t.db.selectFrom('materials').select('id').where('price_fen', '>', 0).orderBy('id').executeTakeFirstOrThrow()).id, quantity: 1 };
    const addressId = await insertAddress(t.db, user.id, NOW);
    const order = await placeOrder(t.db, payments, user.id, { item, paytype: PayType.alipay, addressId }, NOW);
    expect(await messages(user)).toEqual([]);

    // Dropping the point turns yuan into fen, so `99.00` becomes 9900. This holds only because the
    // amount is written with two decimals.
    const notice = { provider: 'alipay', orderSn: order.order_sn, amountFen: Number(order.money_paid.replace('.', '')), tradeNo: `T${order.order_sn}`, paidAt: NOW } as const;
    t.clock.advance(MINUTE);
    expect(await settlePayment(t.db, notice, NOW + MINUTE)).toBe('paid');
    // The same payment reported a minute later is recognised and changes nothing.
    expect(await settlePayment(t.db, notice, NOW + 2 * MINUTE)).toBe('duplicate');
    t.clock.set(NOW);
    const list = await messages(user);
    // One notice only, dated by the first report and not by the repeat. Its time is when the
    // payment was settled, a minute after `paidAt`.
    expect(list).toEqual([{ id: expect.any(Number), title: '订单支付成功', msg: expect.stringContaining(order.order_sn), create_time: chinaDateTime(NOW + MINUTE) }]);
    expect(list[0]!.msg).toContain(`实付¥${order.money_paid}`);
    expect(list[0]!.msg).toContain(next);
  });

  it('tells the taker of a free course that the order is paid, as it is paid when placed', async () => {
    const user = await newUser();
    const { payments } = recordingPayments();
    const course = await t.db.selectFrom('courses').select('id').where('is_free', '=', 1).orderBy('id').executeTakeFirstOrThrow();
    const order = await placeOrder(t.db, payments, user.id, { item: { kind: 'course', id: course.id }, paytype: PayType.alipay }, NOW);
    // `settlePayment` is never called here, so the notice has to come from placing the order.
    expect(order.paid).toBe(1);
    const list = await messages(user);
    expect(list.map((m) => m.title)).toEqual(['订单支付成功']);
    expect(list[0]!.msg).toContain(order.order_sn);
  });

  it('writes no notice for a payment that does not match its order', async () => {
    const user = await newUser();
    const { payments } = recordingPayments();
    const course = await t.db.selectFrom('courses').select('id').where('is_free', '=', 0).where('price_fen', '>', 0).orderBy('id', 'desc').executeTakeFirstOrThrow();
    const order = await placeOrder(t.db, payments, user.id, { item: { kind: 'course', id: course.id }, paytype: PayType.alipay }, NOW);
    // One fen instead of the price: the mismatch comes back as a result, not as an exception, and
    // the list stays empty.
    expect(await settlePayment(t.db, { provider: 'alipay', orderSn: order.order_sn, amountFen: 1, tradeNo: 'T-short', paidAt: NOW }, NOW)).toBe('wrongAmount');
    expect(await messages(user)).toEqual([]);
  });
});
