import { type Locator, type Page } from '@playwright/test';
import { type Account, type Envelope, expectSuccess, md5 } from './accounts';
import { resultOf } from './discovery';
import { expect } from './fixtures';
import { openMine } from './mine';
import { type RunningServer } from './server';

/** The account's own referral code and the one bound to it, as the login answers them. */
export async function referralCodesOf(server: RunningServer, account: Account): Promise<{ invite_code: string; code: string }> {
  return resultOf(server, '/mapp/login', { user_name: account.mobile, user_pwd: md5(account.password) });
}

/** Opens an entry of the "我的" grid ("recommend", "about", "setting" …) and waits for its screen. */
export async function openMineEntry(page: Page, entry: string, screenName: string): Promise<Locator> {
  const mine = await openMine(page);
  await mine.getByTestId(`mine-entry-${entry}`).tap();
  const screen = page.getByTestId(`screen-${screenName}`);
  await expect(screen).toBeVisible();
  return screen;
}

/** The latest feedback the server holds from the number, through the sandbox. */
export async function latestFeedbackOf(server: RunningServer, mobile: string): Promise<string> {
  const answer = await fetch(`${server.url}/api/v1/sandbox/feedback?mobile=${encodeURIComponent(mobile)}`);
  expect(answer.status, 'HTTP status of the sandbox feedback').toBe(200);
  const envelope = (await answer.json()) as Envelope;
  expectSuccess(envelope, 'sandbox feedback');
  return String((envelope.result as { desciption?: unknown }).desciption);
}

/** Swipes the row to the left with one finger, as on a phone: a mouse drag does not open it. */
export async function swipeLeft(page: Page, row: Locator, distance: number): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on the screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 30;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (distance * step) / 10, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
