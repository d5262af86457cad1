import { type TestInfo } from '@playwright/test';
import { newAppContext } from '../support/accounts';
import { enlist, enteredRoom, freeLecture, isPlaying } from '../support/classroom';
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { consoleLaunchArgs, consoleLesson, consoleSettings, hearsLiveAudio, openConsole, signInToConsole, videoPlays } from '../support/console';

type TimetableLesson = { status: number; class_id: number; time: string };
const LessonState = { notStarted: 0 } as const;

test.use({ timezoneId: 'Asia/Shanghai', serverSettings: consoleSettings });
test.use({
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...consoleLaunchArgs] });
  },
});

test.describe('the teacher console', () => {
  test('signs the teacher in with the right password only, and lists the lessons from today on', async ({ browser, server }) => {
    const { context, page } = await openConsole(browser, server);
    try {
      await test.step('a wrong password is refused with the server’s message', async () => {
        await signInToConsole(page, 'not-the-password');
        await expect(page.getByTestId('sign-in').getByRole('alert')).not.toBeEmpty();
        await expect(page.getByTestId('lessons')).toHaveCount(0);
      });
      await test.step('the right one shows the lessons, and a reload keeps the session', async () => {
        await signInToConsole(page);
        await expect(page.getByTestId('lessons').getByText('今天', { exact: true })).toBeVisible();
        await page.reload();
        await expect(page.getByTestId('lessons')).toBeVisible();
      });
      await test.step('signed out, the console asks to sign in again', async () => {
        await page.getByRole('button', { name: '退出登录' }).click();
        await expect(page.getByTestId('sign-in')).toBeVisible();
        await page.reload();
        await expect(page.getByTestId('sign-in')).toBeVisible();
      });
    } finally {
      await context.close();
    }
  });
});
