/*
 * Collects a recorded course and a material from their detail screens, follows both to the
 * collection list, removes the material by a swipe and finally opens the messages. The course and
 * the material come from the server's lists, and their ids address the rows on the screens. The
 * steps build on each other: the count of 2 needs both collected, and the removal starts on the
 * material tab that the step before left open. After the removal the server is asked directly, so
 * a row that vanished only on the screen would not pass.
 */
import { nextAnswer, toast } from '../support/accounts';
import { materialsOf } from '../support/commerce';
import { apiToken, resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { listedCourses, openVideoDetail } from '../support/learning';
import { openMine } from '../support/mine';
import { swipeLeft } from '../support/personal';

type CourseCollection = { course_id: number; is_live: number };
type Notice = { id: number; title: string; msg: string };

test.describe('collections and messages', () => {
  test('a course and a material collected from their details are listed under "收藏"; a swipe removes one from the server too; the home message icon shows the welcome', async ({ page, server }, testInfo) => {
    const { account, branch, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
    const token = await apiToken(server, account);
    // Destructuring an empty list gives undefined, here and for the material; the two checks below
    // report that by name, and the later `!` marks rely on them.
    const [course] = await listedCourses(server, choice);
    const [material] = await materialsOf(server, branch, choice);
    expect(course, 'a recorded course of the branch and subject').toBeDefined();
    expect(material, 'a material of the branch').toBeDefined();

    await test.step('"收藏" on a course detail and on a material detail', async () => {
      const detail = await openVideoDetail(page, course!);
      const collected = await nextAnswer(page, '/mapp/course/insertByCourseConnect', () => detail.getByTestId('footer-collect').tap());
      expect(collected.result).toBe('收藏成功');
      await detail.getByTestId('nav-back').tap();
      // Two screens lie above the tabs, the detail and the list behind it, so it takes two steps
      // back before the material tab can be tapped.
      await page.getByTestId('screen-Video').getByTestId('nav-back').tap();

      await page.getByTestId('tab-Material').tap();
      await page.getByTestId('screen-Material').getByTestId(`material-item-${material!.id}`).tap();
      const materialDetail = page.getByTestId('screen-MaterialDetail');
      // Waits until the material's name is there before collecting it. `first()` is needed because
      // the name may appear more than once, and a locator matching several elements fails the
      // check.
      await expect(materialDetail.getByText(material!.name, { exact: true }).first()).toBeVisible();
      const answer = await nextAnswer(page, '/mapp/user/collection', () => materialDetail.getByTestId('footer-collect').tap());
      expect(answer.result).toBe('收藏成功');
      await expect(toast(page, '收藏成功')).toBeVisible();
      await materialDetail.getByTestId('nav-back').tap();
    });

    // A locator is looked up only when used, so it can be made before the screen exists and be
    // shared by the steps that follow.
    const collection = page.getByTestId('screen-Collection');
    await test.step('"我的" → "收藏" lists the course under "录播课" and the material under "资料"', async () => {
      const mine = await openMine(page);
      // One course and one material, counted together.
      await expect(mine.getByTestId('mine-collections-value')).toHaveText('2');
      await mine.getByTestId('mine-collections').tap();
      await expect(collection).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(collection.getByTestId(`collection-row-video-${course!.id}`)).toContainText(course!.course_name);
      // The live tab has to be empty although a course was collected: a recorded one belongs under
      // its own tab only.
      await collection.getByTestId('collection-tab-live').tap();
      await expect(collection.getByText('暂无直播课收藏', { exact: true })).toBeVisible();
      await collection.getByTestId('collection-tab-material').tap();
      await expect(collection.getByTestId(`collection-row-material-${material!.id}`)).toContainText(material!.name);
    });

    await test.step('swiping the material to the left uncovers "取消收藏", which removes it here and on the server', async () => {
      const row = collection.getByTestId(`collection-row-material-${material!.id}`);
      await swipeLeft(page, row, 120);
      const remove = collection.getByTestId(`collection-remove-material-${material!.id}`);
      await expect(remove).toHaveText('取消收藏');
      // The same request that collected the material now removes it. The server switches the state
      // at each call, so the answer text is what tells the two apart: '收藏成功' first, '已取消收藏' now.
      const answer = await nextAnswer(page, '/mapp/user/collection', () => remove.tap());
      expect(answer.result).toBe('已取消收藏');
      await expect(row).toHaveCount(0);
      await expect(collection.getByText('暂无资料收藏', { exact: true })).toBeVisible();

      const state = await resultOf<{ status: string }>(server, '/mapp/course/queryCollectByGoodsId', { goods_id: material!.id, ...choice }, token);
      // `String` lets the state pass as 0 or '0'.
      expect(String(state.status), 'collected on the server').toBe('0');
      // The material's own state and the whole list are both read, so the list may not keep an
      // entry for a material that counts as not collected.
      expect(await resultOf<unknown[]>(server, '/mapp/user/pageQueryCollectGoodsList', { ...choice }, token)).toEqual([]);
      const courses = await resultOf<{ list: CourseCollection[] }>(server, '/mapp/user/queryCourseCollectList', { ...choice }, token);
      // Comparing the complete list of ids shows that the removal touched the material alone and
      // that the course is held once.
      expect(courses.list.map((c) => c.course_id), 'the course stays collected').toEqual([course!.id]);

      // The material tab is still selected after the swipe, so the course's row has to be brought
      // back by its tab.
      await collection.getByTestId('collection-tab-video').tap();
      await expect(collection.getByTestId(`collection-row-video-${course!.id}`)).toBeVisible();
    });

    await test.step('the home message icon opens "消息" with the welcome of the new account', async () => {
      const { list } = await resultOf<{ list: Notice[] }>(server, '/mapp/user/queryPageUserMsg', { ...choice }, token);
      // Expects exactly one notice, with a title beginning '欢迎'. A second message or an empty list
      // fails here, so `list[0]` below is sure to exist.
      expect(list.map((notice) => notice.title)).toEqual([expect.stringMatching(/^欢迎/)]);
      const welcome = list[0]!;

      // The collection lies over the tabs and has to be closed before the home tab can be reached.
      await collection.getByTestId('nav-back').tap();
      await page.getByTestId('tab-Home').tap();
      await page.getByTestId('home-message').tap();
      const messages = page.getByTestId('screen-Message');
      await expect(messages).toBeVisible();
      // The row is found by the notice's id, so title and text are checked within that one message
      // and not anywhere on the screen.
      const row = messages.getByTestId(`message-row-${welcome.id}`);
      await expect(row.getByText(welcome.title, { exact: true })).toBeVisible();
      await expect(row.getByText(welcome.msg, { exact: true })).toBeVisible();
      await expect(messages.getByText('没有更多数据', { exact: true })).toBeVisible();
    });
  });
});
