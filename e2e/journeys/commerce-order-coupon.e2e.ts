/*
 * Follows a coupon from the course detail to a paid order: it is received, chosen on the order
 * screen, taken off the total, charged and used up. The course and coupon are looked up on the
 * server beforehand, and the amounts expected later derive from that pair. The steps depend on
 * their order, since the coupon must be received before it is chosen, and chosen before the order
 * is placed.
 */
import { nextAnswer, toast } from '../support/accounts';
import { apiToken, bodyOf, nextRequest, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { findCourse, openVideoDetail } from '../support/learning';
import {
  answerCashier,
  buyFromDetail,
  expectOrderAmounts,
  expectPaySuccess,
  fenOf,
  isPaidCourse,
  ORDER_PATHS,
  ORDER_STATES,
  ordersOf,
  submitOrder,
  yuanOfFen,
  type PricedCourse,
} from '../support/orders';

/**
 * The amounts are yuan as text, so they are turned into numbers or fen before being compared or
 * subtracted.
 */
type Coupon = { id: number; type: number; course_id: number; fulfil_quota: string; deduction_amount: string; coupon_no?: string; status?: number };

test.describe('a coupon on an order', () => {
  test('a coupon received on the course detail is chosen on the order screen, lowers the total, and is what the server charges and uses up', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
    const token = await apiToken(server, account);
    const offeredFor = async (courseId: number) =>
      (await resultOf<{ list: Coupon[] }>(server, '/mapp/course/queryCouponPageList', { type: 1, course_id: courseId, ...choice }, token)).list;
    const { course: listed } = await findCourse(server, choice, token, 'paid course with a coupon', (candidate) => isPaidCourse(candidate) && candidate.have_coupon === 1);
    const course = listed as PricedCourse;
    // Only a coupon tied to this very course counts, not one for courses in general, and its
    // threshold may not exceed the price: one that needs 100 fits a course at 199 but not one at
    // 99.
    const coupon = (await offeredFor(course.id)).find((candidate) => candidate.course_id === course.id && Number(candidate.fulfil_quota) <= Number(course.price));
    expect(coupon, `a coupon of "${course.course_name}" that its price reaches`).toBeDefined();
    const own = coupon!;
    // Whole fen keep the subtraction exact: 199.00 less 20.00 is 19900 - 2000 = 17900 fen, which
    // goes to the check of the order screen as 179 and is expected again as the charge.
    const chargedFen = fenOf(course.price) - fenOf(own.deduction_amount);
    const detail = await openVideoDetail(page, course);

    await test.step('the coupon entry of the detail receives the coupon', async () => {
      await detail.getByTestId('ticket-enter').tap();
      const sheet = page.getByTestId('screen-ReceiveTicket');
      const answer = await nextAnswer(page, '/mapp/course/getCouponByCourse', () => sheet.getByTestId(`ticket-receive-${own.id}`).tap());
      await expect(toast(page, String(answer.result))).toBeVisible();
      await expect(sheet).toHaveCount(0);
    });

    const screen = await buyFromDetail(page, detail);
    const chooser = page.getByTestId('screen-UseTicket');

    await test.step('the goods show the plain text of the course description; the coupon row opens the chooser for the course; closed from above the panel, nothing is held', async () => {
      // A description that still carried its markup would show a `<`; the first check keeps an
      // empty brief from passing the second.
      const brief = screen.getByTestId('order-goods-brief');
      await expect(brief).not.toHaveText('');
      await expect(brief).not.toContainText('<');
      await expectOrderAmounts(screen, course.price, course.price);
      const asked = nextRequest(page, '/mapp/course/queryCouponPageList');
      await screen.getByTestId('order-coupon').tap();
      await expect(chooser).toBeVisible();
      expect(bodyOf(await asked)).toMatchObject({ type: 1, course_id: course.id });
      await expect(chooser.getByTestId(`ticket-use-${own.id}`)).toHaveText('可用');
      await chooser.getByTestId('ticket-sheet-dismiss').tap();
      await expect(chooser).toHaveCount(0);
      await expect(screen.getByTestId('order-coupon-text')).toHaveText('');
    });

    await test.step('"确定选择" without a choice asks for one; the chosen coupon is shown and taken off the total', async () => {
      // Confirming without a choice leaves the chooser open, and the next taps rely on that same
      // sheet.
      await screen.getByTestId('order-coupon').tap();
      await chooser.getByTestId('use-ticket-confirm').tap();
      await expect(toast(page, '请选择优惠券')).toBeVisible();
      await expect(chooser).toBeVisible();
      await chooser.getByTestId(`ticket-item-${own.id}`).tap();
      await chooser.getByTestId('use-ticket-confirm').tap();
      await expect(chooser).toHaveCount(0);
      await expect(screen.getByTestId('order-coupon-text')).toHaveText(`满${own.fulfil_quota}减${own.deduction_amount}`);
      await expect(screen.getByTestId('order-amount-coupon')).toHaveText(`- ￥${own.deduction_amount}`);
      await expectOrderAmounts(screen, course.price, chargedFen / 100);
    });

    await test.step('paid at the cashier: the server charges the discounted amount and the coupon is used', async () => {
      const { body, payment } = await submitOrder(page, 'alipay', ORDER_PATHS.course);
      expect(Number(body.coupon_id), 'the chosen coupon is sent').toBe(own.id);
      expect(payment.money_paid).toBe(yuanOfFen(chargedFen));
      await answerCashier(page, 'alipay', { subject: course.course_name, amount: payment.money_paid }, 'pay');
      await expectPaySuccess(page, payment.money_paid);
      // A paid course order goes straight to completed, so it is looked for there; the id ties the
      // first entry to the order just paid.
      const [completed] = await ordersOf(server, token, ORDER_STATES.completed, choice);
      expect(completed).toMatchObject({ id: payment.order_id, money_paid: yuanOfFen(chargedFen) });
      // Were the coupon absent from the user's list, `held` would be undefined and the status
      // check would fail as well.
      const held = (await resultOf<{ list: Coupon[] }>(server, '/mapp/user/queryUserCoupon', { ...choice }, token)).list.find((mine) => mine.id === own.id);
      expect(held?.status, 'the coupon is used').toBe(1);
    });
  });
});
