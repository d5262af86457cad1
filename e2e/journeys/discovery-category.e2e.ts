/*
 * Takes a new account without a branch through the category sheet and checks that the choice
 * reaches the server, the requests that follow and the home page. The sheet keeps coming back
 * until a branch is chosen, and that choice, made in the third step, is what the later steps rely
 * on. Waits for requests are set up before the action that triggers them, because the app sends
 * them on its own during sign-in, focus or selection.
 */
import { createAccount, signInFromStart } from '../support/accounts';
import { bodyOf, branchNamed, nextRequest, resultOf } from '../support/discovery';
import { test, expect } from '../support/fixtures';

/**
 * Holds only the ids, which are enough to count the cards of each zone and to find the first live
 * and video entries.
 */
type HomeInfo = {
  liveList: { id: number }[];
  videoList: { id: number }[];
  goodsList: { id: number }[];
  newList: { id: number }[];
};

test.describe('exam category', () => {
  test('a user without a branch gets the sheet until choosing "士兵高中", then the home page of that branch', async ({ page, server }, testInfo) => {
    // The account is made without choosing a branch; with one already saved the sheet would have
    // no reason to open.
    const account = await createAccount(server, testInfo);
    const branch = await branchNamed(server, '士兵高中');
    const sheet = page.getByTestId('screen-ExamCategory');

    await test.step('the sheet opens over the home page at once', async () => {
      const listed = nextRequest(page, '/mapp/index/getArmyList');
      await signInFromStart(page, account);
      // Waiting for the branch request first shows that the sheet asked the server for its
      // entries, before its texts are checked.
      await listed;
      await expect(sheet).toBeVisible();
      await expect(sheet.getByText('考试类别', { exact: true })).toBeVisible();
      await expect(sheet.getByText('士兵高中', { exact: true })).toBeVisible();
    });

    await test.step('closing it without a choice brings a new sheet back at once', async () => {
      // the home page regains focus, still has no branch and opens the sheet again, which lists the branches anew
      const listedAgain = nextRequest(page, '/mapp/index/getArmyList');
      await sheet.getByTestId('exam-category-close').tap();
      // The request tells the new sheet from the old one, which might still be visible for a
      // moment after the tap on close.
      await listedAgain;
      await expect(sheet).toBeVisible();
      await expect(sheet.getByText('士兵高中', { exact: true })).toBeVisible();
    });

    await test.step('choosing "士兵高中" saves it and loads the home page for it', async () => {
      // One tap sets off all three requests, so the three waits have to be ready before it.
      const update = nextRequest(page, '/mapp/user/updateSubjectByUser');
      const banners = nextRequest(page, '/mapp/index/quereyBestBannar');
      const zones = nextRequest(page, '/mapp/index/getAllIndexInfo');
      await sheet.getByText('士兵高中', { exact: true }).tap();

      // The saved choice is checked first: the body must carry the id of the branch, not its name.
      expect(bodyOf(await update)).toMatchObject({ armyId: branch.sub_id });
      // the requests after the change carry the new branch; the subject stays that of the login (none yet)
      const bannerBody = bodyOf(await banners);
      // The same id travels in two forms: for a sub_id of 7 the body must hold subId "7" as a
      // string and serviceId as the value itself. The match is strict about types, so mixing them
      // up fails.
      expect(bannerBody).toMatchObject({ subId: String(branch.sub_id), serviceId: branch.sub_id });
      expect(bannerBody).not.toHaveProperty('subjectId');
      expect(bodyOf(await zones)).toMatchObject({ id: String(branch.sub_id), serviceId: branch.sub_id });
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('home-category')).toContainText('士兵高中');
    });

    await test.step("the page shows the branch's banners, live courses and zones", async () => {
      // No subject is given here, in line with the app's own requests, so both sides ask the
      // server the same question.
      const choice = { serviceId: branch.sub_id };
      const bannerList = await resultOf<{ img_url: string }[]>(server, '/mapp/index/quereyBestBannar', { subId: String(branch.sub_id), ...choice });
      const info = await resultOf<HomeInfo>(server, '/mapp/index/getAllIndexInfo', { id: String(branch.sub_id), ...choice });
      expect(bannerList.length, 'the branch has banners of its own').toBeGreaterThan(0);
      // An empty zone would make the counts below pass with nothing shown, so each list must have
      // at least one entry.
      for (const list of [info.liveList, info.videoList, info.goodsList, info.newList]) expect(list.length).toBeGreaterThan(0);

      const banner = page.getByTestId('home-banner');
      // Banners are numbered from 0 in the server's order, so each index ties one picture address
      // to one place.
      for (const [index, { img_url }] of bannerList.entries()) {
        await expect(banner.getByTestId(`home-banner-item-${index}`).locator('img')).toHaveAttribute('src', `${server.url}/api/v1${img_url}`);
      }
      await expect(page.getByTestId('home-live-carousel').getByTestId(`home-live-${info.liveList[0]!.id}`)).toBeVisible();
      // The zones are counted separately, each within its own container, so cards of one zone
      // can't make up for another's.
      await expect(page.getByTestId('home-zone-video').getByTestId(/^video-item-/)).toHaveCount(info.videoList.length);
      await expect(page.getByTestId('home-zone-material').getByTestId(/^material-item-/)).toHaveCount(info.goodsList.length);
      await expect(page.getByTestId('home-zone-news').getByTestId(/^news-item-/)).toHaveCount(info.newList.length);
      await expect(page.getByTestId('home-zone-video').getByTestId(`video-item-${info.videoList[0]!.id}`)).toBeVisible();
    });

    await test.step('going back to home later keeps the branch: no sheet, the next request carries it', async () => {
      // Set up before leaving the home page, so that the request sent on the return can't be
      // missed.
      const next = nextRequest(page, '/mapp/index/getAllIndexInfo');
      await page.getByTestId('tab-News').tap();
      await page.getByTestId('tab-Home').tap();
      expect(bodyOf(await next)).toMatchObject({ serviceId: branch.sub_id });
      // Checked after the request has gone out, when the home page has regained focus and would
      // have reopened the sheet if it had no branch.
      await expect(sheet).toHaveCount(0);
    });
  });
});
