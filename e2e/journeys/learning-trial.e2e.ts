/*
 * Tests what a user who has not bought a course may watch. Trial lessons play, from the picture's
 * play icon or from their own row, while a locked lesson is refused both by the app, without any
 * request, and by the server when it is asked directly. The address of the first trial lesson is
 * shared by the steps: it proves that the refusal left the video alone and that the second trial
 * really changed it. The steps must therefore run in this order.
 */
import { type Request } from '@playwright/test';
import { callApi, toast } from '../support/accounts';
import { apiToken, bodyOf, nextRequest, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { expectPlaying, findCourse, openCatalogue, openVideoDetail, pathAndQuery, stateOf, videoIn } from '../support/learning';

type AccessCheck = { video_media_url?: string };

test.describe('trial lessons', () => {
  test('without buying, the play icon plays the first trial lesson; other lessons ask to buy; a trial row is marked while it plays', async ({
    page,
    server,
  }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
    const token = await apiToken(server, account);
    // The course needs at least two trial lessons and one that is not. Five lessons with two
    // trials fit; two lessons that are both trials do not. The non-null picks below rely on this.
    const { course, catalogue, lessons } = await findCourse(server, choice, token, 'paid course with two trial lessons', (candidate, placed) => {
      const trials = placed.filter((lesson) => lesson.isTrial).length;
      return candidate.is_free === 0 && trials >= 2 && placed.length > trials;
    });
    const trials = lessons.filter((lesson) => lesson.isTrial);
    const [firstTrial, secondTrial] = [trials[0]!, trials[1]!];
    const locked = lessons.find((lesson) => !lesson.isTrial)!;

    const detail = await openVideoDetail(page, course);
    const video = videoIn(detail, 'video-player');
    // Filled by the first step and read by later ones, so it lives outside the steps.
    let firstAddress = '';

    await test.step('the play icon on the picture plays the first trial lesson', async () => {
      // There is no player before the first tap, so the one found later was created by the play
      // icon.
      await expect(detail.getByTestId('video-player')).toHaveCount(0);
      const sent = nextRequest(page, '/mapp/course/checkVideoToken');
      await detail.getByTestId('video-play').tap();
      const request = await sent;
      expect(bodyOf(request)).toMatchObject({ course_id: course.id });
      // The play icon names no lesson itself; the id in the request shows which one the app chose.
      expect(String(bodyOf(request).video_id), `the first trial lesson, "${firstTrial.lesson.title}"`).toBe(firstTrial.videoId);
      const answer = (await (await request.response())!.json()) as { result?: AccessCheck };
      firstAddress = answer.result?.video_media_url ?? '';
      await expectPlaying(video, firstAddress);
    });

    await test.step('the catalogue flags trial lessons "免费试看": the play icon marks none as playing', async () => {
      await openCatalogue(detail, catalogue);
      // Both directions are checked: each trial lesson reads exactly "免费试看", and each other lesson
      // has no flag at all. The first trial is playing by now, yet its row must not say so,
      // because it was started from the picture.
      for (const lesson of lessons) {
        const flag = detail.getByTestId(`lesson-flag-${lesson.videoId}`);
        if (lesson.isTrial) await expect(flag, lesson.lesson.title).toHaveText('免费试看');
        else await expect(flag, lesson.lesson.title).toHaveCount(0);
      }
    });

    await test.step('a lesson that is not a trial shows "请先购买课程", asks the server nothing and keeps the video', async () => {
      const checks: Request[] = [];
      const onRequest = (request: Request) => {
        if (new URL(request.url()).pathname === '/api/v1/mapp/course/checkVideoToken') checks.push(request);
      };
      // Attached only now, so the access check sent by the play icon is not counted.
      page.on('request', onRequest);
      await detail.getByTestId(`lesson-${locked.videoId}`).tap();
      await expect(toast(page, '请先购买课程')).toBeVisible();
      page.off('request', onRequest);
      expect(checks, 'access checks sent for a locked lesson').toEqual([]);
      // The player still has the first trial's address, so the refused tap did not replace the
      // video.
      expect(pathAndQuery((await stateOf(video)).src)).toBe(pathAndQuery(firstAddress));
    });

    await test.step('the server, asked directly, gives no address for that lesson either', async () => {
      // Sent with the same user's token but past the app, so the refusal here is the server's own
      // and not the app's check.
      const answer = await callApi(server, '/mapp/course/checkVideoToken', { course_id: course.id, video_id: locked.videoId, ...choice }, token);
      expect(answer.errcode, 'the access check refuses').not.toBe(0);
      expect(answer.errmsg).toBe('请先购买课程');
      // A result that is null, undefined or lacks the address all count as no address given; only
      // an actual address fails.
      expect((answer.result as AccessCheck | null | undefined)?.video_media_url ?? '').toBe('');
    });

    await test.step('the second trial lesson started from its row plays and is flagged "播放中"', async () => {
      const sent = nextRequest(page, '/mapp/course/checkVideoToken');
      await detail.getByTestId(`lesson-${secondTrial.videoId}`).tap();
      const request = await sent;
      expect(String(bodyOf(request).video_id)).toBe(secondTrial.videoId);
      const answer = (await (await request.response())!.json()) as { result?: AccessCheck };
      const address = answer.result?.video_media_url ?? '';
      // If both lessons had the same address, the playing check below would also pass with the old
      // video still running.
      expect(pathAndQuery(address), 'another lesson, another address').not.toBe(pathAndQuery(firstAddress));
      await expectPlaying(video, address);
      await expect(detail.getByTestId(`lesson-flag-${secondTrial.videoId}`)).toHaveText('播放中');
      // The flag "播放中" belongs to the row that was tapped, and the first trial keeps its normal
      // flag.
      await expect(detail.getByTestId(`lesson-flag-${firstTrial.videoId}`)).toHaveText('免费试看');
    });
  });
});
