/*
 * Checks that the subject handed back by a login does not narrow what the user finds. The branch's
 * full course list is read from the server first and serves as the measure; the user then picks
 * the branch, signs out and in, and both the recorded course list and the search are compared with
 * it. The subject kept from the login answer links the second step to the third.
 */
import { createAccount, nextAnswer, signIn, signInFromStart } from '../support/accounts';
import { bodyOf, branchNamed, nextRequest, resultOf } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { type ListedCourse } from '../support/learning';
import { openMineEntry } from '../support/personal';

type SearchResult = { type: number | string; id: number; title: string };

test.describe('the subject of a login', () => {
  test('after signing out and in again, the video list holds the whole branch and "数学" is found, whatever subject the login hands back', async ({ page, server }, testInfo) => {
    const account = await createAccount(server, testInfo);
    const branch = await branchNamed(server, '士兵高中');
    // No `subjectId` is sent here and `courseType` 0 stands for every category, so the answer is
    // the measure for the whole branch.
    const whole = (await resultOf<{ list: ListedCourse[] }>(server, '/mapp/course/queryBySubIDAllCourse', { courseType: 0, serviceId: branch.sub_id })).list;
    const maths = whole.filter((course) => course.course_name.includes('数学'));
    expect(maths.length, 'the branch has video courses of 数学').toBeGreaterThan(0);

    await test.step('"士兵高中" is chosen on the category sheet', async () => {
      await signInFromStart(page, account);
      const sheet = page.getByTestId('screen-ExamCategory');
      await expect(sheet).toBeVisible();
      await sheet.getByText('士兵高中', { exact: true }).tap();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('home-category')).toContainText('士兵高中');
    });

    // Declared outside the steps because one sets it from the login answer and the next compares
    // it with the request.
    let subjectId = 0;
    await test.step('signing out and in again brings back the subject saved with the branch', async () => {
      const setting = await openMineEntry(page, 'setting', 'Setting');
      await setting.getByTestId('setting-logout').tap();
      await expect(page.getByTestId('screen-Login')).toBeVisible();
      const login = await nextAnswer(page, '/mapp/login', () => signIn(page, account.mobile, account.password));
      const record = login.result as { armyId?: number; subId?: number };
      expect(record.armyId).toBe(branch.sub_id);
      expect(record.subId, 'the login hands back a subject').toEqual(expect.any(Number));
      subjectId = record.subId!;
      await expect(page.getByTestId('screen-Home')).toBeVisible();
    });

    await test.step('"录播课" lists every course of the branch', async () => {
      const sent = nextRequest(page, '/mapp/course/queryBySubIDAllCourse');
      await page.getByTestId('screen-Home').getByText('录播课', { exact: true }).tap();
      // The request does carry the subject, which makes the full count below meaningful: the list
      // must hold the whole branch all the same.
      expect(bodyOf(await sent), 'the list is asked for with the subject of the login').toMatchObject({ serviceId: branch.sub_id, subjectId });
      const list = page.getByTestId('screen-Video');
      await expect(list.getByTestId(/^video-item-\d+$/)).toHaveCount(whole.length);
      for (const course of maths) await expect(list.getByTestId(`video-item-${course.id}`)).toBeAttached();
      await list.getByTestId('nav-back').tap();
      await expect(list).toHaveCount(0);
    });

    await test.step('the search finds the 数学 courses', async () => {
      await page.getByTestId('home-search').tap();
      const search = page.getByTestId('screen-Search');
      const input = search.getByPlaceholder('搜课程、资料', { exact: true });
      await input.fill('数学');
      const answer = await nextAnswer(page, '/mapp/index/queryCourseGoods', () => input.press('Enter'));
      // Type 0 is a video course and may come as number or text. Extra hits are allowed, a missing
      // 数学 course is not; the section must then show the same titles in the same order.
      const videos = (answer.result as SearchResult[]).filter((result) => String(result.type) === '0').map((result) => result.title);
      expect(videos).toEqual(expect.arrayContaining(maths.map((course) => course.course_name)));
      await expect(search.getByTestId('search-section-0').getByTestId(/^search-result-/)).toHaveText(videos);
    });
  });
});
