import { PayType } from '../../contract/src/vocabulary';
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { expectPlaying, videoIn, type ListedCourse } from '../support/learning';

type TimetableLesson = { status: number; class_id: number; time: string; video_media_url?: string };
type DayGroup = { time: string; list: TimetableLesson[] };
type Timetable = { result?: { list: DayGroup[] } };

const ENDED = 2;

// The timetable opens on the phone's day; lessons are dated in China time.
test.use({ timezoneId: 'Asia/Shanghai' });

test.describe('replays', () => {
  test('an ended lesson of the timetable plays its replay in full screen; the back control returns after half a second', async ({ page, server }, testInfo) => {
    // the half second before going back is counted on the page's own clock, installed before the app opens
    await page.clock.install();
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);

    // the user takes the branch's free live lecture: a free course's order is paid when it is placed
    const live = (await resultOf<{ list: ListedCourse[] }>(server, '/mapp/course/queryBySubIDAllLiveCourse', { live_status: 0, ...choice })).list;
    const lecture = live.find((candidate) => candidate.is_free === 1);
    expect(lecture, 'a free live lecture of the branch').toBeDefined();
    const order = await resultOf<{ paid: number }>(server, '/mapp/order/coursePay', { id: lecture!.id, paytype: PayType.alipay, ...choice }, token);
    expect(order.paid, 'the free lecture is held once ordered').toBe(1);

    const days = (await resultOf<{ list: DayGroup[] }>(server, '/mapp/course/queryCurriculumList', { ...choice }, token)).list;
    const ended = days.flatMap((day) => day.list).find((lesson) => lesson.status === ENDED && lesson.video_media_url !== undefined);
    expect(ended, 'an ended lesson with a replay in the timetable').toBeDefined();

    // the phone's day is the ended lesson's, so the calendar opens on it
    await page.clock.setSystemTime(new Date(`${ended!.time}T12:00:00+08:00`));
    // the timetable asks again every five seconds, and each answer signs the replay address anew
    const answers: Promise<Timetable>[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/v1/mapp/course/queryCurriculumList') answers.push(response.json() as Promise<Timetable>);
    });
    await page.getByTestId('screen-Home').getByText('课表', { exact: true }).tap();
    const curriculum = page.getByTestId('screen-Curriculum');
    await expect(curriculum).toBeVisible();

    const row = curriculum.getByTestId(`lesson-row-${ended!.class_id}`);
    await expect(row.getByText('已结束', { exact: true })).toBeVisible();
    const watch = page.getByTestId('screen-WatchVideo');
    await test.step('"查看回放" opens the replay of the latest answer in full screen', async () => {
      const latest = await answers.at(-1);
      const address = latest?.result?.list.flatMap((day) => day.list).find((lesson) => lesson.class_id === ended!.class_id)?.video_media_url ?? '';
      await row.getByTestId(`lesson-button-${ended!.class_id}`).tap();
      await expect(watch).toBeVisible();
      await expect(watch.getByText('观看视频', { exact: true }), 'no title bar in full screen').toHaveCount(0);
      // a browser cannot turn the page: full screen is the player box covering the whole page
      const viewport = page.viewportSize()!;
      const box = await watch.getByTestId('watch-video-player').boundingBox();
      expect(box && { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) }, 'the player covers the page').toEqual({
        x: 0,
        y: 0,
        width: viewport.width,
        height: viewport.height,
      });
      await expectPlaying(videoIn(watch, 'watch-video-player'), address);
    });

    await test.step('the back control returns to the timetable 500 ms after the press, not before', async () => {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await watch.getByTestId('watch-video-back').tap();
      await page.clock.runFor(499);
      await expect(watch).toBeVisible();
      await page.clock.runFor(2);
      await expect(watch).toHaveCount(0);
      await expect(row).toBeVisible();
    });
  });
});
