/*
 * Walks one signed-in user through the study materials tab in the browser, from the branch strip
 * to a material's detail and its collect toggle. What the screen must show is read from the server
 * itself, so the expected branches, cards and collection state follow its data instead of fixed
 * lists. The steps share one page and build on each other: the branch switched to in the scrolling
 * step supplies the card that the later steps open and collect.
 */
import { type Route } from '@playwright/test';
import { nextAnswer, toast } from '../support/accounts';
import { materialsOf, scrollerOf, testIdsIn, userBranchFirst } from '../support/commerce';
import { apiToken, bodyOf, nextRequest, resultOf, scrollContainerTo, signInWithBranch, type Branch } from '../support/discovery';
import { test, expect } from '../support/fixtures';

/** How far the page scrolls back before a branch is switched, so that the pinned strip stays at the top. */
const STRIP_OFFSET = 134;
/** The height of the branch strip. */
const STRIP_HEIGHT = 62;

const LIST_PATH = '/mapp/course/queryGoodsListBySubId';

test.describe('study materials', () => {
  test("the tab shows the user's branch first, keeps the strip at the top when switching after scrolling, opens a material and collects it", async ({ page, server }, testInfo) => {
    // "士兵高中" is the third branch of the server's list, and the one with the most materials
    const { account, branch: own, choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const token = await apiToken(server, account);
    const branches = userBranchFirst(await resultOf<Branch[]>(server, '/mapp/index/getArmyList', {}), own);
    expect(branches.length, 'the server lists several branches').toBeGreaterThan(2);
    const other = branches[1]!;
    const screen = page.getByTestId('screen-Material');
    const list = screen.getByTestId('material-list');
    const branchTab = (branch: Branch) => screen.getByTestId(`material-branch-${branch.sub_id}`);
    const expectListed = async (branch: Branch) => {
      // The ids keep the server's order, and `toEqual` compares order as well as content: a
      // missing, extra or swapped card fails. An empty list is refused first, since it would match
      // a screen that draws nothing. Polling gives the cards of the previous branch time to go.
      const ids = (await materialsOf(server, branch, choice)).map((material) => `material-item-${material.id}`);
      expect(ids.length, `"${branch.sub_name}" has materials`).toBeGreaterThan(0);
      await expect.poll(() => testIdsIn(list, /^material-item-\d+$/), { message: `the cards of "${branch.sub_name}"` }).toEqual(ids);
    };
    const expectSelected = async (selected: Branch) => {
      for (const branch of branches) await expect(branchTab(branch), branch.sub_name).toHaveAttribute('aria-selected', String(branch.sub_id === selected.sub_id));
    };

    await test.step("the tab lists the branches with the user's first, selected, and its materials", async () => {
      const listed = nextRequest(page, LIST_PATH);
      const banners = nextRequest(page, '/mapp/index/selectBanner');
      await page.getByTestId('tab-Material').tap();
      await expect(screen).toBeVisible();
      expect(bodyOf(await listed)).toMatchObject({ id: own.sub_id });
      // `info` may be absent; the id then becomes the text "undefined" and the comparison fails
      // with its message instead of throwing. Both sides are made text, so 7 and "7" count as
      // equal.
      const bannerInfo = bodyOf(await banners).info as { subId?: unknown } | undefined;
      expect(String(bannerInfo?.subId), "the banners asked for are the user's branch's").toBe(String(own.sub_id));
      await expect
        .poll(() => testIdsIn(screen, /^material-branch-\d+$/), { message: 'the strip in order' })
        .toEqual(branches.map((branch) => `material-branch-${branch.sub_id}`));
      await expectSelected(own);
      await expectListed(own);
    });

    await test.step('a branch chosen after scrolling down brings the page back to the pinned strip, then lists its materials', async () => {
      const firstCard = list.getByTestId(/^material-item-/).first();
      await scrollContainerTo(firstCard, 'end');
      // The later return to 134 proves something only if the page starts beyond it; a list too
      // short to scroll that far fails here.
      await expect
        .poll(async () => (await scrollerOf(firstCard)).scrollTop, { message: 'the page scrolls further down than the strip' })
        .toBeGreaterThan(STRIP_OFFSET);

      // The list of the new branch is held back until the page has been seen scrolled back.
      let release: (route: Route) => void = () => undefined;
      // The promise's executor runs at once, so `release` is the real resolver before the route is
      // set up and the tab tapped. Resolving hands over the route without answering it, which
      // keeps the request pending until `continue`.
      const held = new Promise<Route>((resolve) => (release = resolve));
      await page.route(`**/api/v1${LIST_PATH}`, (route) => release(route));
      await branchTab(other).tap();
      const route = await held;
      expect(bodyOf(route.request())).toMatchObject({ id: other.sub_id });
      // The new list has no answer yet, so the offset of exactly 134 comes from the switch itself
      // and not from a shorter list pulling the page up.
      await expect.poll(async () => (await scrollerOf(firstCard)).scrollTop, { message: 'the page offset' }).toBe(STRIP_OFFSET);
      const pageTop = (await scrollerOf(firstCard)).top;
      const tabBox = await branchTab(other).boundingBox();
      expect(tabBox, 'the tab is drawn').not.toBeNull();
      // One pixel of rounding is allowed at either edge. With the page's top at 44, the tab has to
      // lie between 43 and 44 + 62 + 1 = 107.
      expect(tabBox!.y, 'the strip sits at the top of the page').toBeGreaterThanOrEqual(pageTop - 1);
      expect(tabBox!.y + tabBox!.height, 'the strip sits at the top of the page').toBeLessThanOrEqual(pageTop + STRIP_HEIGHT + 1);
      // The held request has to go on before the cards are checked, or the new branch's list could
      // not arrive.
      await route.continue();
      await page.unroute(`**/api/v1${LIST_PATH}`);

      await expectSelected(other);
      await expectListed(other);
    });

    const material = (await materialsOf(server, other, choice))[0]!;
    const detail = page.getByTestId('screen-MaterialDetail');

    await test.step('a card opens the detail of its material', async () => {
      const asked = nextRequest(page, '/mapp/course/queryGdsByGdsId');
      await list.getByTestId(`material-item-${material.id}`).tap();
      await expect(detail).toBeVisible();
      expect(bodyOf(await asked)).toMatchObject({ id: material.id });
      await expect(detail.getByTestId('nav-title')).toHaveText('资料详情');
      await expect(detail.getByText(material.name, { exact: true }).first()).toBeVisible();
      await expect(detail.getByText(material.goods_brief, { exact: true }).first()).toBeVisible();
    });

    await test.step("the detail shows the material's own wide cover, not the default picture", async () => {
      const { img_url2: wideCover } = await resultOf<{ img_url2: string }>(server, '/mapp/course/queryGdsByGdsId', { id: material.id, ...choice }, token);
      // An uploaded PNG path is demanded first: with an empty field, the `src` expected below
      // would be just the API's base address.
      expect(wideCover, 'the material has a wide cover').toMatch(/^\/uploads\/.+\.png$/);
      const cover = detail.getByTestId('material-detail-cover').locator('img');
      await expect(cover).toHaveAttribute('src', `${server.url}/api/v1${wideCover}`);
      // A picture that failed to load is `complete` too, but its natural width is 0, so the width
      // tells a drawn cover from a broken one.
      await expect
        .poll(() => cover.evaluate((picture: HTMLImageElement) => (picture.complete ? picture.naturalWidth : 0)), { message: 'the cover picture loads' })
        .toBeGreaterThan(0);
    });

    await test.step("the footer's collect toggle turns the collection on and off with the server's message", async () => {
      const collect = detail.getByTestId('footer-collect');
      await expect(collect.getByText('收藏', { exact: true })).toBeVisible();
      await expect(collect).toHaveAttribute('aria-selected', 'false');
      // Each row holds what one tap must lead to. The order matters, as the same button collects
      // and then undoes it, starting from the uncollected state checked above.
      const toggles = [
        { message: '收藏成功', label: '取消', other: '收藏', collected: true },
        { message: '已取消收藏', label: '收藏', other: '取消', collected: false },
      ] as const;
      for (const { message, label, other: otherLabel, collected } of toggles) {
        // After a toggle the screen asks for the collection state again; listening starts before
        // the tap so that this request can't slip by.
        const reloaded = nextRequest(page, '/mapp/course/queryCollectByGoodsId');
        const answer = await nextAnswer(page, '/mapp/user/collection', () => collect.tap());
        expect(answer.result, 'the server answers with the text to show').toBe(message);
        await expect(toast(page, message)).toBeVisible();
        expect(bodyOf(await reloaded)).toMatchObject({ goods_id: material.id });
        await expect(collect.getByText(label, { exact: true })).toBeVisible();
        await expect(collect.getByText(otherLabel, { exact: true })).toHaveCount(0);
        await expect(collect).toHaveAttribute('aria-selected', String(collected));
        const state = await resultOf<{ status: string }>(server, '/mapp/course/queryCollectByGoodsId', { goods_id: material.id, ...choice }, token);
        expect(String(state.status), 'collected on the server').toBe(collected ? '1' : '0');
      }
    });
  });
});
