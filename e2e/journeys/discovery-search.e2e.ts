/*
 * Searches from the home page and checks the grouped results, the stored history and the refusal
 * of an empty keyword. Typed searches and taps on history rows end in the same comparison, which
 * takes the app's own response and derives from it what the sections must show. The history
 * carries over from step to step: each expected list depends on the searches made before it, so
 * the order of the steps matters.
 */
import { type Page, type Request } from '@playwright/test';
import { toast } from '../support/accounts';
import { bodyOf, nextRequest, resultOf, signInWithBranch, type Choice } from '../support/discovery';
import { test, expect } from '../support/fixtures';

/**
 * The type may come as a number or a string, so it is turned into a string wherever it is
 * compared.
 */
type SearchResult = { type: number | string; id: number; title: string };

/**
 * The order of this list is the order in which the sections must appear, whatever the order of the
 * results.
 */
const SECTIONS = [
  { type: '0', name: '视频课程' },
  { type: '1', name: '直播课程' },
  { type: '2', name: '军考资料' },
  { type: '3', name: '一对一课程' },
] as const;

const searchScreen = (page: Page) => page.getByTestId('screen-Search');
const input = (page: Page) => page.getByTestId('screen-Search').getByPlaceholder('搜课程、资料', { exact: true });

async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('home-search').tap();
  await expect(searchScreen(page)).toBeVisible();
}

/**
 * Waits until the screen is gone, so that a following openSearch can't take the old screen for the
 * new one.
 */
async function closeSearch(page: Page): Promise<void> {
  await searchScreen(page).getByTestId('nav-back').tap();
  await expect(searchScreen(page)).toHaveCount(0);
}

/** The history rows as the screen shows them, top to bottom. */
async function expectHistory(page: Page, entries: string[]): Promise<void> {
  await expect(searchScreen(page).getByText('历史记录', { exact: true })).toBeVisible();
  // Given an array, toHaveText compares number, order and full text of the rows, so an extra or
  // repeated entry fails.
  await expect(searchScreen(page).getByTestId(/^search-history-\d+$/)).toHaveText(entries);
}

/** Types the keyword and sends it with the keyboard's submit key; answers with the server's results. */
async function searchTyped(page: Page, keyword: string): Promise<SearchResult[]> {
  await input(page).fill(keyword);
  // The wait starts after the field is filled and before Enter, so it catches the request that the
  // submit key sends.
  const sent = nextRequest(page, '/mapp/index/queryCourseGoods');
  await input(page).press('Enter');
  return expectResults(page, keyword, await sent);
}

async function expectResults(page: Page, keyword: string, sent: Request): Promise<SearchResult[]> {
  expect(bodyOf(sent)).toMatchObject({ info: keyword });
  // The results are read from the response the app received, not from a second query, so the
  // screen is held against its own data.
  const results = ((await (await sent.response())?.json()) as { result: SearchResult[] }).result;
  // Groups the results by section and drops the empty ones. Results of the types 2, 0, 2 give the
  // section "0" with one title, then "2" with two, each keeping the server's order.
  const shown = SECTIONS.map((section) => ({ ...section, titles: results.filter((r) => String(r.type) === section.type).map((r) => r.title) })).filter(
    (section) => section.titles.length > 0,
  );
  // The count waits for the new results and rules out surplus sections before they are compared
  // one by one; no results means no sections.
  await expect(searchScreen(page).getByTestId(/^search-section-/)).toHaveCount(shown.length);
  for (const [index, section] of shown.entries()) {
    const block = searchScreen(page).getByTestId(/^search-section-/).nth(index);
    await expect(block).toHaveAttribute('data-testid', `search-section-${section.type}`);
    await expect(block.getByText(section.name, { exact: true })).toBeVisible();
    await expect(block.getByTestId(/^search-result-/)).toHaveText(section.titles);
  }
  return results;
}

