/*
 * Walks one newly signed-in user through the personal centre and compares what the screen shows
 * with what the server answers. The profile and the points award are read over the API before the
 * screen is opened, and that first profile is the baseline for the later points check. The steps
 * share one open screen and run in order: the header is checked while the day's sign-in is still
 * undone, and the order list is left again so that the address entry can be tapped. The sign-in
 * and the avatar are each checked on the screen and in a new profile read.
 */
import { fileURLToPath } from 'node:url';
import { nextAnswer, toast } from '../support/accounts';
import { type IntegralRules } from '../support/commerce';
import { apiToken, nextRequest, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { counterOf, openMine } from '../support/mine';

type Profile = { nick_name: string; integral: number; is_sign: string; head_img_url: string };

/** A tall PNG of the app's own (750 × 1624), as a photo from the phone. */
const AVATAR_PICTURE = fileURLToPath(new URL('../../app/assets/launch.png', import.meta.url));

test.describe('personal centre', () => {
  test('the signed-in header, the daily sign-in for points, a new avatar, an order state and the delivery address', async ({ page, server }, testInfo) => {
    const { account, branch, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
    const token = await apiToken(server, account);
    // Asks the server anew at each call, so a call after a tap returns the stored state and not
    // the values held in `before`.
    const profileOf = () => resultOf<Profile>(server, '/mapp/user/queryUserInfo', { ...choice }, token);
    const { b_p_signIn: award } = await resultOf<IntegralRules>(server, '/mapp/user/querySetting', { ...choice });
    const before = await profileOf();
    expect(before.is_sign, 'a new user has not signed in today').toBe('0');
    const mine = await openMine(page);

    await test.step('the header shows the user, the exam category, "每日签到" and the points', async () => {
      await expect(mine.getByTestId('mine-name')).toHaveText(account.nickName);
      await expect(mine.getByTestId('mine-category').getByText(branch.sub_name, { exact: true })).toBeVisible();
      await expect(mine.getByTestId('mine-sign')).toHaveText('每日签到');
      await expect(counterOf(mine, 'points')).toHaveText(String(before.integral));
      await expect(mine.getByTestId('mine-login')).toHaveCount(0);
      await expect(mine.getByTestId('mine-vip').getByText('开通VIP会员，立享4大超值特权', { exact: true })).toBeVisible();
    });

    await test.step('"每日签到": "签到成功", then "已签到" and the points grow by the sign-in award', async () => {
      // The wait starts before the tap because the app may re-read the profile as soon as the
      // sign-in is answered; a wait begun after that answer could miss the request.
      const reread = nextRequest(page, '/mapp/user/queryUserInfo');
      const answer = await nextAnswer(page, '/mapp/user/SignIn', () => mine.getByTestId('mine-sign').tap());
      expect(answer.errcode).toBe(0);
      await expect(toast(page, '签到成功')).toBeVisible();
      await reread;
      await expect(mine.getByTestId('mine-sign')).toHaveText('已签到');
      // `Number` keeps this an addition if the award arrives as text: 10 points and an award of
      // '5' must give 15, while a plain `+` would join them to '105'.
      await expect(counterOf(mine, 'points')).toHaveText(String(before.integral + Number(award)));
      expect(await profileOf()).toMatchObject({ is_sign: '1', integral: before.integral + Number(award) });
    });

    await test.step('the avatar: a photo chosen in the browser, scaled down to 100 pixels, becomes the avatar the server keeps', async () => {
      // Left without `await` on purpose: the event comes only from the tap on the next line, so
      // awaiting it here would block until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await mine.getByTestId('mine-avatar').tap();
      const reread = nextRequest(page, '/mapp/user/queryUserInfo');
      // The file is handed over inside the action, so the wait for the upload's answer is already
      // in place when the app starts sending.
      const answer = await nextAnswer(page, '/mapp/user/updateAppHeadimg', async () => (await chooser).setFiles(AVATAR_PICTURE));
      expect(String(answer.result)).toMatch(/\/api\/v1\/uploads\/avatars\/[0-9a-f]{32}\.jpg$/);
      // Loads the stored picture in the page itself. `decode` rejects if the address cannot be
      // loaded or is not an image, and the natural size is that of the file, whatever size the
      // avatar is drawn at.
      const kept = await page.evaluate(async (address) => {
        const picture = new Image();
        picture.src = address;
        await picture.decode();
        return { width: picture.naturalWidth, height: picture.naturalHeight };
      }, String(answer.result));
      // The longer side becomes 100 and the other keeps the proportion: 750 × 100 / 1624 = 46.2,
      // rounded to 46.
      expect(kept, 'the kept picture, the shape of the photo').toEqual({ width: 46, height: 100 });
      await reread;
      await expect(mine.getByTestId('mine-avatar').locator('img')).toHaveAttribute('src', String(answer.result));
      expect((await profileOf()).head_img_url).toBe(answer.result);
    });

    await test.step('"待收货" opens the order list', async () => {
      await mine.getByTestId('mine-orders-2').tap();
      const orders = page.getByTestId('screen-Order');
      await expect(orders).toBeVisible();
      await orders.getByTestId('nav-back').tap();
      await expect(mine).toBeVisible();
    });

    await test.step('"收货地址" opens the delivery address', async () => {
      // An overlay still lying over the screen could take the tap meant for the entry.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await mine.getByTestId('mine-entry-address').tap();
      await expect(page.getByTestId('screen-Address')).toBeVisible();
    });
  });
});
