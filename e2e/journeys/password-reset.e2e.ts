import { test, expect } from '../support/fixtures';
import {
  acceptAgreement,
  createAccount,
  latestSmsCode,
  loginForm,
  newAppContext,
  nextAnswer,
  openApp,
  passLaunch,
  signIn,
  signInFromStart,
  toast,
} from '../support/accounts';

test.describe('password reset', () => {
  test('a texted code sets a new password and ends the sessions opened before it', async ({ page, browser, server }, testInfo) => {
    const account = await createAccount(server, testInfo, 'old-pass-1');
    const newPassword = 'new-pass-2';

    // a second device that signed in before the reset and sits on the tab screen
    const earlierContext = await newAppContext(browser, server, testInfo);
    const earlier = await earlierContext.newPage();
    try {
      await test.step('the earlier device is signed in and its profile request succeeds', async () => {
        const profile = await nextAnswer(earlier, '/mapp/user/queryUserInfo', () => signInFromStart(earlier, account));
        expect(profile.errcode, profile.errmsg).toBe(0);
      });

      await test.step('the reset screen sets a new password with the texted code', async () => {
        await openApp(page);
        await acceptAgreement(page);
        await page.getByRole('button', { name: '忘记密码？', exact: true }).tap();
        await expect(page.getByTestId('screen-Forget')).toBeVisible();
        await page.getByPlaceholder('请输入您的手机号', { exact: true }).fill(account.mobile);
        const codeButton = page.getByTestId('code-button');
        const sent = await nextAnswer(page, '/mapp/index/send_code_forget', () => codeButton.tap());
        expect(sent.errcode, sent.errmsg).toBe(0);
        await expect(codeButton).toHaveText(/^重新获取\d{1,2}s$/);
        await page.getByPlaceholder('验证码', { exact: true }).fill(await latestSmsCode(server, account.mobile));
        await page.getByPlaceholder('新密码', { exact: true }).fill(newPassword);
        await page.getByPlaceholder('确认密码', { exact: true }).fill(newPassword);
        await page.getByRole('button', { name: '完成', exact: true }).tap();
        await expect(toast(page, '修改密码成功')).toBeVisible();
        await expect(page.getByTestId('screen-Forget')).toHaveCount(0);
        await expect(page.getByTestId('screen-Login')).toBeVisible();
      });

      await test.step('the earlier device is sent back to the login on its next request', async () => {
        const profile = await nextAnswer(earlier, '/mapp/user/queryUserInfo', async () => {
          await earlier.reload();
          await passLaunch(earlier);
        });
        expect(profile).toMatchObject({ errcode: -1, errmsg: '请重新登录' });
        await expect(toast(earlier, '请重新登录')).toBeVisible();
        await expect(earlier.getByTestId('screen-Login')).toBeVisible();
        await expect(earlier.getByTestId('screen-Home')).toHaveCount(0);
        // the whole store went: the stored number and the agreement flag too
        await expect(loginForm(earlier).account).toHaveValue('');
        await expect(earlier.getByTestId('screen-ProtocolPage')).toBeVisible();
      });

      await test.step('the old password is refused and the new one signs in', async () => {
        await signIn(page, account.mobile, account.password);
        await expect(toast(page, '账号或密码错误')).toBeVisible();
        await expect(page.getByTestId('screen-Login')).toBeVisible();
        await signIn(page, account.mobile, newPassword);
        await expect(page.getByTestId('screen-Home')).toBeVisible();
      });
    } finally {
      await earlierContext.close();
    }
  });
});
