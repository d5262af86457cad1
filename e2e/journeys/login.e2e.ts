/*
 * Drives the sign-in screen in a browser and checks what it refuses on its own and what the server
 * refuses. The first test records login requests while it submits incomplete forms and expects
 * that record to stay empty. The second creates a real account and repeats one wrong password
 * until the answer turns into a lock.
 */
import { test, expect } from '../support/fixtures';
import { acceptAgreement, createAccount, loginForm, nextAnswer, openApp, toast, type Envelope } from '../support/accounts';

const WRONG = '账号或密码错误';

test.describe('sign-in', () => {
  test('empty fields are refused on the device, in order, without a request', async ({ page }) => {
    const requests: string[] = [];
    // The listener goes in before the app opens, so a login request sent at any point of the test
    // would be recorded.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/mapp/login') requests.push(request.url());
    });
    await openApp(page);
    await acceptAgreement(page);
    const login = loginForm(page);
    const rows = [
      { account: '', password: '', toast: '请输入用户名' },
      { account: '', password: 'secret123', toast: '请输入用户名' },
      { account: '13800138000', password: '', toast: '请输入密码' },
    ];
    for (const row of rows) {
      // a toast of the previous row with the same text must not stand in for this row's
      await expect(toast(page, row.toast)).toHaveCount(0);
      await login.account.fill(row.account);
      await login.password.fill(row.password);
      await login.submit.tap();
      await expect(toast(page, row.toast), JSON.stringify(row)).toBeVisible();
    }
    expect(requests).toEqual([]);
  });

  test('a wrong password is refused, and the sixth wrong try in a row meets the lock', async ({ page, server }, testInfo) => {
    const account = await createAccount(server, testInfo);
    await openApp(page);
    await acceptAgreement(page);
    const login = loginForm(page);
    await login.account.fill(account.mobile);
    await login.password.fill('not-the-password');

    const answers: Envelope[] = [];
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      answers.push(await nextAnswer(page, '/mapp/login', () => login.submit.tap()));
      // Later refusals carry the same text, so a toast seen then would not tell which attempt
      // raised it.
      if (attempt === 1) await expect(toast(page, WRONG)).toBeVisible();
    }
    // The slice covers attempts 1 to 4 and index 5 is the sixth. The fifth answer is left
    // unchecked, so a lock that already starts there passes too.
    expect(answers.slice(0, 4).map((answer) => answer.errmsg)).toEqual([WRONG, WRONG, WRONG, WRONG]);
    const lock = answers[5]?.errmsg ?? '';
    expect(lock).not.toBe(WRONG);
    expect(lock).toContain('锁定');
    await expect(toast(page, lock)).toBeVisible();
    await expect(page.getByTestId('screen-Login')).toBeVisible();

    // while locked, not even the right password gets in
    await login.password.fill(account.password);
    const locked = await nextAnswer(page, '/mapp/login', () => login.submit.tap());
    expect(locked.errmsg).toContain('锁定');
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  });
});
