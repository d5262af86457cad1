/*
 * Publishes an appraisal of a course and follows it from the input field to the list and back to
 * the course detail. The number of appraisals is read from the server first, and later counts on
 * screen are compared with it. The refused texts are tried before the valid one, so the count is
 * still the original when the publish step begins. That step raises it by one, and the last step
 * relies on this.
 */
import { type Request } from '@playwright/test';
import { toast } from '../support/accounts';
import { apiToken, bodyOf, nextRequest, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { listedCourses, openVideoDetail } from '../support/learning';

type Appraisal = { nick_name: string; desciption: string };

/**
 * Ten characters, counting the full-width comma. Its first nine serve as the text that is just too
 * short, so the two together pin the limit: 9 is refused, 10 is accepted.
 */
const TEN = '讲解清楚，例题很典型';

/** Texts "发表" refuses, with the Toast each gets; none of them reaches the server. */
const REFUSED = [
  { typed: '', message: '请输入评论' },
  { typed: TEN.slice(0, 9), message: '请输入至少10字符' },
] as const;

test.describe('appraisals', () => {
  test('nine characters are refused, ten are published and head the reloaded list', async ({ page, server }, testInfo) => {
    const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);
    const course = (await listedCourses(server, choice))[0]!;
    // The baseline for the counts below. With 3 appraisals here, the detail and the list must both
    // show 3, and both must show 4 after the publish. It has to be read before anything is
    // published.
    const before = await resultOf<Appraisal[]>(server, '/mapp/course/queryByCourseReply', { id: course.id, course_id: course.id, ...choice }, token);

    const detail = await openVideoDetail(page, course);
    await expect(detail.getByText(`学员评价（${before.length}）`, { exact: true })).toBeVisible();
    const screen = page.getByTestId('screen-Appraisal');
    // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
    // request the tap sends at once.
    const loaded = nextRequest(page, '/mapp/course/queryByCourseReply');
    await detail.getByTestId('appraisal-enter').tap();
    await expect(screen).toBeVisible();
    expect(bodyOf(await loaded)).toMatchObject({ id: course.id });
    // The pattern is anchored at both ends, so only ids made of the prefix and an index are
    // counted, not longer ids that merely contain them.
    await expect(screen.getByTestId(/^appraisal-item-\d+$/)).toHaveCount(before.length);

    const input = screen.getByTestId('appraisal-input');
    const submit = screen.getByTestId('appraisal-submit');

    for (const { typed, message } of REFUSED) {
      await test.step(`"${typed}" (${typed.length} characters) is refused with "${message}"`, async () => {
        // Each refused text gets its own list and listener, so a request caused by one cannot be
        // blamed on the other.
        const sent: Request[] = [];
        const onRequest = (request: Request) => {
          if (new URL(request.url()).pathname === '/api/v1/mapp/course/insertByCourseReply') sent.push(request);
        };
        page.on('request', onRequest);
        await input.fill(typed);
        await submit.tap();
        // The Toast shows that the app has dealt with the tap. Checking the list of requests
        // before it appears would prove nothing, as the app might not have reacted yet.
        await expect(toast(page, message)).toBeVisible();
        page.off('request', onRequest);
        expect(sent, 'appraisals sent').toEqual([]);
      });
    }

    await test.step('ten characters are published: "发表成功", an empty field, and the new appraisal first in the reloaded list', async () => {
      await input.fill(TEN);
      const published = nextRequest(page, '/mapp/course/insertByCourseReply');
      // One tap leads to both requests, the insert and then the reload, so both waits must exist
      // before it.
      const reloaded = nextRequest(page, '/mapp/course/queryByCourseReply');
      await submit.tap();
      expect(bodyOf(await published)).toMatchObject({ id: course.id, desciption: TEN });
      await expect(toast(page, '发表成功')).toBeVisible();
      await reloaded;
      await expect(input).toHaveValue('');
      await expect(screen.getByTestId(/^appraisal-item-\d+$/)).toHaveCount(before.length + 1);
      // Index 0 is the top row. Text and nickname are both checked there, which ties the row to
      // this test's account and not to someone else's appraisal of the same wording.
      const first = screen.getByTestId('appraisal-item-0');
      await expect(first.getByText(TEN, { exact: true })).toBeVisible();
      await expect(first.getByText(account.nickName, { exact: true })).toBeVisible();
    });

    await test.step('back on the course, its appraisal block counts the new one and shows it', async () => {
      await screen.getByTestId('nav-back').tap();
      await expect(screen).toHaveCount(0);
      // The detail was open underneath all along and is not opened again here, so this checks that
      // its block refreshes when the user comes back.
      await expect(detail.getByText(`学员评价（${before.length + 1}）`, { exact: true })).toBeVisible();
      await expect(detail.getByText(TEN, { exact: true }).first()).toBeVisible();
    });
  });
});
