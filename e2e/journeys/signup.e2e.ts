import { test, expect } from '../support/fixtures';
import { acceptAgreement, latestSmsCode, loginForm, nextAnswer, openApp, passLaunch, signIn, toast, uniqueMobile } from '../support/accounts';

test.describe('a new user', () => {
  test('agrees to the privacy agreement, registers with a texted code, signs in and stays signed in', async ({ page, server }, testInfo) => {
    const mobile = uniqueMobile(testInfo);
    const password = 'first-pass1';
    const agreement = page.getByTestId('screen-ProtocolPage');
    const login = loginForm(page);

    await test.step('the agreement opens over the login screen and comes back until agreed', async () => {
      await openApp(page);
      await expect(page.getByTestId('screen-Login')).toBeVisible();
      await expect(agreement).toBeVisible();
      await page.getByRole('button', { name: '关闭', exact: true }).tap();
      await expect(agreement).toHaveCount(0);
      await login.submit.tap();
      await expect(agreement).toBeVisible();
      await acceptAgreement(page);
      // agreed: the button now reaches the field checks instead of the dialogue
      await login.submit.tap();
      await expect(toast(page, '请输入用户名')).toBeVisible();
      await expect(agreement).toHaveCount(0);
    });

    await test.step('registers with the code from the SMS outbox', async () => {
      await page.getByRole('button', { name: '注册', exact: true }).tap();
      await expect(page.getByTestId('screen-Register')).toBeVisible();
      await page.getByPlaceholder('请输入您的手机号', { exact: true }).fill(mobile);
      const codeButton = page.getByTestId('code-button');
      await expect(codeButton).toHaveText('获取验证码');
      const sent = await nextAnswer(page, '/mapp/index/send_code', () => codeButton.tap());
      expect(sent.errcode, sent.errmsg).toBe(0);
      await expect(codeButton).toHaveText(/^重新获取\d{1,2}s$/);
      const code = await latestSmsCode(server, mobile);

      await page.getByPlaceholder('验证码', { exact: true }).fill(code);
      await page.getByPlaceholder('用户名', { exact: true }).fill('新学员');
      await page.getByPlaceholder('密码', { exact: true }).fill(password);
      await page.getByPlaceholder('确认密码', { exact: true }).fill(password);
      await page.getByTestId('register-agree').tap();
      await page.getByRole('button', { name: '注 册', exact: true }).tap();

      await expect(toast(page, '注册成功')).toBeVisible();
      await expect(page.getByTestId('screen-Register')).toHaveCount(0);
      await expect(page.getByTestId('screen-Login')).toBeVisible();
    });

    await test.step('signs in with the new account and lands on the tab screen', async () => {
      await signIn(page, mobile, password);
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('screen-Login')).toHaveCount(0);
    });

    await test.step('a reload starts on the tab screen again, without the login screen', async () => {
      await page.reload();
      await passLaunch(page);
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('screen-Login')).toHaveCount(0);
      await expect(agreement).toHaveCount(0);
    });
  });
});
