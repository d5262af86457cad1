/*
 * Checks that a lesson about to start reaches the student as a stored notice, a recorded push, a
 * browser notification and a countdown. The test enlists in a free live lecture, picks its
 * earliest lesson to come and moves the server's clock to 29 minutes before it; the reminder job
 * then produces the messages that later steps read. The server and the page have separate clocks,
 * so the page's is set to the same moment only before the countdown is read.
 */
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { catalogueOf, lessonsOf, liveCourses, openCatalogue, openLiveDetail } from '../support/learning';
import { type RunningServer } from '../support/server';

/**
 * Read from a catalogue lesson through a cast; both fields are optional, hence the type check on
 * `start_time` before sorting.
 */
type ScheduledLesson = { living?: number; start_time?: number };
type Notice = { id: number; title: string; msg: string };
type Push = { title: string; text: string };

const MINUTE = 60 * 1000;
const NOT_STARTED = 0;

// The reminder job looks every second and the catalogue is read afresh, so that the moved clock shows at once.
test.use({ serverSettings: { REMINDER_CHECK_SECONDS: '1', CATALOGUE_CACHE_SECONDS: '0' }, timezoneId: 'Asia/Shanghai' });

/** Sets the server's time (the sandbox's path for this machine); null puts it back on the real time. */
const setServerClock = (server: RunningServer, at: number | null) => resultOf<{ now: number }>(server, '/sandbox/clock', { at });

async function pushesOf(server: RunningServer, mobile: string): Promise<Push[]> {
  const answer = await fetch(`${server.url}/api/v1/sandbox/pushes?mobile=${mobile}`);
  return ((await answer.json()) as { result: Push[] }).result;
}

test.describe('the reminder of a live lesson', () => {
  // Runs after a failed test too, so a moved clock does not carry over into whatever uses this
  // server next.
  test.afterEach(async ({ server }) => {
    await setServerClock(server, null);
  });

  test('29 minutes before a lesson of an enlisted lecture: one notice in the messages, one push, the browser\'s notification, and the countdown on the detail', async ({ page, server }, testInfo) => {
    // the browser's notifications, allowed, recording what the page shows
    await page.addInitScript(() => {
      // A fresh list is made on each page load, so what was shown must be read before the later
      // `goto('/')`.
      const shown: { title: string; body?: string }[] = [];
      // A plain function rather than an arrow, because notifications are created with `new` and
      // arrows cannot be constructed.
      function RecordedNotification(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body });
      }
      RecordedNotification.permission = 'granted';
      RecordedNotification.requestPermission = async () => 'granted';
      Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true, writable: true });
      Object.defineProperty(window, 'shownNotifications', { value: shown });
    });
    const shownNotifications = () => page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body?: string }[] }).shownNotifications);
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '语文');
    const token = await apiToken(server, account);
    const lecture = (await liveCourses(server, choice)).find((candidate) => candidate.is_free === 1);
    expect(lecture, 'a free live lecture of the branch and subject').toBeDefined();
    // Enlisting comes before the clock is moved, so the account is already on the lecture when the
    // reminder job looks.
    await resultOf(server, '/mapp/course/createEnlist', { id: lecture!.id }, token);
    const catalogue = await catalogueOf(server, lecture!.id, token);
    // Lessons without a numeric start are dropped before sorting, and the first of the ascending
    // list is the nearest; with none left, `coming` is undefined and the check below names the
    // lecture.
    const coming = lessonsOf(catalogue)
      .map((placed) => ({ ...placed, startsAt: (placed.lesson as ScheduledLesson).start_time }))
      .filter((placed) => (placed.lesson as ScheduledLesson).living === NOT_STARTED && typeof placed.startsAt === 'number')
      .sort((a, b) => a.startsAt! - b.startsAt!)[0];
    expect(coming, `a lesson of "${lecture!.course_name}" still to come`).toBeDefined();
    // 29 × 60,000 = 1,740,000 ms before the start, the distance the countdown later shows as
    // 00:29:00.
    const now = coming!.startsAt! - 29 * MINUTE;

    await test.step('the server clock set 29 minutes before the lesson: one push is recorded', async () => {
      expect(await setServerClock(server, now)).toEqual({ now: expect.any(Number) });
      await expect.poll(() => pushesOf(server, account.mobile), { message: 'the pushes kept for the account' }).toHaveLength(1);
      const [push] = await pushesOf(server, account.mobile);
      expect(push).toMatchObject({ title: '直播课提醒', text: expect.stringContaining(`《${lecture!.course_name}》${coming!.lesson.title}`) });
    });

    await test.step('"消息" lists the notice once, and the browser shows it as a notification', async () => {
      const { list } = await resultOf<{ list: Notice[] }>(server, '/mapp/user/queryPageUserMsg', { ...choice }, token);
      const reminders = list.filter((notice) => notice.title === '直播课提醒');
      expect(reminders).toHaveLength(1);
      await page.getByTestId('home-message').tap();
      const messages = page.getByTestId('screen-Message');
      await expect(messages).toBeVisible();
      const row = messages.getByTestId(`message-row-${reminders[0]!.id}`);
      await expect(row.getByText('直播课提醒', { exact: true })).toBeVisible();
      await expect(row.getByText(reminders[0]!.msg, { exact: true })).toBeVisible();
      await expect(messages.getByText('直播课提醒', { exact: true })).toHaveCount(1);
      // the page was open before the reminder came: the browser shows it, once
      await expect.poll(shownNotifications).toEqual([{ title: '直播课提醒', body: reminders[0]!.msg }]);
    });

    await test.step('the live detail counts down to the lesson', async () => {
      // A frozen clock keeps the countdown at exactly 29 minutes however long the page takes to
      // load; running, it would drop to 00:28:59 after a second.
      await page.clock.setFixedTime(now);
      await page.goto('/');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      const detail = await openLiveDetail(page, lecture!);
      await openCatalogue(detail, catalogue);
      await expect(detail.getByTestId(`lesson-countdown-${coming!.videoId}`)).toHaveText('距开课 00:29:00');
    });
  });
});
