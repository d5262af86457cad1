/*
 * Follows a new user from the first opening of the app to a login that survives a reload. The
 * steps share one page and build on each other: the agreement has to be accepted before the login
 * button reaches its field checks, the registration needs the texted code, and the login uses the
 * number and password just registered. Requests are inspected on their way out to see what the app
 * really sends, and the SMS code is fetched from the server.
 */
import { test, expect } from '../support/fixtures';
import { acceptAgreement, latestSmsCode, md5, loginForm, nextAnswer, openApp, toast, uniqueMobile } from '../support/accounts';

test.describe('a new user', () => {
  test('agrees to the privacy agreement, registers with a texted code, signs in and stays signed in', async ({ page, server }, testInfo) => {
    const mobile = uniqueMobile(testInfo);
    const password = 'first-pass1';
    // Locators look their element up at each use, so these can be made before the page is opened
    // and still work after the reload.
    const agreement = page.getByTestId('screen-ProtocolPage');
    const login = loginForm(page);

    await test.step('the agreement opens over the login screen and comes back until agreed', async () => {
      await openApp(page);
      await expect(page.getByTestId('screen-Login')).toBeVisible();
      await expect(agreement).toBeVisible();
      await page.getByRole('button', { name: '关闭', exact: true }).tap();
      await expect(agreement).toHaveCount(0);
      // Closing the dialogue does not count as agreeing, so trying to log in must bring it back.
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
      // The listener starts before the first tap, so both taps on the code button are covered by
      // the count.
      const codeRequests: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/v1/mapp/index/send_code') codeRequests.push(request.url());
      });
      const sent = await nextAnswer(page, '/mapp/index/send_code', () => codeButton.tap());
      expect(sent.errcode, sent.errmsg).toBe(0);
      // Matches any second of the running countdown, such as 重新获取58s or 重新获取9s.
      await expect(codeButton).toHaveText(/^重新获取\d{1,2}s$/);
      // while it waits, the button asks for nothing (counted once the registration is through)
      await codeButton.tap();
      // Read after the send request was answered without an error, when the code for this number
      // should be there to find.
      const code = await latestSmsCode(server, mobile);

      await page.getByPlaceholder('验证码', { exact: true }).fill(code);
      await page.getByPlaceholder('用户名', { exact: true }).fill('新学员');
      await page.getByPlaceholder('密码', { exact: true }).fill(password);
      await page.getByPlaceholder('确认密码', { exact: true }).fill(password);
      // the text beside the tick ticks it too
      await page.getByText('我已阅读并同意', { exact: true }).tap();
      await expect(page.getByRole('checkbox')).toBeChecked();
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // quick request.
      const registration = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/mapp/index/register');
      // The label has a space inside, unlike the 注册 button that led here, and exact matching keeps
      // the two apart.
      await page.getByRole('button', { name: '注 册', exact: true }).tap();
      // the passwords leave the device only as their MD5 digests; the empty referral code goes along
      expect((await registration).postDataJSON()).toMatchObject({
        mobile,
        chapter: code,
        nick_name: '新学员',
        password: md5(password),
        password_again: md5(password),
        code: '',
      });

      await expect(toast(page, '注册成功')).toBeVisible();
      await expect(page.getByTestId('screen-Register')).toHaveCount(0);
      await expect(page.getByTestId('screen-Login')).toBeVisible();
      // A request that must not happen cannot be waited for. By now the whole registration has
      // passed, so a second one from the tap during the countdown would have been recorded.
      expect(codeRequests).toHaveLength(1);
    });

    await test.step('back on the login screen, the new number is in the account field: only the password is typed', async () => {
      await expect(login.account).toHaveValue(mobile);
      const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/mapp/login');
      await login.password.fill(password);
      await login.submit.tap();
      // The login must send the same digest as the registration did, or the server could not match
      // the password.
      expect((await sent).postDataJSON()).toMatchObject({ user_name: mobile, user_pwd: md5(password) });
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('screen-Login')).toHaveCount(0);
    });

    await test.step('a reload stays on the tab screen, without the login screen', async () => {
      await page.reload();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect(page.getByTestId('screen-Login')).toHaveCount(0);
      await expect(agreement).toHaveCount(0);
    });
  });
});
