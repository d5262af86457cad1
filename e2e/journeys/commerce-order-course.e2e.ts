/*
 * Buys courses through the order screen and a cashier, and compares amounts, order states and
 * points with what the server reports. One test follows a purchase through to playing a lesson, a
 * generated test per payment method cancels and then resumes the payment, and the last pays partly
 * with points. Each test signs in on a paid course, submits the order from the course detail and
 * answers the cashier with the amount the server returned. A paid course goes straight to the
 * completed orders.
 */
import { type IntegralRules } from '../support/commerce';
import { bodyOf, nextRequest, resultOf } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { expectPlaying, openCatalogue, videoIn } from '../support/learning';
import {
  answerCashier,
  buyFromDetail,
  expectOrderAmounts,
  expectOrderCard,
  expectOrderTab,
  expectPaySuccess,
  fenOf,
  ORDER_PATHS,
  ORDER_STATES,
  orderCard,
  orderList,
  orderScreen,
  ordersOf,
  PAY_METHODS,
  pointsBalanceOf,
  runOps,
  showOrderTab,
  signInOnPaidCourse,
  submitOrder,
  switchPointsOn,
  usablePoints,
  yuanOfFen,
  type PayMethod,
} from '../support/orders';

/**
 * The one field of the `checkVideoToken` answer that the playback step reads, as the address the
 * player is expected to play.
 */
type AccessCheck = { video_media_url?: string };

/** The points an operator gives the user before buying a course priced above the points threshold. */
const GIVEN_POINTS = 1550;