test.describe('search', () => {
  test('"数学" finds results grouped by kind; history reorders; an empty keyword is refused', async ({ page, server }, testInfo) => {
    const { choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
    // Asks the server with the same branch and subject that the user signed in with, so the answer
    // can be compared with the app's.
    const direct = (info: string) => resultOf<SearchResult[]>(server, '/mapp/index/queryCourseGoods', { info, ...(choice satisfies Choice) });

    await test.step('"数学" shows its results in the sections of their kinds, in the fixed order', async () => {
      const expected = await direct('数学');
      // With a single kind the order of the sections could not be checked.
      expect(new Set(expected.map((r) => String(r.type))).size, 'the demo data has "数学" in more than one kind').toBeGreaterThan(1);
      await openSearch(page);
      // Before the first search the history heading must be missing altogether; expectHistory
      // therefore only suits a history with entries.
      await expect(searchScreen(page).getByText('历史记录', { exact: true })).toHaveCount(0);
      const results = await searchTyped(page, '数学');
      // Shows that the app sends the same choice as the direct query: a different branch or
      // subject could change the results.
      expect(results).toEqual(expected);
    });

    await test.step('a result opens the detail of its kind', async () => {
      const video = (await direct('数学')).find((result) => String(result.type) === '0');
      expect(video, 'a video course among the results').toBeDefined();
      await searchScreen(page).getByTestId(`search-result-0-${video!.id}`).tap();
      // The search screen does not stay below the detail, which is why going back leads to the
      // home page at the end of this step.
      await expect(searchScreen(page)).toHaveCount(0);
      await expect(page.getByTestId('screen-VideoDetail')).toBeVisible();
      await page.getByTestId('screen-VideoDetail').getByTestId('nav-back').tap();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
    });

    await test.step('the history, newest first: a second search goes on top', async () => {
      await openSearch(page);
      await expectHistory(page, ['数学']);
      await searchTyped(page, '英语');
      await closeSearch(page);
      await openSearch(page);
      // The search screen was closed and opened again, so the order is checked on a history that
      // was kept, not just on rows updated in place.
      await expectHistory(page, ['英语', '数学']);
    });

    await test.step('a tap on a history row searches it, fills the input and moves it to the top', async () => {
      const sent = nextRequest(page, '/mapp/index/queryCourseGoods');
      // Rows count from 0, so in "英语", "数学" this is the older entry.
      await searchScreen(page).getByTestId('search-history-1').tap();
      await expectResults(page, '数学', await sent);
      await expect(input(page)).toHaveValue('数学');
      await closeSearch(page);
      await openSearch(page);
      // Still two rows: the repeated keyword moved up instead of being added a second time.
      await expectHistory(page, ['数学', '英语']);
    });

    await test.step('an empty keyword shows "请输入搜索内容", mid-screen while typing and near the bottom otherwise', async () => {
      // The listener is attached only now, so the searches of the earlier steps are not counted.
      const searches: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/v1/mapp/index/queryCourseGoods') searches.push(request.url());
      });
      const height = page.viewportSize()!.height;

      await input(page).fill('');
      await input(page).press('Enter');
      const middle = toast(page, '请输入搜索内容');
      await expect(middle).toBeVisible();
      const middleBox = (await middle.boundingBox())!;
      // Compares the centre of the toast with that of the screen. At a height of 800 the centre is
      // 400 and the tolerance 120, so the toast's centre must lie between 280 and 520.
      expect(Math.abs(middleBox.y + middleBox.height / 2 - height / 2), 'the toast sits mid-screen').toBeLessThan(height * 0.15);
      // The next toast has the same text, so this one has to be gone first or it would be measured
      // again in its place.
      await expect(middle).toHaveCount(0);

      // the focus leaves the field first; then the search icon
      await input(page).blur();
      await searchScreen(page).getByTestId('search-submit').tap();
      const bottom = toast(page, '请输入搜索内容');
      await expect(bottom).toBeVisible();
      const bottomBox = (await bottom.boundingBox())!;
      // Here the lower edge counts: at a height of 800 it must lie below 640.
      expect(bottomBox.y + bottomBox.height, 'the toast sits near the bottom').toBeGreaterThan(height * 0.8);

      // The order left by the step before must be unchanged: a refused keyword adds no row.
      await expectHistory(page, ['数学', '英语']);
      // Checked last, when both attempts have shown their toast, so that a request sent by either
      // would have been recorded.
      expect(searches).toEqual([]);
    });
  });
});
