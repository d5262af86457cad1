/*
 * Follows one user's unpaid course orders through the app and compares what the screens show with
 * what the server lists. The first order is made on the course detail, fails at the cashier, and
 * is then paid from its card. A second order is created straight on the server and cancelled from
 * its card. The steps share one page and one payment, and each starts on the screen where the one
 * before ended, so they can't be reordered or run alone.
 */
import { toast } from '../support/accounts';
import { resultOf } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { listedCourses } from '../support/learning';
import {
  answerCashier,
  buyFromDetail,
  expectOrderCard,
  expectOrderTab,
  expectPaySuccess,
  isPaidCourse,
  ORDER_PATHS,
  ORDER_STATES,
  orderCard,
  orderList,
  ordersOf,
  PAY_METHODS,
  showOrderTab,
  signInOnPaidCourse,
  submitOrder,
  type OrderPayment,
  type OrderState,
} from '../support/orders';

test.describe('unpaid orders', () => {
  test('a failed payment leads to the unpaid order, which "立即支付" pays; another unpaid order is cancelled from its card', async ({ page, server }, testInfo) => {
    const { course, detail, token, choice } = await signInOnPaidCourse(page, server, testInfo);
    // Asks the server afresh at each call, so a check after a tap sees the state that the tap left
    // behind.
    const idsIn = async (state: OrderState) => (await ordersOf(server, token, state, choice)).map((order) => order.id);
    await buyFromDetail(page, detail);
    const { payment } = await submitOrder(page, 'alipay', ORDER_PATHS.course);
    // Both visits to the cashier are checked against this one object, which ties the second visit
    // to the subject and amount of the first order.
    const shown = { subject: course.course_name, amount: payment.money_paid };

    await test.step('"模拟失败" at the cashier opens the failure screen with the reason', async () => {
      await answerCashier(page, 'alipay', shown, 'fail');
      const failure = page.getByTestId('screen-PayFail');
      await expect(failure).toBeVisible();
      await expect(failure.getByTestId('nav-title')).toHaveText('支付结果');
      await expect(failure.getByText('支付失败', { exact: true })).toBeVisible();
      await expect(failure.getByTestId('pay-fail-message')).toHaveText('操作失败');
      await expect(failure.getByTestId('pay-fail-continue')).toHaveText('继续支付');
      // The exact match needs a user with no other unpaid order: a leftover one would make the
      // list longer and fail here.
      expect(await idsIn(ORDER_STATES.unpaid)).toEqual([payment.order_id]);
    });

    await test.step('"继续支付" opens the orders on "待支付" with the order and its two actions', async () => {
      await page.getByTestId('screen-PayFail').getByTestId('pay-fail-continue').tap();
      await expect(page.getByTestId('screen-PayFail')).toHaveCount(0);
      await expectOrderTab(page, ORDER_STATES.unpaid);
      // The one id checked in the step before is what makes the non-null assertion on this order
      // hold.
      const [unpaid] = await ordersOf(server, token, ORDER_STATES.unpaid, choice);
      const card = await expectOrderCard(page, unpaid!, ORDER_STATES.unpaid);
      await expect(card.getByTestId(`order-card-cancel-${payment.order_id}`)).toHaveText('取消订单');
      await expect(card.getByTestId(`order-card-pay-${payment.order_id}`)).toHaveText('立即支付');
    });

    await test.step('"立即支付" opens the cashier for the same order; paid, the success screen has no amount row', async () => {
      await orderCard(page, payment.order_id).getByTestId(`order-card-pay-${payment.order_id}`).tap();
      await answerCashier(page, 'alipay', shown, 'pay');
      await expectPaySuccess(page);
      // Both lists are read, because the order has to leave the unpaid ones as well as appear
      // among the completed ones.
      expect(await idsIn(ORDER_STATES.unpaid)).toEqual([]);
      expect(await idsIn(ORDER_STATES.completed)).toEqual([payment.order_id]);
    });

    await test.step('"取消订单" on another unpaid order removes its card, and the server lists it no more', async () => {
      // The first course is left out by its id, since it has just been paid for in this test.
      const other = (await listedCourses(server, choice)).find((candidate) => isPaidCourse(candidate) && candidate.id !== course.id);
      expect(other, 'a second paid course').toBeDefined();
      // The order is created without the screens and no cashier is answered, so it stays unpaid.
      const second = await resultOf<OrderPayment>(server, ORDER_PATHS.course, { paytype: PAY_METHODS.wxpay.paytype, id: other!.id, ...choice }, token);
      await page.getByTestId('screen-PaySuccess').getByTestId('pay-success-orders').tap();
      await expectOrderTab(page, ORDER_STATES.paid);
      // The success screen leads to the paid tab, so the unpaid one has to be chosen before the
      // card can be found.
      await showOrderTab(page, ORDER_STATES.unpaid);
      const [unpaid] = await ordersOf(server, token, ORDER_STATES.unpaid, choice);
      expect(unpaid?.id).toBe(second.order_id);
      const card = await expectOrderCard(page, unpaid!, ORDER_STATES.unpaid);
      await card.getByTestId(`order-card-cancel-${second.order_id}`).tap();
      await expect(toast(page, '取消订单成功')).toBeVisible();
      await expect(card).toHaveCount(0);
      // The empty text can show because the cancelled order was the only unpaid one left.
      await expect(orderList(page).getByText('暂无待支付订单', { exact: true })).toBeVisible();
      // Looking through each state shows that the order was not just moved to another tab; the
      // state's name in the message tells which list still had it.
      for (const state of Object.values(ORDER_STATES)) expect(await idsIn(state), state.name).not.toContain(second.order_id);
    });
  });
});
