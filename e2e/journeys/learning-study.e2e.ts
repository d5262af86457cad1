/*
 * Follows video lessons through playing: resuming at a saved position, keeping a chosen speed,
 * running on to the next lesson and offering a purchase when the trial ends. The tests sign in,
 * get a course of the kind they need and work the player on its detail. Results are read from the
 * video element itself and from the requests the page sends, not only from texts on screen. The
 * first test is a chain in which buying, saving, reloading and listing build on each other.
 */
import { type Page } from '@playwright/test';
import { toast } from '../support/accounts';
import { apiToken, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { findCourse, openCatalogue, openVideoDetail, stateOf, videoDetail, videoIn } from '../support/learning';
import { openMine } from '../support/mine';
import { answerCashier, buyFromDetail, expectPaySuccess, ORDER_PATHS, signInOnPaidCourse, submitOrder } from '../support/orders';

/** The course detail on top: the one below the order screen stays in the page, hidden. */
const shownDetail = (page: Page) => videoDetail(page).last();

/** Pauses the video where it is; the player saves the position then. */
const pause = (page: Page) => page.locator('video').first().evaluate((video) => (video as HTMLVideoElement).pause());

test.describe('the study centre', () => {
  test('a course bought: 去学习 opens it, a lesson paused midway starts there again after a reload and says so, and 我的课程 shows it in progress', async ({ page, server }, testInfo) => {
    const { course, catalogue, lessons, detail } = await signInOnPaidCourse(page, server, testInfo);
    // Not a trial lesson, so that playing it relies on the purchase made in the next step.
    const locked = lessons.find((lesson) => !lesson.isTrial)!;
    let savedAt = 0;

    await test.step('bought with Alipay, "去学习" on the success screen opens the course, held', async () => {
      await buyFromDetail(page, detail);
      const { payment } = await submitOrder(page, 'alipay', ORDER_PATHS.course);
      await answerCashier(page, 'alipay', { subject: course.course_name, amount: payment.money_paid }, 'pay');
      const success = await expectPaySuccess(page, course.price);
      await success.getByTestId('pay-success-study').tap();
      await expect(success).toHaveCount(0);
      await expect(shownDetail(page).getByTestId('footer-buy')).toHaveText('已购买');
    });

    await test.step('a lesson that is not a trial plays a few seconds and is paused: its position is saved', async () => {
      const shown = shownDetail(page);
      await openCatalogue(shown, catalogue);
      await shown.getByTestId(`lesson-${locked.videoId}`).tap();
      const video = videoIn(shown, 'video-player');
      // The saved position has to be clearly past the start, so playback runs beyond 3 seconds
      // before the pause.
      await expect.poll(async () => (await stateOf(video)).currentTime).toBeGreaterThan(3);
      // The wait is set up before the pause and awaited after it; started later, it could miss a
      // request sent at once.
      const saved = page.waitForRequest((request) => request.url().endsWith('/mapp/study/savePosition'));
      await pause(page);
      // A request without a body parses as {}, so the position becomes NaN and the comparison
      // below fails.
      savedAt = Number((JSON.parse((await saved).postData() ?? '{}') as { position: number }).position);
      expect(savedAt).toBeGreaterThan(3);
    });

    await test.step('after a reload the play icon starts that lesson where it stopped, and says so', async () => {
      await page.reload();
      const shown = shownDetail(page);
      await expect(shown).toBeVisible();
      await shown.getByTestId('video-play').tap();
      const video = videoIn(shown, 'video-player');
      // The resumed time may be a fraction below the saved one, so a saved 4.7 only requires 4.
      await expect.poll(async () => (await stateOf(video)).currentTime).toBeGreaterThanOrEqual(Math.floor(savedAt));
      // Minutes and seconds are cut, not rounded: 125.6 gives 2 and 5, shown as 02:05.
      const minutes = Math.floor(savedAt / 60);
      const seconds = Math.floor(savedAt) % 60;
      await expect(toast(page, `从上次 ${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')} 继续播放`)).toBeVisible();
    });

    await test.step('"我的课程" on the Mine screen lists the course with that lesson last', async () => {
      await shownDetail(page).getByTestId('nav-back').tap();
      const mine = await openMine(page);
      await mine.getByTestId('mine-entry-courses').tap();
      const card = page.getByTestId(`my-course-${course.id}`);
      await expect(card).toBeVisible();
      await expect(card).toContainText(`上次学到：${locked.lesson.title}`);
    });
  });

  test('the speed chosen plays the video at 1.5 and stays after a reload', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);
    const { course } = await findCourse(server, choice, token, 'free course with lessons', (candidate, placed) => candidate.is_free === 1 && placed.length > 0);
    // Reads the element's real rate, since the button's label alone would not prove that the video
    // runs faster.
    const rateOf = () => page.locator('video').first().evaluate((video) => (video as HTMLVideoElement).playbackRate);

    const detail = await openVideoDetail(page, course);
    await detail.getByTestId('video-play').tap();
    await expect(videoIn(detail, 'video-player')).toBeVisible();
    await detail.getByTestId('speed-button').tap();
    await detail.getByTestId('speed-1.5').tap();
    await expect.poll(rateOf).toBe(1.5);

    await page.reload();
    await videoDetail(page).getByTestId('video-play').tap();
    await expect(videoIn(videoDetail(page), 'video-player')).toBeVisible();
    // The speed is not chosen again after the reload, so 1.5 here has to come from what was kept.
    await expect.poll(rateOf).toBe(1.5);
    await expect(videoDetail(page).getByTestId('speed-button')).toHaveText('1.5×');
  });

  test('a lesson played to its end starts the next one', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);
    // More than one lesson is needed, or there would be no next one to start.
    const free = await findCourse(server, choice, token, 'free course with lessons', (candidate, placed) => candidate.is_free === 1 && placed.length > 1);
    const detail = await openVideoDetail(page, free.course);
    await openCatalogue(detail, free.catalogue);
    const [first, second] = free.lessons;
    // Filled by the listener as the page asks for access to a video; ids are turned into text so
    // that a numeric id still matches `videoId`.
    const accessChecks: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/mapp/course/checkVideoToken')) accessChecks.push(String((JSON.parse(request.postData() ?? '{}') as { video_id: unknown }).video_id));
    });
    await detail.getByTestId(`lesson-${first!.videoId}`).tap();
    // The whole list is compared: the first lesson's check from the tap, then the second's without
    // another tap. The longer timeout leaves room for the first lesson to play to its end.
    await expect.poll(() => accessChecks, { timeout: 20_000 }).toEqual([first!.videoId, second!.videoId]);
    await expect.poll(async () => (await stateOf(videoIn(detail, 'video-player'))).src).toContain('/api/v1/media/');
  });

  test('the end of the last trial lesson of a course not held offers to buy it', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);
    // Both flags must be 0, and a trial lesson must exist for `lastTrial` below to be defined.
    const paid = await findCourse(
      server,
      choice,
      token,
      'paid course with a trial lesson',
      (candidate, placed) => candidate.is_free === 0 && candidate.is_vip_free === 0 && placed.some((lesson) => lesson.isTrial),
    );
    const trials = paid.lessons.filter((lesson) => lesson.isTrial);
    // The last trial is chosen because an earlier one could run on into the next trial instead of
    // reaching the offer.
    const lastTrial = trials[trials.length - 1]!;
    const detail = await openVideoDetail(page, paid.course);
    await openCatalogue(detail, paid.catalogue);
    await detail.getByTestId(`lesson-${lastTrial.videoId}`).tap();
    await expect(detail.getByTestId('video-end-offer')).toContainText('试看结束，购买后观看完整课程', { timeout: 20_000 });
    await detail.getByTestId('video-end-offer-action').tap();
    await expect(page.getByTestId('screen-GenerateOrder')).toBeVisible();
  });
});
