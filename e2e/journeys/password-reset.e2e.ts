/*
 * Covers the password reset twice: the form's own checks, and a full reset together with its
 * effect on another signed-in device. The first test runs a table of bad inputs and records
 * outgoing reset requests, to show that none leaves until the fields pass; then it lets the server
 * refuse an empty code. The second signs in a separate browser context, resets the password in the
 * main page and returns to the first device to see its session ended. That order matters, since
 * the earlier session must be proven good before the reset for its later refusal to mean anything.
 */
import { test, expect } from '../support/fixtures';
import {
  acceptAgreement,
  createAccount,
  fillForm,
  md5,
  latestSmsCode,
  loginForm,
  newAppContext,
  nextAnswer,
  openApp,
  signIn,
  signInFromStart,
  toast,
} from '../support/accounts';

/**
 * The keys shared by the placeholder table and the check rows; a field added here must also get a
 * placeholder, or `placeholders` no longer compiles.
 */
type Field = 'mobile' | 'chapter' | 'password' | 'password_again';

const placeholders: Record<Field, string> = { mobile: '请输入您的手机号', chapter: '验证码', password: '新密码', password_again: '确认密码' };

/**
 * Holds no `chapter`, so a form filled from it has an empty code. Rows that spread it override one
 * field by naming it afterwards, as the later key wins: `{ ...valid, mobile: '23800000000' }`
 * keeps both passwords and changes only the number.
 */
const valid = { mobile: '13800138000', password: 'renewed1', password_again: 'renewed1' };

/** Each row fills the form afresh (unnamed fields empty); the first failing check in order names its Toast. */
const checks: { name: string; fill: Partial<Record<Field, string>>; toast: string }[] = [
  { name: 'no number', fill: {}, toast: '请输入手机号' },
  { name: 'eleven digits starting with 2', fill: { ...valid, mobile: '23800000000' }, toast: '请输入正确的手机号' },
  { name: 'no new password', fill: { mobile: valid.mobile }, toast: '请输入新密码' },
  { name: 'five-character new password', fill: { mobile: valid.mobile, password: '12345' }, toast: '新密码长度不能少于6位' },
  { name: 'no confirmation', fill: { mobile: valid.mobile, password: valid.password }, toast: '请输入确认密码' },
  { name: 'confirmation differs', fill: { ...valid, password_again: 'renewed2' }, toast: '两次输入的密码不一致' },
];

// Registering a number and then resetting its password asks for two codes within the minute that
// the shipped server makes a number wait between codes; every other rule stays as shipped.
test.use({ serverSettings: { SMS_RESEND_SECONDS: '0' } });

test.describe('password reset', () => {
  test('the screen checks its fields in order; the code is left to the server', async ({ page }) => {
    // Filled by the listener below for the whole test. The listener is attached before the app
    // opens, so no reset request can go unrecorded.
    const resets: unknown[] = [];
    page.on('request', (request) => {
      // Compares the path alone, so host and query do not matter. It needs the full path with
      // `/api/v1`, which the paths given to `nextAnswer` leave out.
      if (new URL(request.url()).pathname === '/api/v1/mapp/index/forGetPassword') resets.push(request.postDataJSON());
    });
    await openApp(page);
    await acceptAgreement(page);
    await page.getByRole('button', { name: '忘记密码？', exact: true }).tap();
    await expect(page.getByTestId('screen-Forget')).toBeVisible();
    const submit = page.getByRole('button', { name: '完成', exact: true });
    for (const row of checks) {
      await test.step(row.name, async () => {
        await fillForm(page, placeholders, row.fill);
        // The expected toast must not be showing yet, so that the one seen after the tap can only
        // come from this submission.
        await expect(toast(page, row.toast)).toHaveCount(0);
        await submit.tap();
        await expect(toast(page, row.toast)).toBeVisible();
      });
    }
    // Every row so far was stopped on the device; an entry here would mean that a form failing its
    // checks had still been sent.
    expect(resets).toEqual([]);

    await test.step('an empty code is sent and refused by the server', async () => {
      await fillForm(page, placeholders, valid);
      const refusal = await nextAnswer(page, '/mapp/index/forGetPassword', () => submit.tap());
      expect(refusal.errcode).not.toBe(0);
      await expect(toast(page, refusal.errmsg ?? '')).toBeVisible();
      await expect(page.getByTestId('screen-Forget')).toBeVisible();
      // the passwords leave the device only as their MD5 digests
      const digest = md5(valid.password);
      // The list was empty before this step, so a single element also shows that one tap sent one
      // request.
      expect(resets).toEqual([expect.objectContaining({ mobile: valid.mobile, chapter: '', password: digest, password_again: digest })]);
    });
  });

  test('a texted code sets a new password and ends the sessions opened before it', async ({ page, browser, server }, testInfo) => {
    const account = await createAccount(server, testInfo, 'old-pass-1');
    const newPassword = 'new-pass-2';

    // a second device that signed in before the reset and sits on the tab screen
    const earlierContext = await newAppContext(browser, server, testInfo);
    // A context has storage of its own, so this device keeps its session while `page` starts
    // signed out and goes through the reset.
    const earlier = await earlierContext.newPage();
    try {
      await test.step('the earlier device is signed in and its profile request succeeds', async () => {
        // Signing in makes the app ask for the profile. Its success here shows that the session
        // worked, so the refusal after the reset can be put down to the reset.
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
        // The button counts down once the code is sent; the pattern takes one or two digits, such
        // as '重新获取59s' or '重新获取9s', as the seconds change while the check runs.
        await expect(codeButton).toHaveText(/^重新获取\d{1,2}s$/);
        // Read only after the send was answered with `errcode` 0: the number already received a
        // code at registration, and reading too early could return that one.
        await page.getByPlaceholder('验证码', { exact: true }).fill(await latestSmsCode(server, account.mobile));
        await page.getByPlaceholder('新密码', { exact: true }).fill(newPassword);
        await page.getByPlaceholder('确认密码', { exact: true }).fill(newPassword);
        await page.getByRole('button', { name: '完成', exact: true }).tap();
        await expect(toast(page, '修改密码成功')).toBeVisible();
        await expect(page.getByTestId('screen-Forget')).toHaveCount(0);
        await expect(page.getByTestId('screen-Login')).toBeVisible();
      });

      await test.step('the earlier device is sent back to the login on its next request', async () => {
        // A reload restarts the app with the session it had stored, and its first profile request
        // meets the server's refusal. Nothing needs to be tapped on this device.
        const profile = await nextAnswer(earlier, '/mapp/user/queryUserInfo', async () => {
          await earlier.reload();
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
        // `account` still carries the old password, as the reset went through the screen. The
        // refused attempt stays on the login, which lets the second attempt use the same form.
        await signIn(page, account.mobile, account.password);
        await expect(toast(page, '账号或密码错误')).toBeVisible();
        await expect(page.getByTestId('screen-Login')).toBeVisible();
        await signIn(page, account.mobile, newPassword);
        await expect(page.getByTestId('screen-Home')).toBeVisible();
      });
    } finally {
      // This context was opened by the test itself, so it is closed here even when a step above
      // fails.
      await earlierContext.close();
    }
  });
});
