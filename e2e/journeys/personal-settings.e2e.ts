/*
 * Two journeys through a signed-in user's own screens, with what the screens show checked against
 * what the server holds. Taps and fields go through the page, while callApi, resultOf and the
 * helpers that take the server ask it directly. The steps of the first journey share one page and
 * one account and must run in order: the reopened screen needs the binding made before it, and the
 * sign-out ends the page's login. The second journey signs in separately, because cancelling
 * leaves its account unusable.
 */
import { callApi, createAccount, nextAnswer, signIn, toast } from '../support/accounts';
import { inputOf, type IntegralRules } from '../support/commerce';
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { latestFeedbackOf, openMineEntry, referralCodesOf } from '../support/personal';

test.describe('personal settings', () => {
  test("the own referral code, a friend's code bound once for points, feedback the server keeps, and a sign-out that outlasts a reload", async ({ page, server, context }, testInfo) => {
    // The clipboard check below reads the clipboard inside the page, which the browser refuses
    // without this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const friend = await createAccount(server, testInfo);
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    // A login apart from the page's own. It reads the balance between steps and has to outlive the
    // page's sign-out in the last step.
    const token = await apiToken(server, account);
    // Asks the server anew on each call, so the balances before and after the binding are separate
    // readings.
    const pointsOf = async () => (await resultOf<{ integral: number }>(server, '/mapp/user/queryUserInfo', { ...choice }, token)).integral;
    const { b_p_bind_code: award } = await resultOf<IntegralRules>(server, '/mapp/user/querySetting', { ...choice });
    const own = await referralCodesOf(server, account);
    const friendCode = (await referralCodesOf(server, friend)).invite_code;
    const before = await pointsOf();

    const recommend = await openMineEntry(page, 'recommend', 'Recommend');
    await test.step('"推荐分享" shows the own code, and "复制" puts it on the clipboard', async () => {
      await expect(inputOf(recommend, 'recommend-own-code')).toHaveValue(own.invite_code);
      await recommend.getByTestId('recommend-copy').tap();
      await expect(toast(page, '推荐码已复制到剪贴板')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(own.invite_code);
    });

    await test.step("the friend's code binds once: \"保存成功\", the bound row, and the points grow by the binding award", async () => {
      // Typed in lower case, while the bound row and the server's record are both expected in the
      // friend's own spelling, so letter case must not matter when binding.
      await inputOf(recommend, 'recommend-input').fill(friendCode.toLowerCase());
      // The tap is handed over as a function, so the request cannot go out before the helper has
      // been called.
      const answer = await nextAnswer(page, '/mapp/user/inputCode', () => recommend.getByTestId('recommend-bind').tap());
      expect(answer.errcode).toBe(0);
      await expect(toast(page, '保存成功')).toBeVisible();
      await expect(inputOf(recommend, 'recommend-bound')).toHaveValue(friendCode);
      await expect(recommend.getByTestId('recommend-bind')).toHaveCount(0);
      // Number() keeps this an addition even if the setting arrives as text: 100 + '50' would give
      // '10050' instead of 150.
      expect(await pointsOf()).toBe(before + Number(award));
      expect((await referralCodesOf(server, account)).code).toBe(friendCode);

      // The bind button is gone by now, so the second attempt goes straight to the server, which
      // has to refuse it without adding a second award.
      const again = await callApi(server, '/mapp/user/inputCode', { code: friendCode, ...choice }, token);
      expect(again.errmsg, 'a second binding is refused').toBe('您已绑定过推荐码');
      expect(await pointsOf()).toBe(before + Number(award));
    });

    await test.step('leaving and coming back, the screen shows the bound code from the cached record', async () => {
      await recommend.getByTestId('nav-back').tap();
      const reopened = await openMineEntry(page, 'recommend', 'Recommend');
      await expect(inputOf(reopened, 'recommend-bound')).toHaveValue(friendCode);
      await reopened.getByTestId('nav-back').tap();
    });

    await test.step('"关于我们" → "意见反馈": "反馈成功", back on "关于", and the server holds the text', async () => {
      const about = await openMineEntry(page, 'about', 'About');
      await about.getByTestId('about-feedback').tap();
      const feedback = page.getByTestId('screen-Feedback');
      await expect(feedback).toBeVisible();
      // The worker index keeps the texts of parallel workers apart.
      const text = `视频偶尔卡顿 ${testInfo.workerIndex}`;
      await inputOf(feedback, 'feedback-input').fill(text);
      await feedback.getByTestId('feedback-submit').tap();
      await expect(toast(page, '反馈成功')).toBeVisible();
      await expect(feedback).toHaveCount(0);
      await expect(about).toBeVisible();
      expect(await latestFeedbackOf(server, account.mobile)).toBe(text);
      await about.getByTestId('nav-back').tap();
    });

    await test.step('"设置" → "退出登录" lands on the login screen, the server ends the page\'s login, and a reload stays there', async () => {
      // Read before the sign-out, because the old token is tried again afterwards. The value is
      // stored as JSON, and a missing key gives null, which the next expectation reports.
      const pageToken = await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN') ?? 'null') as string | null);
      expect(pageToken, 'the page keeps its login token').toEqual(expect.any(String));
      const setting = await openMineEntry(page, 'setting', 'Setting');
      await setting.getByTestId('setting-logout').tap();
      await expect(page.getByTestId('screen-Login')).toBeVisible();
      // Sending the old token again shows that the server ended the login, not just that the page
      // forgot it.
      expect((await callApi(server, '/mapp/user/queryUserInfo', { ...choice }, pageToken ?? '')).errmsg).toBe('请重新登录');
      expect((await callApi(server, '/mapp/user/queryUserInfo', { ...choice }, token)).errcode, 'logins elsewhere keep working').toBe(0);
      await page.reload();
      await expect(page.getByTestId('screen-Login')).toBeVisible();
      // Checked after the login screen is visible, since a page still loading would also have no
      // home screen.
      await expect(page.getByTestId('screen-Home')).toHaveCount(0);
    });
  });

  test('"注销账号" → "确认注销": "注销用户成功", the login screen, and the account signs in no more', async ({ page, server }, testInfo) => {
    const { account } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const setting = await openMineEntry(page, 'setting', 'Setting');

    await setting.getByTestId('setting-cancel').tap();
    await expect(page.getByTestId('alert-title')).toHaveText('注意');
    // Despite its path, this is the request expected when the cancellation is confirmed. The
    // sign-in below shows that the account is gone, not just its login.
    const answer = await nextAnswer(page, '/mapp/login/logout', () => page.getByTestId('alert-button-确认注销').tap());
    expect(answer.errcode).toBe(0);
    await expect(toast(page, '注销用户成功')).toBeVisible();
    await expect(page.getByTestId('screen-Login')).toBeVisible();

    // The same number and password that worked at the start now get the answer for wrong
    // credentials.
    const login = await nextAnswer(page, '/mapp/login', () => signIn(page, account.mobile, account.password));
    expect(login.errmsg).toBe('账号或密码错误');
    await expect(toast(page, '账号或密码错误')).toBeVisible();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
  });
});
