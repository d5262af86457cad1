/*
 * Checks in a real browser how the app lays itself out when the window is wider than a phone. The
 * first group of tests prepares a signed-in browser through the API and local storage, opens home,
 * and compares measured boxes with a column computed from the viewport. The last test starts
 * signed out and measures the agreement dialogue against the same column. Each test opens a
 * browser context of its own and closes it at the end.
 */
import { type Browser, type Locator, type Page } from '@playwright/test';
import { createAccount, md5, type Account } from '../support/accounts';
import { apiToken, branchNamed, resultOf } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { type RunningServer } from '../support/server';

/** The widest the app is laid out in a browser: a phone's width. */
const PHONE_WIDTH = 430;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures once, without retrying, so callers first wait for the content to be visible. An element
 * that is not rendered has no box, and fails here with a readable message.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

/** A new account with a branch chosen, its login record stored in the browser as the app stores it. */
async function signedInBrowser(browser: Browser, server: RunningServer, account: Account, viewport: { width: number; height: number }): Promise<Page> {
  const branch = await branchNamed(server, '士兵高中');
  // The branch is saved before the login, so the record kept for the browser is the server's
  // answer after that choice.
  await resultOf(server, '/mapp/user/updateSubjectByUser', { armyId: branch.sub_id }, await apiToken(server, account));
  const record = await resultOf<{ token: string }>(server, '/mapp/login', { user_name: account.mobile, user_pwd: md5(account.password) });
  const context = await browser.newContext({ baseURL: server.url, viewport, locale: 'zh-CN' });
  // Runs before the page's own scripts on every load, so the app finds the record at its first
  // start. The record is passed as an argument because the function runs in the page and cannot
  // reach variables of the test.
  await context.addInitScript((signedIn) => {
    window.localStorage.setItem('TOKEN', JSON.stringify(signedIn.token));
    window.localStorage.setItem('USER_INFO', JSON.stringify(signedIn));
    window.localStorage.setItem('HAS_READ_PROTOCOL', JSON.stringify('true'));
  }, record);
  return context.newPage();
}

test.describe('the app in a window of any width', () => {
  for (const viewport of [
    { name: 'a desktop browser', width: 1280, height: 800 },
    { name: 'a phone held sideways', width: 844, height: 390 },
    { name: 'a phone upright', width: 390, height: 844 },
  ]) {
    test(`in ${viewport.name} (${viewport.width} × ${viewport.height}) home is a phone column in the middle of the page`, async ({ browser, server }, testInfo) => {
      const page = await signedInBrowser(browser, server, await createAccount(server, testInfo), viewport);
      await page.goto('/Home');
      const home = page.getByTestId('screen-Home');
      await expect(home.getByTestId('home-banner-item-0')).toBeVisible();
      // The column is capped and centred: 1280 gives width 430 and left 425, 844 gives 430 and
      // 207, and 390 gives 390 and 0.
      const width = Math.min(viewport.width, PHONE_WIDTH);
      const left = (viewport.width - width) / 2;

      const shot = await page.screenshot({ path: testInfo.outputPath('home.png') });
      await testInfo.attach('home', { body: shot, contentType: 'image/png' });

      for (const testId of ['home-header', 'home-banner', 'home-scroll']) {
        const box = await boxOf(home.getByTestId(testId));
        expect({ x: box.x, width: box.width }, `${testId} spans the column`).toEqual({ x: left, width });
      }
      const banner = await boxOf(home.getByTestId('home-banner-item-0'));
      expect(Math.abs(banner.x + banner.width / 2 - viewport.width / 2), 'the first banner is centred on the page').toBeLessThanOrEqual(1);
      const lastEntry = await boxOf(home.getByTestId('home-entry-4'));
      expect(lastEntry.x + lastEntry.width, 'the five entries fit the column').toBeLessThanOrEqual(left + width + 0.5);
      const tabBar = await boxOf(page.getByTestId('tab-Mine'));
      expect(tabBar.x + tabBar.width, 'the tab bar ends with the column').toBeLessThanOrEqual(left + width + 0.5);

      // An upright phone has no margin to probe. Otherwise the point is halfway across the left
      // margin at mid-height, for 1280 × 800 at (212.5, 400).
      if (left > 0) {
        // beside the column lies the page, not the app
        const isBesideApp = await page.evaluate(
          ([x, y]) => !document.querySelector('[data-testid="screen-Home"]')?.contains(document.elementFromPoint(x!, y!)),
          [left / 2, viewport.height / 2],
        );
        expect(isBesideApp).toBe(true);
      }
      // The helper returns just the page, so its context is reached through it.
      await page.context().close();
    });
  }

  test('in a desktop browser the privacy agreement dialogue fits the column', async ({ browser, server }) => {
    // No login record is stored here, unlike in the tests above.
    const context = await browser.newContext({ baseURL: server.url, viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto('/Login');
    const dialogue = page.getByTestId('screen-ProtocolPage');
    await expect(dialogue.getByTestId('protocol-web-view')).toBeVisible();
    const box = await boxOf(dialogue.getByTestId('protocol-web-view'));
    const left = (1280 - PHONE_WIDTH) / 2;
    // The dialogue may be narrower than the column, so only its edges are bounded, between 425 and
    // 855.
    expect(box.x).toBeGreaterThanOrEqual(left);
    expect(box.x + box.width).toBeLessThanOrEqual(left + PHONE_WIDTH);
    await context.close();
  });
});
