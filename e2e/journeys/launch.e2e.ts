/*
 * Drives the launch screen in a browser: the picture it gets from the server, the countdown on the
 * skip control, and the screens that can follow it. Without a stored user record the app ends on
 * the login screen; with a record and token it ends on the home tab. The first test lets the
 * countdown run out, while the skip test stops the page's clock so that only the tap can leave the
 * screen.
 */
import { callApi, createAccount, expectSuccess, md5 } from '../support/accounts';
import { test, expect } from '../support/fixtures';

test.describe('launch', () => {
  test('shows the server picture with the skip control, counts down and resets to the login', async ({ page }, testInfo) => {
    await page.goto('/');
    const skip = page.getByTestId('launch-skip');
    await expect(skip).toContainText('跳过');
    // The label checks retry until their text appears but cannot go back in time. Any slow step
    // put between them could outlast a label and make the next check miss it.
    await expect(skip).toContainText('3s');
    await expect(page.getByTestId('launch-picture').locator('img')).toHaveAttribute('src', /\/api\/v1\/.+\.png$/);

    await expect(skip).toContainText('2s');
    await expect(skip).toContainText('1s');
    // Taken after the last label check, so the time a screenshot needs cannot make the countdown
    // checks miss a second.
    const shot = await page.screenshot({ path: testInfo.outputPath('launch.png') });
    await testInfo.attach('launch', { body: shot, contentType: 'image/png' });

    await expect(page.getByTestId('screen-Login')).toBeVisible();
    // Count 0 means the launch screen has left the document, not just that the login covers it.
    await expect(page.getByTestId('screen-Launch')).toHaveCount(0);
  });

  test('Chinese text renders as real glyphs, not as missing-glyph boxes', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('launch-skip')).toContainText('跳过');
    // The font is read from the node that shows the text, so the canvas below draws with the same
    // font stack as the app.
    const family = await page.getByTestId('launch-skip').locator('text=跳过').evaluate((node) => getComputedStyle(node).fontFamily);
    // This callback runs inside the page and cannot see the test's variables, which is why the
    // font family is passed in as an argument.
    const glyphsDiffer = await page.evaluate((fontFamily) => {
      const draw = (text: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const context = canvas.getContext('2d');
        if (!context) return '';
        context.font = `48px ${fontFamily}`;
        context.fillText(text, 4, 52);
        return Array.from(context.getImageData(0, 0, 64, 64).data).join(',');
      };
      // A font without these characters draws the same box for each, so the pixel lists would be
      // equal. Two unequal pairs out of three characters show that real shapes were drawn.
      return draw('跳') !== draw('过') && draw('过') !== draw('考');
    }, family);
    expect(glyphsDiffer).toBe(true);
  });

  test('the skip control moves on at once', async ({ page }) => {
    // Installed before the app loads, so that the countdown's timers are created on the clock the
    // test controls.
    await page.clock.install();
    await page.goto('/');
    const skip = page.getByTestId('launch-skip');
    await expect(skip).toBeVisible();
    // with the page's clock stopped the countdown cannot end, so only the press can move on
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await skip.tap();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await expect(skip).toHaveCount(0);
  });

  test('a stored user record with a token leads to the tab screen', async ({ page, server }, testInfo) => {
    const account = await createAccount(server, testInfo);
    const login = await callApi(server, '/mapp/login', { user_name: account.mobile, user_pwd: md5(account.password) });
    expectSuccess(login, 'login');
    const record = login.result as { token: string };
    // An init script runs before the page's own scripts, so both entries are already in storage
    // when the app first reads it. Set after goto, they would come too late for the launch
    // decision.
    await page.addInitScript((signedIn) => {
      window.localStorage.setItem('TOKEN', JSON.stringify(signedIn.token));
      window.localStorage.setItem('USER_INFO', JSON.stringify(signedIn));
    }, record);
    await page.goto('/');
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(page.getByTestId('tab-Home')).toContainText('首页');
    await expect(page.getByTestId('tab-Mine')).toContainText('我的');
    await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  });
});
