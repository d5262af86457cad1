/*
 * Checks that the app's screens and the browser's history keep in step: addresses, reload, back
 * and forward, and links opened directly. Expected courses are taken from the server, so the tests
 * know which id and title to look for. The address is read once without waiting, so each reading
 * follows an assertion that has waited for the screen or a navigation already completed. The tests
 * differ in how a screen is reached: by tapping from home, by a link in a new page or a signed-out
 * browser, and by a sheet opened over a course.
 */
import { type Page } from '@playwright/test';
import { acceptAgreement } from '../support/accounts';
import { resultOf, signInWithBranch } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { type RunningServer } from '../support/server';

type OneToOneCourse = { id: number; title: string };

/**
 * Taken from the helper's own result, so the type follows when the helper changes.
 */
type SignedIn = Awaited<ReturnType<typeof signInWithBranch>>;

/** The name-and-price heading of the course detail. */
const courseTitle = (page: Page) => page.getByTestId('screen-VideoDetail').getByTestId('detail-title');

/** The path and query of the page's address. */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  // Leaves out the origin, so expected values such as /VideoDetail?id=7 hold whatever port the
  // server runs on.
  return `${url.pathname}${url.search}`;
};

type HomeCourse = { id: number; course_name: string };

/** From the home tab, the first course of "精选视频课", with its detail open. */
async function openFirstHomeCourse(page: Page, server: RunningServer, signedIn: SignedIn): Promise<HomeCourse> {
  // The page must already be on home. The server is asked with the user's own branch and choice,
  // so that its first course is one the home screen offers.
  const { videoList } = await resultOf<{ videoList: HomeCourse[] }>(server, '/mapp/index/getAllIndexInfo', { id: String(signedIn.branch.sub_id), ...signedIn.choice });
  const course = videoList[0];
  expect(course, 'home features a video course').toBeDefined();
  await page.getByTestId('home-zone-video').getByTestId(`video-item-${course!.id}`).tap();
  // Waiting for the heading here lets callers read the address straight afterwards.
  await expect(courseTitle(page)).toContainText(course!.course_name);
  return course!;
}

test.describe('the app in the browser history', () => {
  test('a course opened from home survives a reload; back returns home inside the app and forward returns to the course', async ({ page, server }, testInfo) => {
    const signedIn = await signInWithBranch(page, server, testInfo, '士兵高中');
    expect(addressOf(page)).toBe('/Home');
    const { id, course_name: name } = await openFirstHomeCourse(page, server, signedIn);
    const detail = page.getByTestId('screen-VideoDetail');
    const home = page.getByTestId('screen-Home');
    expect(addressOf(page)).toBe(`/VideoDetail?id=${id}`);

    await test.step('a reload shows the same course, not the launch screen or home', async () => {
      await page.reload();
      await expect(courseTitle(page)).toContainText(name);
      await expect(page.getByTestId('screen-Launch')).toHaveCount(0);
      expect(addressOf(page)).toBe(`/VideoDetail?id=${id}`);
    });

    await test.step("the browser's back returns to home, still inside the app", async () => {
      await page.goBack();
      await expect(home).toBeVisible();
      await expect(detail).toHaveCount(0);
      // Going back must not leave the app, for instance for a blank page that was open before it.
      expect(new URL(page.url()).origin).toBe(server.url);
      expect(addressOf(page)).toBe('/Home');
    });

    await test.step("the browser's forward opens the course again", async () => {
      await page.goForward();
      await expect(courseTitle(page)).toContainText(name);
      expect(addressOf(page)).toBe(`/VideoDetail?id=${id}`);
    });

    await test.step("the app's own back still leads home, and the tabs have their own addresses", async () => {
      await detail.getByTestId('nav-back').first().tap();
      await expect(home).toBeVisible();
      expect(addressOf(page)).toBe('/Home');
      await page.getByTestId('tab-Mine').tap();
      await expect(page.getByTestId('screen-Mine')).toBeVisible();
      expect(addressOf(page)).toBe('/Mine');
      // Switching tabs has to leave a history entry of its own, otherwise back would skip past
      // home.
      await page.goBack();
      await expect(home).toBeVisible();
      expect(addressOf(page)).toBe('/Home');
    });
  });

  test('a link to a course opens it for a signed-in user and the login for a signed-out one; the root address still counts down', async ({ page, server, browser }, testInfo) => {
    const signedIn = await signInWithBranch(page, server, testInfo, '士兵高中');
    const { id, course_name: name } = await openFirstHomeCourse(page, server, signedIn);

    await test.step('the link opened directly shows the course, with home under it', async () => {
      // A page in the same context shares the stored login but starts with no history of the app.
      // The back control can therefore reach home only if the app places it under the linked
      // course.
      const linked = await page.context().newPage();
      await linked.goto(`/VideoDetail?id=${id}`);
      await expect(courseTitle(linked)).toContainText(name);
      await linked.getByTestId('screen-VideoDetail').getByTestId('nav-back').first().tap();
      await expect(linked.getByTestId('screen-Home')).toBeVisible();
      await linked.close();
    });

    await test.step('the root address shows the launch countdown, then the tabs', async () => {
      await page.goto('/');
      // Comes directly after the navigation, because the countdown soon moves on from 3s. Nobody
      // taps skip, so the tabs have to appear by themselves.
      await expect(page.getByTestId('launch-skip')).toContainText('3s');
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      expect(addressOf(page)).toBe('/Home');
    });

    await test.step('a signed-out browser opening the link lands on the login', async () => {
      // A new context has none of the stored login, and the base address lets the relative link
      // below resolve to this server.
      const signedOut = await browser.newContext({ baseURL: server.url });
      const stranger = await signedOut.newPage();
      await stranger.goto(`/VideoDetail?id=${id}`);
      await expect(stranger.getByTestId('screen-Login')).toBeVisible();
      await expect(stranger.getByTestId('screen-VideoDetail')).toHaveCount(0);
      // a first visit: the login opens the privacy agreement over itself
      await acceptAgreement(stranger);
      // The course address from the link must be replaced by the login's own.
      expect(addressOf(stranger)).toBe('/Login');
      await signedOut.close();
    });
  });

  test('the lesson-hour sheet closes with the browser back and reloads as the course it was opened from', async ({ page, server }, testInfo) => {
    const { choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
    // Takes the first course; an empty list gives undefined, which the next line reports.
    const [course] = (await resultOf<{ list: OneToOneCourse[] }>(server, '/mapp/course/queryOne2OneCourseList', choice)).list;
    expect(course, 'the branch has a one-to-one course').toBeDefined();
    await page.goto(`/OneToOneDetail?id=${course!.id}`);
    const detail = page.getByTestId('screen-OneToOneDetail');
    const sheet = page.getByTestId('screen-PriceSelect');
    await expect(detail.getByTestId('one-to-one-card')).toContainText(course!.title);

    await detail.getByTestId('footer-buy').tap();
    await expect(sheet).toBeVisible();
    // The sheet has its own history entry, so one step back closes it and leaves the course open
    // beneath.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(detail).toBeVisible();

    await detail.getByTestId('footer-buy').tap();
    await expect(sheet).toBeVisible();
    // This time the sheet is still open when the page reloads. The course has to come back without
    // it, under the course's own address.
    await page.reload();
    await expect(detail.getByTestId('one-to-one-card')).toContainText(course!.title);
    await expect(sheet).toHaveCount(0);
    expect(addressOf(page)).toBe(`/OneToOneDetail?id=${course!.id}`);
  });
});
