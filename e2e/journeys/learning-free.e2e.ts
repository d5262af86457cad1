/*
 * Plays each lesson of a free course, then moves on to a related course from within the same
 * detail screen. For each lesson, the address in the server's access check is the one the player
 * is expected to play. The second step depends on the first having left a video running, since it
 * checks that the change of course removes the player and stops playback.
 */
import { toast } from '../support/accounts';
import { apiToken, bodyOf, nextRequest, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { detailTab, expectTabShown, expectPlaying, findCourse, openCatalogue, openVideoDetail, videoDetail, videoIn, videoStates, type ListedCourse } from '../support/learning';

type AccessCheck = { video_media_url?: string };

test.describe('free courses', () => {
  test('a free course plays every lesson; a related course resets the tab to "详情" and stops the video', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);
    const relatedOf = (id: number) => resultOf<ListedCourse[]>(server, '/mapp/course/queryByCourseRecommend', { id, course_id: id, ...choice }, token);
    // More than one lesson is required, so the loop below also proves switching from one lesson to
    // another.
    const { course, catalogue, lessons } = await findCourse(server, choice, token, 'free course with lessons', (candidate, placed) => candidate.is_free === 1 && placed.length > 1);
    const related = (await relatedOf(course.id))[0];
    expect(related, `a course related to "${course.course_name}"`).toBeDefined();

    const detail = await openVideoDetail(page, course);
    const video = videoIn(detail, 'video-player');

    await test.step('every lesson of the catalogue plays, trial or not', async () => {
      await openCatalogue(detail, catalogue);
      for (const { lesson, videoId } of lessons) {
        // A new wait for each lesson, created before its tap, so every tap is matched with its own
        // access check.
        const sent = nextRequest(page, '/mapp/course/checkVideoToken');
        await detail.getByTestId(`lesson-${videoId}`).tap();
        const request = await sent;
        expect(bodyOf(request)).toMatchObject({ course_id: course.id });
        // Compared as text because the id may be a number in the request body, while videoId is a
        // string.
        expect(String(bodyOf(request).video_id), lesson.title).toBe(videoId);
        // The answer is taken from this very request, so the address belongs to the lesson just
        // tapped and not to an earlier one.
        const answer = (await (await request.response())!.json()) as { result?: AccessCheck };
        await expectPlaying(video, answer.result?.video_media_url ?? '');
      }
      // Checked after the whole loop: no lesson, trial or not, has left the request to buy on
      // screen.
      await expect(toast(page, '请先购买课程')).toHaveCount(0);
    });

    await test.step(`"相关课程" opens "${related!.course_name}" in place: tab "详情", the picture again, no video playing`, async () => {
      await detailTab(detail, '相关课程').tap();
      await expectTabShown(detail, '相关课程');
      // The filter on the id skips requests to the same path for another course, such as the one
      // already open.
      const loaded = nextRequest(page, '/mapp/course/queryByIDCourse', (request) => Number(bodyOf(request).id) === related!.id);
      await detail.getByTestId(`video-item-${related!.id}`).tap();
      expect(bodyOf(await loaded)).toMatchObject({ id: related!.id, course_id: related!.id });
      // Exactly one detail screen means the related course replaced the first one and was not
      // stacked on top of it.
      await expect(videoDetail(page), 'the same detail screen shows the related course').toHaveCount(1);
      await expect(detail.getByText(related!.course_name, { exact: true }).first()).toBeVisible();
      await expectTabShown(detail, '详情');
      await expect(detail.getByTestId('video-play')).toBeVisible();
      await expect(detail.getByTestId('video-player')).toHaveCount(0);
      // Looks at the whole page, not just the detail, so a video left playing elsewhere is noticed
      // too. It polls because stopping can take a moment after the screen has changed.
      await expect.poll(async () => (await videoStates(page)).filter((state) => !state.paused)).toEqual([]);
    });
  });
});
