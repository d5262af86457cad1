/*
 * Follows a material from purchase to delivery tracking, switching between the app, direct API
 * reads and operator commands. The amounts are worked out in fen before the order screen opens,
 * and each later stage is held against them: the screen total, the payment, the cashier and the
 * listed order. The order's id and number, known once it is submitted, tie the remaining steps
 * together. Those steps move the order from paid to shipped, so they depend on running in
 * sequence.
 */
import { ADDRESS_ENTRY, addAddress, materialsOf, REGIONS, type AddressRecord, type IntegralRules } from '../support/commerce';
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import {
  answerCashier,
  chinaTimeText,
  expectOrderAmounts,
  expectOrderCard,
  expectOrderTab,
  expectPaySuccess,
  fenOf,
  openMaterialOrder,
  ORDER_PATHS,
  ORDER_STATES,
  orderCard,
  orderList,
  ordersOf,
  pointsBalanceOf,
  runOps,
  showOrderTab,
  submitOrder,
  switchPointsOn,
  trackingOf,
  usablePoints,
  yuanOfFen,
} from '../support/orders';

/** The points an operator gives the user before the purchase. */
const GIVEN_POINTS = 1500;
/**
 * Matches the single tap on "+" below, which takes the field from 1 to 2; another value needs a
 * different number of taps.
 */
const QUANTITY = 2;
const WAYBILL = { carrier: '顺丰速运', number: 'SF1234567890' };
const LATER_STEP = '快件已到达【深圳南山科技园营业点】';

