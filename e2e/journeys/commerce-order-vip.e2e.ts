/*
 * Buys a VIP plan through the screens and checks that the membership changes the price of a
 * course. The plan and the course are picked from the server's answers first, and the detail of
 * that course is opened before the VIP screen, so going back at the end returns to the same
 * detail. The order completed in the middle step is what makes the lower price valid in the last
 * one.
 */
import { type VipPlan } from '../support/commerce';
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { listedCourses, openVideoDetail } from '../support/learning';
import {
  answerCashier,
  buyFromDetail,
  expectOrderAmounts,
  expectPaySuccess,
  isPaidCourse,
  ORDER_PATHS,
  ORDER_STATES,
  orderScreen,
  ordersOf,
  submitOrder,
  type PricedCourse,
} from '../support/orders';

test.describe('buying a VIP membership', () => {
  test('a plan bought through the order screen makes the user a member, and a course then passes its VIP price', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
    const token = await apiToken(server, account);
    const [plan] = await resultOf<VipPlan[]>(server, '/mapp/user/vipList', { ...choice });
    expect(plan, 'a plan on sale').toBeDefined();
    // The null check has to come before the comparison: Number(null) is 0, so a course without a
    // VIP price would otherwise count as cheaper than its normal price.
    const course = ((await listedCourses(server, choice)) as PricedCourse[]).find(
      (candidate) => isPaidCourse(candidate) && candidate.vip_price !== null && Number(candidate.vip_price) < Number(candidate.price),
    );
    expect(course, 'a course with a lower VIP price').toBeDefined();
    const detail = await openVideoDetail(page, course!);
    const vip = page.getByTestId('screen-Vip');
    const price = String(plan!.price);

    await test.step('the plan chosen on the VIP screen opens the order screen for its price', async () => {
      await detail.getByTestId('footer-vip').tap();
      await expect(vip.getByTestId('vip-state')).toHaveText('尚未开通VIP');
      await vip.getByTestId(`vip-plan-${plan!.id}`).tap();
      await vip.getByTestId('vip-submit').tap();
      await expectOrderAmounts(orderScreen(page), price, price);
    });

    await test.step('paid at the cashier, the membership is active on the server and the order completed', async () => {
      const { body, payment } = await submitOrder(page, 'alipay', ORDER_PATHS.vip);
      // Both ids are turned into strings, so the check holds whether the body carries a number or
      // a string.
      expect(String(body.vip_type_id)).toBe(String(plan!.id));
      expect(body.quantity).toBe(1);
      // Compared as numbers, so that two spellings of one amount, such as "30.00" and "30", are
      // equal.
      expect(Number(payment.money_paid), 'the plan price').toBe(Number(price));
      await answerCashier(page, 'alipay', { subject: plan!.title, amount: payment.money_paid }, 'pay');
      await expectPaySuccess(page, price);
      const { end_time: endTime } = await resultOf<{ end_time: number }>(server, '/mapp/user/queryVip', { ...choice }, token);
      // Date.now() counts milliseconds, so end_time has to be in milliseconds too; a value in
      // seconds would be far smaller and fail.
      expect(endTime, 'the membership ends in the future').toBeGreaterThan(Date.now());
      expect((await ordersOf(server, token, ORDER_STATES.completed, choice)).map((order) => order.id)).toEqual([payment.order_id]);
    });

    await test.step('back on the course, "立即购买" passes the VIP price', async () => {
      // Three screens lie over the course detail by now: success, order and VIP. They are closed
      // from the top down, and waiting for a count of zero keeps the next tap from hitting a
      // screen that is still leaving.
      await page.getByTestId('screen-PaySuccess').getByTestId('nav-back').tap();
      await orderScreen(page).getByTestId('nav-back').tap();
      await expect(orderScreen(page)).toHaveCount(0);
      await vip.getByTestId('nav-back').tap();
      await expect(vip).toHaveCount(0);
      const screen = await buyFromDetail(page, detail);
      // The VIP price is expected for both amounts, as the plan's price was in the first step.
      await expectOrderAmounts(screen, course!.vip_price!, course!.vip_price!);
    });
  });
});
