/*
 * Opens the article screen with id 5 and checks the request, the texts, the HTML handed to the web
 * view and the hand-over to the share sheet. `renderArticle` covers the cases where the answer
 * comes at once. The last test renders by itself, because it has to hold one answer back while the
 * route moves on to another id.
 */
import type { ResultOf } from '@velmora/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { baseUrl } from '../../core/config';
import { navigationRef } from '../../core/navigation';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

const ARTICLE = '/mapp/course/infomation/queryDescById';

/**
 * `desc` mixes escaped tags with real ones, and a double-quoted picture path with a single-quoted
 * one, so one body covers each of these forms.
 */
const article: ResultOf<typeof ARTICLE> = {
  id: 5,
  title: '强军新闻',
  course_name: '强军新闻',
  create_time: '2026-12-01 10:00:00',
  desc: '&lt;p&gt;正文&lt;/p&gt;<img src="/uploads/news/a.png"><img src=\'/uploads/news/b.png\'>',
  img_url2: '',
  share_img_url: '',
  qrcode_url: '',
};

async function renderArticle(answer: Answer<typeof ARTICLE>) {
  const rendered = renderScreen('NewsDetail', { id: 5 }, { replies: { [ARTICLE]: answer } });
  await act(async () => {});
  return rendered;
}

/**
 * Undefined when no web view is rendered, which is what the test of a failed read expects.
 */
const bodyHtml = () => screen.queryByTestId('news-body-page')?.props.source.html;

describe('article screen', () => {
  it('shows the title, the time and the body prepared for the web view, with picture paths under the base URL', async () => {
    const { server } = await renderArticle({ result: article });
    expect(server.bodiesOf(ARTICLE)).toEqual([{ id: 5 }]);
    expect(screen.getByTestId('nav-title')).toHaveTextContent('资料详情');
    expect(screen.getByTestId('news-title')).toHaveTextContent('强军新闻');
    expect(screen.getByTestId('news-time')).toHaveTextContent('2026-12-01 10:00:00');
    const html = bodyHtml();
    expect(html).toMatch(/^<html><head><meta name="viewport"/);
    // The escaped paragraph becomes real tags. The double-quoted path gets `baseUrl` in front,
    // while the single-quoted one stays as it was.
    expect(html).toContain(`<p>正文</p><img src="${baseUrl}/uploads/news/a.png"><img src='/uploads/news/b.png'>`);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows empty title and body when the article cannot be read', async () => {
    await renderArticle({ errcode: 1 });
    expect(screen.getByTestId('news-title')).toHaveTextContent('');
    expect(bodyHtml()).toBeUndefined();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('opens the share sheet with the article it holds, to be shared in the news wording', async () => {
    await renderArticle({ result: article });
    fireEvent.press(screen.getByTestId('share-enter'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('Share');
    // The whole article travels in the route params, not just its id; 'news' is the caller name
    // the screen passes to `useShareEnter`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ item: article, caller: 'news' });
  });

  it('reads another article when its id changes, and never shows a late answer for the former one', async () => {
    const { server } = renderScreen('NewsDetail', { id: 5 }, { replies: { [ARTICLE]: { result: { ...article, id: 6, title: '练兵动态' } } } });
    // Holds back id 5 only; id 6 gets the reply given above straight away.
    const held = server.hold(ARTICLE, (body) => body.id === 5);
    await act(async () => {});
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    act(() => navigationRef.setParams({ id: 6 }));
    await act(async () => {});
    expect(server.bodiesOf(ARTICLE)).toEqual([{ id: 5 }, { id: 6 }]);
    // Article 5 arrives after article 6 is on screen, so the title below must still be that of 6.
    await act(async () => held.release({ result: article }));

    expect(screen.getByTestId('news-title')).toHaveTextContent('练兵动态');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
