/*
 * Browses from the home page through free lectures and news to a shared article, holding each
 * screen against lists fetched straight from the server. The article ids are collected page by
 * page before the news tab opens; they give the number of cards expected at the end of the list
 * and the candidates for an article with a picture. A response listener records how the app itself
 * pages. The article is opened from the fully loaded list, so the scrolling has to come before it.
 */
import { bodyOf, nextRequest, resultOf, sandboxShares, scrollContainerTo, signInWithBranch, type Choice } from '../support/discovery';
import { test, expect } from '../support/fixtures';
import { type RunningServer } from '../support/server';

type Course = { id: number; is_free: number };
type NewsType = { id: number; type_name: string };
type NewsPage = { list: { id: number }[]; page: number; recordsTotal: number };
/**
 * The share picture may be missing, null or empty; each of these leads to the text share further
 * down.
 */
type Article = { title: string; desc: string; share_img_url?: string | null };

/**
 * Sent as courseType, both in the direct query and in the request expected from the app.
 */
const FREE_LECTURES = 4;

/** The first picture source of the HTML that starts with "/" (a path of the server), if any. */
const relativePicture = (html: string) => /<img[^>]*\ssrc="(\/[^"]*)"/.exec(html)?.[1];

/** Every article of the news type, page by page as the server answers them. */
async function articlesOf(server: RunningServer, typeId: number, choice: Choice): Promise<number[]> {
  const ids: number[] = [];
  // The loop has no upper bound and relies on the server to answer a page past the end with an
  // empty list. With two filled pages it asks for 1, 2 and 3, and returns at the third.
  for (let number = 1; ; number += 1) {
    const answer = await resultOf<NewsPage>(server, '/mapp/course/infomation/queryInfo', { id: typeId, page: number, ...choice });
    if (answer.list.length === 0) return ids;
    ids.push(...answer.list.map((article) => article.id));
  }
}