test.describe('buying a material', () => {
  test('two of a material with points, paid with WeChat Pay after adding an address; shipped, it is tracked step by step', async ({ page, server }, testInfo) => {
    const { account, branch, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);
    // Materials without a positive price are passed over, since the test needs an amount to
    // charge.
    const material = (await materialsOf(server, branch, choice)).find((candidate) => Number(candidate.shop_price) > 0);
    expect(material, 'a material for sale in the branch').toBeDefined();
    const { shop_price: price, name } = material!;
    const rules = await resultOf<IntegralRules>(server, '/mapp/user/querySetting', { ...choice });
    // A function, because the balance is read again after the submit and after the payment.
    const balanceOf = () => pointsBalanceOf(server, token, choice);

    await runOps(server, ['points', account.mobile, String(GIVEN_POINTS), '--note', '活动赠送']);
    const balance = await balanceOf();
    // At least, not exactly, the points given: the account may hold others already.
    expect(balance, 'the points given are in the balance').toBeGreaterThanOrEqual(GIVEN_POINTS);
    // Takes the price of one piece, not the total for two.
    const points = usablePoints(price, balance, rules);
    const deduction = points.worth ?? 0;
    // The quantity multiplies the price but not the deduction, which comes off once. At a price of
    // 30 with points worth 15, that is 3000 × 2 - 1500 = 4500 fen, or 45 yuan.
    const chargedFen = fenOf(price) * QUANTITY - deduction * 100;

    const screen = await openMaterialOrder(page, material!);

    await test.step('without an address the block asks for one; the address added there shows once back', async () => {
      const block = screen.getByTestId('order-address');
      await expect(block).toContainText('请先设置地址');
      await block.tap();
      const address = page.getByTestId('screen-Address');
      await expect(address).toBeVisible();
      await addAddress(page, address, ADDRESS_ENTRY, REGIONS.shenzhen);
      // Adding an address leaves its screen open, so the test goes back itself; the order screen
      // underneath must then show the address without being reopened.
      await address.getByTestId('nav-back').tap();
      await expect(address).toHaveCount(0);
      const { province, city, district } = REGIONS.shenzhen;
      await expect(block).toContainText(`${province.name}${city.name}${district.name}${ADDRESS_ENTRY.address}`);
      await expect(block).toContainText(`${ADDRESS_ENTRY.consignee} ${ADDRESS_ENTRY.mobile}`);
    });

    await test.step('"+" makes it two; with the points switched on the total is twice the price less what the points are worth', async () => {
      await expect(screen.getByTestId('order-goods')).toContainText(name);
      const field = screen.getByTestId('order-quantity-input');
      await expect(field).toHaveValue('1');
      await screen.getByTestId('order-quantity-plus').tap();
      await expect(field).toHaveValue(String(QUANTITY));
      // Checked before the points are switched on, so a wrong quantity and a wrong deduction fail
      // at different places. The unit price stays the same while the total doubles.
      await expectOrderAmounts(screen, price, Number(price) * QUANTITY);
      await switchPointsOn(screen, balance, points);
      await expectOrderAmounts(screen, price, chargedFen / 100);
    });

    // Both are filled in by the submit step: the id finds the cards and the API records, and the
    // number is what the operator commands take.
    let orderId = 0;
    let orderSn = '';

    await test.step('"提交订单" with "微信支付": the server charges the same, spends the points, and the cashier takes it', async () => {
      const [saved] = await resultOf<AddressRecord[]>(server, '/mapp/user/getAddress', { ...choice }, token);
      const { body, payment } = await submitOrder(page, 'wxpay', ORDER_PATHS.material);
      expect(body).toMatchObject({ quantity: QUANTITY, isDeduction: 1 });
      expect(String(body.goods_id)).toBe(String(material!.id));
      // The address was added in the app, so its id is read from the server to check which one the
      // order uses.
      expect(String(body.addr_id)).toBe(String(saved!.id));
      expect(payment).toMatchObject({ paid: 0, money_paid: yuanOfFen(chargedFen) });
      // The parentheses are required; a statement that starts with a brace would be parsed as a
      // block.
      ({ order_id: orderId, order_sn: orderSn } = payment);
      const spent = deduction * Number(rules.cost_b_p_ratio);
      // Checked before the cashier is answered, which separates the points spent on submitting
      // from those earned by paying.
      expect(await balanceOf(), 'the points that paid for the deduction are spent').toBe(balance - spent);

      await answerCashier(page, 'wxpay', { subject: name, amount: payment.money_paid }, 'pay');
      await expectPaySuccess(page, yuanOfFen(chargedFen));
      expect(await balanceOf(), 'a point for each whole yuan paid').toBe(balance - spent + Math.trunc(chargedFen / 100));
    });

    await test.step('"查看订单" lists the order on "待发货" with the material', async () => {
      await page.getByTestId('screen-PaySuccess').getByTestId('pay-success-orders').tap();
      await expectOrderTab(page, ORDER_STATES.paid);
      // Unlike a paid course, a material waits in this state until it is shipped.
      const [paid] = await ordersOf(server, token, ORDER_STATES.paid, choice);
      expect(paid).toMatchObject({ id: orderId, money_paid: yuanOfFen(chargedFen) });
      expect(paid!.children[0]).toMatchObject({ goods_id: material!.id, goods_name: name, quantity: QUANTITY });
      await expectOrderCard(page, paid!, ORDER_STATES.paid);
      await expect(orderCard(page, orderId).getByTestId(`order-card-track-${orderId}`), 'nothing to track before shipping').toHaveCount(0);
    });

    await test.step("the card's goods open the material's detail", async () => {
      const details = page.getByTestId('screen-MaterialDetail');
      // The detail from the start is still open beneath the other screens. Counting it first makes
      // the rise to two prove that a new one opened, and `last` then picks that one.
      await expect(details, 'the detail the purchase started from').toHaveCount(1);
      await orderCard(page, orderId).getByTestId(`order-card-goods-${orderId}`).tap();
      await expect(details).toHaveCount(2);
      await expect(details.last().getByText(name, { exact: true }).first()).toBeVisible();
      await details.last().getByTestId('nav-back').tap();
      // Back to one: closing the new detail leaves the original in place and uncovers the order
      // list.
      await expect(details).toHaveCount(1);
      await expectOrderTab(page, ORDER_STATES.paid);
    });

    await test.step('shipped and tracked by the operators, the order is on "待收货" and "物流跟踪" shows the steps, latest first', async () => {
      // Shipping records the first tracking step by itself, which is why two are expected after
      // the command below.
      await runOps(server, ['ship', orderSn, '--carrier', WAYBILL.carrier, '--number', WAYBILL.number]);
      // Dated 60,000 ms, one minute, ahead, so it sorts after the shipping step even when both
      // commands run within the same second.
      await runOps(server, ['track', orderSn, '--status', LATER_STEP, '--time', chinaTimeText(Date.now() + 60_000)]);
      const steps = await trackingOf(server, token, orderId, choice);
      expect(steps.map((step) => step.status)[0], 'the latest step first').toBe(LATER_STEP);
      expect(steps.length, 'the shipping step and the later one').toBe(2);

      await showOrderTab(page, ORDER_STATES.shipped);
      const [shipped] = await ordersOf(server, token, ORDER_STATES.shipped, choice);
      expect(shipped?.id).toBe(orderId);
      await expectOrderCard(page, shipped!, ORDER_STATES.shipped);
      const track = orderCard(page, orderId).getByTestId(`order-card-track-${orderId}`);
      await expect(track).toHaveText('物流跟踪');
      await track.tap();
      const tracking = page.getByTestId('screen-OrderTracking');
      await expect(tracking.getByTestId('nav-title')).toHaveText('物流跟踪');
      // The server's order is also the expected order on screen, so index 0 has to be the latest
      // step.
      for (const [index, step] of steps.entries()) {
        const shown = tracking.getByTestId(`tracking-step-${index}`);
        await expect(shown).toContainText(step.status);
        await expect(shown).toContainText(step.time);
      }
      // The indexes start at 0, so with two steps `tracking-step-2` would be a surplus one.
      await expect(tracking.getByTestId(`tracking-step-${steps.length}`)).toHaveCount(0);
    });

    await test.step('back on the list, the order is no longer on "待发货"', async () => {
      await page.getByTestId('screen-OrderTracking').getByTestId('nav-back').tap();
      await showOrderTab(page, ORDER_STATES.paid);
      // This was the one order waiting for shipment, so its move to shipped must leave the tab
      // empty.
      await expect(orderList(page).getByText('暂无待发货订单', { exact: true })).toBeVisible();
    });
  });
});