test.describe('buying a course', () => {
  test('a course bought with Alipay is paid at the cashier, listed as completed, and then plays a lesson that is not a trial', async ({ page, server }, testInfo) => {
    const { course, catalogue, lessons, detail, token, choice } = await signInOnPaidCourse(page, server, testInfo);
    // Must not be a trial lesson, so that its playing shows the effect of the purchase.
    const locked = lessons.find((lesson) => !lesson.isTrial)!;
    // Set when the order is submitted and read by the later step that looks for its card.
    let orderId = 0;

    await test.step('"立即购买" opens the order screen with the course, its price and the total', async () => {
      const screen = await buyFromDetail(page, detail);
      const goods = screen.getByTestId('order-goods');
      await expect(goods).toContainText(course.course_name);
      await expect(goods).toContainText(`￥${course.price}`);
      await expect(screen.getByTestId('order-quantity-input'), 'a course has no quantity row').toHaveCount(0);
      // The unit price and the total are the same here because the quantity is one.
      await expectOrderAmounts(screen, course.price, course.price);
    });

    await test.step('"提交订单" with "支付宝支付" creates an unpaid order for the price; the cashier shows the course and the amount', async () => {
      const { body, payment } = await submitOrder(page, 'alipay', ORDER_PATHS.course);
      expect(String(body.id), 'the course ordered').toBe(String(course.id));
      expect(payment).toMatchObject({ paid: 0, money_paid: course.price });
      expect(payment.orderInfo, 'the signed Alipay order text').toBeTruthy();
      orderId = payment.order_id;
      // Read before the cashier is answered, because paying moves the order out of this state. A
      // single id also shows that one submit made one order.
      expect((await ordersOf(server, token, ORDER_STATES.unpaid, choice)).map((order) => order.id)).toEqual([orderId]);
      await answerCashier(page, 'alipay', { subject: course.course_name, amount: payment.money_paid }, 'pay');
    });

    await test.step('the success screen shows the amount; "查看订单" opens the orders on "待发货", and the course order is on "已完成"', async () => {
      const success = await expectPaySuccess(page, course.price);
      await success.getByTestId('pay-success-orders').tap();
      await expect(orderList(page)).toBeVisible();
      await expectOrderTab(page, ORDER_STATES.paid);
      // The button lands on the tab for orders awaiting shipment, where a course never appears, so
      // the test has to change tabs to find it.
      await expect(orderList(page).getByText('暂无待发货订单', { exact: true })).toBeVisible();

      const [completed] = await ordersOf(server, token, ORDER_STATES.completed, choice);
      expect(completed?.id, 'the paid course order is completed on the server').toBe(orderId);
      await showOrderTab(page, ORDER_STATES.completed);
      await expectOrderCard(page, completed!, ORDER_STATES.completed);
      for (const action of ['cancel', 'pay', 'track']) await expect(orderCard(page, orderId).getByTestId(`order-card-${action}-${orderId}`), action).toHaveCount(0);
    });

    await test.step('back on the course the footer reads "已购买" and a lesson that is not a trial plays', async () => {
      // The order list lies over the order screen, which lies over the course detail. Each back
      // tap waits until its screen is gone, so the next one reaches the right screen.
      await orderList(page).getByTestId('nav-back').tap();
      await expect(orderList(page)).toHaveCount(0);
      await orderScreen(page).getByTestId('nav-back').tap();
      await expect(orderScreen(page)).toHaveCount(0);
      // This is the same detail the purchase started from, so its footer must have refreshed
      // without being reopened.
      await expect(detail.getByTestId('footer-buy')).toHaveText('已购买');
      await openCatalogue(detail, catalogue);
      const sent = nextRequest(page, '/mapp/course/checkVideoToken');
      await detail.getByTestId(`lesson-${locked.videoId}`).tap();
      const request = await sent;
      expect(String(bodyOf(request).video_id), locked.lesson.title).toBe(locked.videoId);
      // The expected video address comes from the answer to this very request. `response()` gives
      // null when a request fails, and the `!` relies on it having succeeded.
      const answer = (await (await request.response())!.json()) as { result?: AccessCheck };
      await expectPlaying(videoIn(detail, 'video-player'), answer.result?.video_media_url ?? '');
    });
  });

  // Runs while the tests are collected and registers one test per key of `PAY_METHODS`, so a
  // method added there is covered here as well.
  for (const method of Object.keys(PAY_METHODS) as PayMethod[]) {
    test(`cancelled at the cashier of "${PAY_METHODS[method].label}", "继续支付" opens the cashier again and the payment then succeeds`, async ({ page, server }, testInfo) => {
      const { course, detail, token, choice } = await signInOnPaidCourse(page, server, testInfo);
      await buyFromDetail(page, detail);
      const { payment } = await submitOrder(page, method, ORDER_PATHS.course);
      // Used for both visits to the cashier, so the resumed payment must show the same subject and
      // amount as the cancelled one.
      const shown = { subject: course.course_name, amount: payment.money_paid };
      const dialogue = page.getByTestId('screen-PayCancel');

      await test.step('"取消支付" opens the dialogue for leaving the cashier; the order stays unpaid', async () => {
        await answerCashier(page, method, shown, 'cancel');
        await expect(dialogue).toBeVisible();
        await expect(dialogue.getByText('确认要离开收银台？', { exact: true })).toBeVisible();
        await expect(dialogue.getByText('您的订单若长时间不支付将会被取消，请尽快完成支付', { exact: true })).toBeVisible();
        // The id is compared too: leaving the cashier must keep the order, not replace it.
        expect((await ordersOf(server, token, ORDER_STATES.unpaid, choice)).map((order) => order.id)).toEqual([payment.order_id]);
      });

      await test.step('"继续支付" opens the same cashier again; paying there opens the success screen', async () => {
        await expect(dialogue.getByTestId('pay-cancel-continue')).toHaveText('继续支付');
        await dialogue.getByTestId('pay-cancel-continue').tap();
        await answerCashier(page, method, shown, 'pay');
        await expectPaySuccess(page, course.price);
        expect(await ordersOf(server, token, ORDER_STATES.unpaid, choice)).toEqual([]);
        // Nothing unpaid and one completed order with the first id prove that resuming paid the
        // existing order and created no other.
        expect((await ordersOf(server, token, ORDER_STATES.completed, choice)).map((order) => order.id)).toEqual([payment.order_id]);
      });
    });
  }

  test('a course priced above the points threshold takes all the points: the server charges the price less their worth and spends only the points that pay for it', async ({
    page,
    server,
  }, testInfo) => {
    // Read before signing in, because the threshold decides which course the sign-in helper may
    // choose.
    const rules = await resultOf<IntegralRules>(server, '/mapp/user/querySetting', {});
    const threshold = Number(rules.price_threshold);
    // A missing setting turns into NaN, which also fails this comparison, before any course is
    // searched for.
    expect(threshold, 'the service sets a price threshold').toBeGreaterThan(0);
    const { course, detail, account, token, choice } = await signInOnPaidCourse(page, server, testInfo, (candidate) => Number(candidate.price) > threshold);
    const balanceOf = () => pointsBalanceOf(server, token, choice);
    await runOps(server, ['points', account.mobile, String(GIVEN_POINTS)]);
    // Read back after the grant, so the sums below hold even if the account already had points.
    const balance = await balanceOf();
    const points = usablePoints(course.price, balance, rules);
    expect(points.usable, 'above the threshold every point is usable').toBe(balance);
    const worth = points.worth ?? 0;
    expect(worth, 'the points are worth some yuan').toBeGreaterThan(0);
    // Counted in fen to avoid fractions of a yuan. A price of 199 with points worth 15 gives 19900
    // - 1500 = 18400 fen.
    const chargedFen = fenOf(course.price) - worth * 100;
    // Whole yuan of worth are turned back into points. If the ratio were 100 and the worth 15,
    // 1500 points would be spent and 50 of 1550 would remain.
    const spent = worth * Number(rules.cost_b_p_ratio);
    // With nothing left over, a server that took the entire balance would pass the later check as
    // well.
    expect(spent, 'some points are left over').toBeLessThan(balance);

    await test.step('with the points switched on the total is the price less their worth', async () => {
      const screen = await buyFromDetail(page, detail);
      await switchPointsOn(screen, balance, points);
      await expectOrderAmounts(screen, course.price, chargedFen / 100);
    });

    await test.step('the server charges the same and spends the points worth the deduction; paid, a point comes back for each whole yuan', async () => {
      const { body, payment } = await submitOrder(page, 'alipay', ORDER_PATHS.course);
      expect(Number(body.isDeduction)).toBe(1);
      expect(payment.money_paid).toBe(yuanOfFen(chargedFen));
      // The points go when the order is created, before the cashier is answered.
      expect(await balanceOf()).toBe(balance - spent);
      await answerCashier(page, 'alipay', { subject: course.course_name, amount: payment.money_paid }, 'pay');
      await expectPaySuccess(page, payment.money_paid);
      // Points are earned on the amount charged after the deduction, with the fraction dropped:
      // 18450 fen would bring back 184.
      expect(await balanceOf()).toBe(balance - spent + Math.trunc(chargedFen / 100));
    });
  });
});