test.describe('browsing from home', () => {
  test('free lectures, then the news list to its end, an article with its pictures, shared to Moments', async ({ page, server }, testInfo) => {
    const { choice } = await signInWithBranch(page, server, testInfo, '士兵高中');
    const home = page.getByTestId('screen-Home');

    await test.step('"录播课" → "免费讲座" lists only free courses, each marked free', async () => {
      const free = (await resultOf<{ list: Course[] }>(server, '/mapp/course/queryBySubIDAllCourse', { courseType: FREE_LECTURES, ...choice })).list;
      expect(free.length, 'the branch has free lectures').toBeGreaterThan(0);

      await home.getByText('录播课', { exact: true }).tap();
      const videos = page.getByTestId('screen-Video');
      await expect(videos).toBeVisible();
      // The wait is set up before the tap so that the request can't slip past it, and the
      // condition on courseType skips requests for other kinds of course.
      const sent = nextRequest(page, '/mapp/course/queryBySubIDAllCourse', (request) => bodyOf(request).courseType === FREE_LECTURES);
      await videos.getByText('免费讲座', { exact: true }).tap();
      expect(bodyOf(await sent)).toMatchObject({ courseType: FREE_LECTURES, serviceId: choice.serviceId });

      const cards = videos.getByTestId(/^video-item-/);
      // The count comes first: it waits for the filtered list to replace the earlier one and rules
      // out extra cards before they are compared by position.
      await expect(cards).toHaveCount(free.length);
      for (const [index, course] of free.entries()) {
        const card = cards.nth(index);
        // Card and course are paired by index, so this also checks that the screen keeps the
        // server's order.
        await expect(card).toHaveAttribute('data-testid', `video-item-${course.id}`);
        await expect(card.getByTestId('course-free-ribbon')).toHaveText('免费');
        await expect(card.getByTestId('course-price')).toHaveText('免费');
      }
      await expect(videos.getByText('没有更多数据', { exact: true })).toBeVisible();

      await videos.getByTestId('nav-back').first().tap();
      await expect(videos).toHaveCount(0);
      await expect(home).toBeVisible();
    });

    const news = page.getByTestId('screen-News');
    const types = (await resultOf<{ list: NewsType[] }>(server, '/mapp/course/queryNewsType', choice)).list;
    expect(types.length, 'the demo data has news types').toBeGreaterThan(0);
    const firstType = types[0]!;
    const allArticles = await articlesOf(server, firstType.id, choice);

    await test.step('"更多" of the news zone switches to the 资讯 tab, whose list pages to its end', async () => {
      const pagesAsked: unknown[] = [];
      const emptyAnswers: unknown[] = [];
      // The listener has to be in place before the news tab opens, or the request for page 1 would
      // be missing from the record.
      page.on('response', async (response) => {
        if (new URL(response.url()).pathname !== '/api/v1/mapp/course/infomation/queryInfo') return;
        const pageAsked = bodyOf(response.request()).page;
        // Noted before the body is awaited, so the pages stand in the order in which their
        // responses arrived.
        pagesAsked.push(pageAsked);
        const answer = (await response.json()) as { result?: NewsPage };
        if (answer.result?.list.length === 0) emptyAnswers.push(pageAsked);
      });

      await home.getByTestId('home-more-news').tap();
      await expect(news).toBeVisible();
      await expect(page.getByRole('tab', { name: /资讯/ })).toHaveAttribute('aria-selected', 'true');
      const cards = news.getByTestId(/^news-item-/);
      await expect(cards.first()).toBeVisible();

      // each scroll to the end asks for the next page, until a page answers empty and the footer shows
      const footer = news.getByText('没有更多数据', { exact: true });
      await expect
        .poll(async () => {
          // The last card is looked up anew on each try, so after a page is added the scroll goes
          // to the new end.
          await scrollContainerTo(cards.last(), 'end');
          return footer.isVisible();
        })
        .toBe(true);

      await expect(cards).toHaveCount(allArticles.length);
      // The expected array is built from the number of pages asked: three requests must read 1, 2,
      // 3. A page asked twice or skipped breaks the match.
      expect(pagesAsked, 'pages asked one after the other').toEqual(Array.from({ length: pagesAsked.length }, (_unused, i) => i + 1));
      // only the last page asked answered empty (its body is read after the footer may already show)
      await expect.poll(() => emptyAnswers).toEqual([pagesAsked.at(-1)]);
      // The last page asked is the empty one, so three requests mean two pages with articles; two
      // would mean just one.
      expect(pagesAsked.length, 'the type fills more than one page').toBeGreaterThan(2);
    });

    await test.step('an article shows its body with pictures under the server address, and shares to Moments', async () => {
      let chosen: { id: number; article: Article; picture: string } | undefined;
      // Stops at the first article whose body has a picture with a server path, since the others
      // can't show how such a path is completed.
      for (const id of allArticles) {
        const article = await resultOf<Article>(server, '/mapp/course/infomation/queryDescById', { id, ...choice });
        const picture = relativePicture(article.desc);
        if (picture !== undefined) {
          chosen = { id, article, picture };
          break;
        }
      }
      expect(chosen, `an article of "${firstType.type_name}" with a picture in its body`).toBeDefined();
      const { id, article, picture } = chosen!;

      await news.getByTestId(`news-item-${id}`).tap();
      const detail = page.getByTestId('screen-NewsDetail');
      await expect(detail).toBeVisible();
      await expect(detail.getByText(article.title, { exact: true })).toBeVisible();
      const body = detail.frameLocator('iframe');
      // A source such as "/a/b.png" in the article must appear as the server address followed by
      // "/api/v1/a/b.png".
      await expect(body.locator('img').first()).toHaveAttribute('src', `${server.url}/api/v1${picture}`);
      // No picture may keep a bare path; this covers those after the first one as well.
      await expect(body.locator('img[src^="/"]')).toHaveCount(0);

      // Marks where the list of shares stood, with 0 when it was empty, so that shares made
      // earlier drop out of the comparison below.
      const before = (await sandboxShares(server))[0]?.id ?? 0;
      await detail.getByTestId('share-enter').tap();
      const sheet = page.getByTestId('screen-Share');
      await expect(sheet).toBeVisible();
      await sheet.getByTestId('share-moments').tap();

      // An article with a share picture is expected as an image share, any other as a text share
      // with its title; the scene is 1 in both cases.
      const expected = article.share_img_url
        ? { kind: 'image', scene: 1, picture: `${server.url}/api/v1${article.share_img_url}` }
        : { kind: 'text', scene: 1, text: `Velmora军考资讯分享 ${article.title}` };
      // The filtered list must hold exactly one entry, so a share sent twice fails too. It is
      // polled because the share may reach the server after the tap returns.
      await expect.poll(async () => (await sandboxShares(server)).filter((share) => share.id > before)).toEqual([expect.objectContaining(expected)]);
      await expect(sheet).toBeVisible();
    });
  });
});
