/*
 * Walks a user without a membership through the VIP screen up to the order screen, without paying.
 * The plan list fetched from the server at the start is the yardstick for the cards, the
 * highlight, the button text and the final price. The steps build on one another: nothing is
 * chosen until the button has been tried without a plan, and the last plan tapped is the one the
 * order screen must show.
 */
import { toast } from '../support/accounts';
import { testIdsIn, wholeYuan, type VipPlan } from '../support/commerce';
import { resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { listedCourses, openVideoDetail } from '../support/learning';
import { expectOrderAmounts } from '../support/orders';

/** The rights under "会员权益", in their order. */
const RIGHTS = [
  ['小程序端', '收费题库开放'],
  ['视频课程', '专享会员优惠'],
  ['直播课程', '专享会员优惠'],
  ['军考资料', '专享会员优惠'],
  ['不定期免费', '赠送军考资料'],
] as const;

test.describe('VIP membership', () => {
  test('the "会员" entry of a detail lists the plans; the button asks for a plan first, then opens the order screen', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
    const plans = await resultOf<VipPlan[]>(server, '/mapp/user/vipList', { ...choice });
    // With a single plan the first and the last would be the same card, and the choice could not
    // move between cards further down.
    expect(plans.length, 'the server sells several VIP plans').toBeGreaterThan(1);
    const [course] = await listedCourses(server, choice);
    expect(course, 'the branch lists a course').toBeDefined();
    const screen = page.getByTestId('screen-Vip');
    const submit = screen.getByTestId('vip-submit');
    const order = page.getByTestId('screen-GenerateOrder');

    await test.step('the footer\'s "会员" opens the VIP screen of a user who is not a member', async () => {
      const detail = await openVideoDetail(page, course!);
      await detail.getByTestId('footer-vip').tap();
      await expect(screen).toBeVisible();
      await expect(screen.getByText('会员功能', { exact: true })).toBeVisible();
      await expect(screen.getByTestId('vip-name')).toHaveText(account.nickName);
      await expect(screen.getByTestId('vip-state')).toHaveText('尚未开通VIP');
    });

    await test.step('the plans show in the order of the list with their whole price and the former price', async () => {
      await expect(screen.getByText('请选择VIP会员套餐', { exact: true })).toBeVisible();
      // The ids are polled because the cards may still be loading at the first read. Comparing the
      // whole array checks number and order at once, and the pattern ends after the digits so that
      // longer test ids do not count as cards.
      await expect.poll(() => testIdsIn(screen, /^vip-plan-\d+$/), { message: 'the plan cards in order' }).toEqual(plans.map((plan) => `vip-plan-${plan.id}`));
      for (const plan of plans) {
        const card = screen.getByTestId(`vip-plan-${plan.id}`);
        await expect(card.getByText(plan.title, { exact: true })).toBeVisible();
        await expect(card, `the card of "${plan.title}"`).toContainText(`￥${wholeYuan(plan.price)}`);
        // The former price is expected just as the server sends it, while the current price goes
        // through wholeYuan first.
        await expect(card, `the card of "${plan.title}"`).toContainText(`￥${String(plan.original_price)}`);
        await expect(card.getByText('优惠', { exact: true })).toBeVisible();
      }
      for (const [first, second] of RIGHTS) {
        await expect(screen.getByText(first, { exact: true })).toBeVisible();
        // "专享会员优惠" stands beside three of the rights, and Playwright refuses a visibility check on
        // a locator that matches several elements, hence the first match. The left-hand texts
        // differ from one another and need no such choice.
        await expect(screen.getByText(second, { exact: true }).first()).toBeVisible();
      }
      await expect(screen.getByText('会员权益', { exact: true })).toBeVisible();
    });

    // Checks each card, not just the chosen one, so a highlight left on an earlier card fails too.
    // Without an argument no id matches, and each card must carry aria-selected "false"; a card
    // lacking the attribute fails.
    const expectChosen = async (chosen?: VipPlan) => {
      for (const plan of plans) await expect(screen.getByTestId(`vip-plan-${plan.id}`), plan.title).toHaveAttribute('aria-selected', String(plan.id === chosen?.id));
    };

    await test.step('without a plan the button says "立即开通" and asks for one', async () => {
      // This has to be checked before the first tap on a card, as it is the only time that no plan
      // is chosen.
      await expectChosen(undefined);
      await expect(submit).toHaveText('立即开通');
      await submit.tap();
      await expect(toast(page, '请选择VIP套餐')).toBeVisible();
      await expect(screen).toBeVisible();
      // The toast alone would not show that the tap was refused, so the order screen must also be
      // absent.
      await expect(order).toHaveCount(0);
    });

    await test.step("a chosen plan is the only one highlighted and puts its whole price on the button", async () => {
      // the last plan is chosen after the first, so that the choice moves from one card to another
      for (const plan of [plans[0]!, plans[plans.length - 1]!]) {
        await screen.getByTestId(`vip-plan-${plan.id}`).tap();
        await expectChosen(plan);
        await expect(submit).toHaveText(`立即以${wholeYuan(plan.price)}元开通`);
      }
    });

    await test.step('the button then opens the order screen for the plan: no goods block, a quantity of one, the full price', async () => {
      // The loop above ended on this plan, so it is still the chosen one when the button is
      // tapped.
      const chosen = plans[plans.length - 1]!;
      await submit.tap();
      await expect(order.getByTestId('nav-title')).toHaveText('填写订单');
      await expect(order.getByTestId('order-goods')).toHaveCount(0);
      await expect(order.getByTestId('order-quantity-input')).toHaveValue('1');
      // The order screen is compared with the price as sent, not with the whole yuan that the
      // button shows.
      await expectOrderAmounts(order, String(chosen.price), chosen.price);
    });
  });
});
