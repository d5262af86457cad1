import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { expectPlaying, videoIn, type ListedCourse } from '../support/learning';

type TimetableLesson = { status: number; title: string; course_name: string; video_media_url?: string | null };
type DayGroup = { time: string; list: TimetableLesson[] };

test.describe('replays', () => {
  // No screen leads to the replay yet: the timetable screens are still placeholders and the server has no timetable path.
  test.fixme('a replay plays in full screen; its back control leaves after half a second', async ({ page, server }, testInfo) => {
    // the half second before going back is counted on the page's own clock, installed before the app opens
    await page.clock.install();
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);

    // the user enlists in every free live course of the branch, so that the timetable holds finished lessons
    const live = (await resultOf<{ list: ListedCourse[] }>(server, '/mapp/course/queryBySubIDAllLiveCourse', { live_status: 0, ...choice })).list;
    for (const course of live.filter((candidate) => candidate.is_free === 1)) {
      await resultOf(server, '/mapp/course/createEnlist', { id: course.id, ...choice }, token);
    }
    const groups = (await resultOf<{ list: DayGroup[] }>(server, '/mapp/course/queryCurriculumList', { ...choice }, token)).list;
    const replay = groups.flatMap((group) => group.list).find((lesson) => lesson.status === 2);
    expect(replay?.video_media_url, 'the first finished lesson of the timetable has a replay').toBeTruthy();
    const address = replay!.video_media_url!;

    await page.getByTestId('screen-Home').getByText('课表', { exact: true }).tap();
    await expect(page.getByTestId('screen-Curriculum')).toBeVisible();
    await page.getByTestId('screen-Curriculum').getByText('全部课程', { exact: true }).tap();
    const all = page.getByTestId('screen-TotalCourse');
    await expect(all).toBeVisible();

    const watch = page.getByTestId('screen-WatchVideo');
    await test.step('"查看回放" of the first finished lesson opens the replay in full screen', async () => {
      await all.getByText('查看回放', { exact: true }).first().tap();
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

    await test.step('the back control goes back 500 ms after the press, not before', async () => {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await watch.getByTestId('watch-video-back').tap();
      await page.clock.runFor(499);
      await expect(watch).toBeVisible();
      await page.clock.runFor(2);
      await expect(watch).toHaveCount(0);
      await expect(all).toBeVisible();
    });
  });
});
