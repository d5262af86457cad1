/*
 * Checks the points screen against the server's balance and rules. The points are given first and
 * the balance is read after that, so the number expected on the order screen and on the points
 * screen already includes them. The screen is reached through the help icon of a material order,
 * and the later steps stay on it.
 */
import { materialsOf, worthOf, type IntegralRules } from '../support/commerce';
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { openMaterialOrder, pointsBalanceOf, runOps } from '../support/orders';

/** Points an operator gives the user, so that the balance is worth a few yuan. */
const GIVEN_POINTS = 250;

/** A rule value as the screen shows it: the key as sent, nothing when it is missing. */
const shown = (value: number | string | undefined) => (value === undefined ? '' : String(value));

test.describe('points', () => {
  test('the points screen shows the balance, what it is worth and the rules of the server', async ({ page, server }, testInfo) => {
    const { account, branch, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);
    // This has to run before the balance is read and before a screen loads it, or the two could
    // differ by the points given.
    await runOps(server, ['points', account.mobile, String(GIVEN_POINTS)]);
    const integral = await pointsBalanceOf(server, token, choice);
    // A lower bound is enough, since the user may hold other points too; the later checks use the
    // balance that was read, not the constant.
    expect(integral, 'the points given are in the balance').toBeGreaterThanOrEqual(GIVEN_POINTS);
    const rules = await resultOf<IntegralRules>(server, '/mapp/user/querySetting', { ...choice });
    const screen = page.getByTestId('screen-Integral');

    await test.step('the help icon of the order screen\'s points row opens the screen', async () => {
      const [material] = await materialsOf(server, branch, choice);
      const order = await openMaterialOrder(page, material!);
      // The order screen has to name the same balance, which shows that it was loaded after the
      // points were given.
      await expect(order.getByTestId('order-points-text')).toContainText(`共${integral}，`);
      await order.getByTestId('order-points-help').tap();
      await expect(screen).toBeVisible();
    });

    await test.step('the balance and its worth by the ratio of the rules', async () => {
      await expect(screen.getByTestId('integral-balance')).toHaveText(String(integral));
      // The expected worth is worked out from the ratio the server sent, so a changed setting does
      // not break the test.
      await expect(screen.getByTestId('integral-worth')).toHaveText(`可抵扣${worthOf(integral, rules.cost_b_p_ratio)}元`);
    });

    await test.step('the rules card with the values of the server', async () => {
      const card = screen.getByTestId('integral-rules');
      // A rule the server leaves out adds nothing after its plus sign, so the line for the bound
      // mobile would be expected as "1、绑定手机 +".
      const lines = [
        '积分规则',
        '消费包括：购买VIP，购买视屏课程，购买资料，购买直播课程，购买一对一课程',
        '积分获取规则：',
        `1、绑定手机 +${shown(rules.b_p_bind_mobile)}`,
        `2、绑定邀请码 +${shown(rules.b_p_bind_code)}`,
        `3、每日签到 +${shown(rules.b_p_signIn)}/天`,
        '4、消费 +1/元',
        '5、邀请好友消费 +1/元',
        `积分使用规则：消费时，每${shown(rules.cost_b_p_ratio)}积分可抵扣1元`,
      ];
      // Each line is looked for by itself, with the line as the message, so a failure names the
      // rule that is missing; their order on the card is not checked.
      for (const line of lines) await expect(card, line).toContainText(line);
    });
  });
});
