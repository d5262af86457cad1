/*
 * Drives the news tab through a fake server and checks which pages are asked for, and in what
 * order, as well as what is shown. `renderNews` starts the screen and stores the server in the
 * shared `server`, which `pagesAsked` and the holds then use, so it has to run first in a test.
 * Replies are given in turn by the index of the read, while a held path keeps its answer back
 * until the test releases it, which makes late answers and reads under way repeatable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigate, navigationRef } from '../../core/navigation';
import type { Answer, FakeServer, Reply } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import type { NewsArticleRecord } from './data';

const TYPES = '/mapp/course/queryNewsType';
const PAGE = '/mapp/course/infomation/queryInfo';
/** A read that fails without a text of its own (no Toast). */
const FAILED = { errcode: 1 } as const;

const article = (id: number): NewsArticleRecord => ({ id, news_title: `资讯${id}`, create_time: '2026-12-01 10:00:00', news_head_img1: '' });
/**
 * `recordsTotal` stays 3 whatever the ids, since a total of 0 in the last page is what brings up
 * the empty view; a test that wants that view passes 0.
 */
const page = (ids: number[], pageNo: number, recordsTotal = 3): Answer<typeof PAGE> => ({ result: { list: ids.map(article), page: pageNo, recordsTotal } });
const types: Answer<typeof TYPES> = { result: { list: [{ id: 1, type_name: '要闻' }, { id: 2, type_name: '政策' }] } };

/** The answers of the page reads, in the order they are asked. */
const pagesInTurn =
  (...answers: Answer<typeof PAGE>[]): Reply<typeof PAGE> =>
  (_body, index) =>
    answers[Math.min(index, answers.length - 1)]!;

/**
 * Set anew by each `renderNews`, so the requests counted belong to the running test.
 */
let server: FakeServer;

async function renderNews(pages: Reply<typeof PAGE>, typesAnswer: Reply<typeof TYPES> = types) {
  ({ server } = renderScreen('News', undefined, { replies: { [TYPES]: typesAnswer, [PAGE]: pages } }));
  await settle();
}

const settle = () => act(async () => {});
/**
 * Calls the list's `onEndReached` handler directly, then lets the read it may start finish, unless
 * that read is held.
 */
const scrollToEnd = async () => {
  fireEvent(screen.getByTestId('news-list'), 'endReached');
  await settle();
};
/** Shows another screen over the tab and comes back to it. */
async function leaveAndReturn() {
  await act(async () => navigate('About'));
  await act(async () => navigationRef.goBack());
}
/**
 * `queryAllByTestId` gives an empty array when nothing matches, so a test can also expect no
 * cards.
 */
const shownCards = () => screen.queryAllByTestId(/^news-item-/).map((card) => card.props.testID);
const pagesAsked = () => server.bodiesOf(PAGE).map(({ id, page: pageNo }) => ({ id, page: pageNo }));

describe('news tab', () => {
  it('pages through the first type until a page comes back empty, then shows the footer and asks no more', async () => {
    await renderNews(pagesInTurn(page([1, 2], 1), page([3], 2), page([], 3)));
    expect(screen.getByTestId('nav-title')).toHaveTextContent('资讯');
    expect(screen.getByTestId('news-type-1')).toHaveProp('accessibilityState', { selected: true });
    expect(shownCards()).toEqual(['news-item-1', 'news-item-2']);

    // Page 2 brings an article, so another page may follow and the footer has to wait.
    await scrollToEnd();
    expect(shownCards()).toEqual(['news-item-1', 'news-item-2', 'news-item-3']);
    expect(screen.queryByText('没有更多数据')).toBeNull();

    // The first scroll reads page 3, whose empty list ends the paging; the second finds no next
    // page and sends nothing. Three requests in all.
    await scrollToEnd();
    await scrollToEnd();
    expect(pagesAsked()).toEqual([
      { id: 1, page: 1 },
      { id: 1, page: 2 },
      { id: 1, page: 3 },
    ]);
    expect(shownCards()).toHaveLength(3);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a scroll to the end while a page is on its way asks nothing more', async () => {
    await renderNews(pagesInTurn(page([1], 1), page([2], 2)));
    // Set after page 1 has been answered, so the read of page 2 is the one that waits.
    const held = server.hold(PAGE);
    await scrollToEnd();
    await scrollToEnd();
    expect(held.waiting).toBe(1);
    await act(async () => held.release(page([2], 2)));
    expect(shownCards()).toEqual(['news-item-1', 'news-item-2']);
    expect(pagesAsked()).toHaveLength(2);
  });

  it('starts a chosen type again from page 1, dropping the former cards before the answer and a late answer of the former type', async () => {
    await renderNews(pagesInTurn(page([1, 2], 1)));
    // The condition on the id holds back page 2 of type 1 only, so that type 2 can be held and
    // released separately.
    const late = server.hold(PAGE, (body) => body.id === 1);
    await scrollToEnd();
    expect(late.waiting).toBe(1);

    const second = server.hold(PAGE, (body) => body.id === 2);
    fireEvent.press(screen.getByTestId('news-type-2'));
    await settle();
    expect(pagesAsked().at(-1)).toEqual({ id: 2, page: 1 });
    expect(screen.getByTestId('news-type-2')).toHaveProp('accessibilityState', { selected: true });
    expect(shownCards()).toEqual([]);
    // The total counts as 1 until the first answer, so a list still loading does not read as
    // empty.
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // The list is keyed by type, so the one that asked for this page is gone and article 3 must
    // not turn up under type 2.
    await act(async () => late.release(page([3], 2)));
    expect(shownCards()).toEqual([]);
    await act(async () => second.release(page([5], 1)));
    expect(shownCards()).toEqual(['news-item-5']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The first type again: its former pages are gone, it starts from page 1.
    const again = server.hold(PAGE, (body) => body.id === 1);
    fireEvent.press(screen.getByTestId('news-type-1'));
    await settle();
    expect(pagesAsked().at(-1)).toEqual({ id: 1, page: 1 });
    expect(shownCards()).toEqual([]);
    await act(async () => again.release(page([1, 2], 1)));
    expect(shownCards()).toEqual(['news-item-1', 'news-item-2']);
  });

  it('shows the empty view and no footer for a type without articles', async () => {
    await renderNews(pagesInTurn(page([], 1, 0)));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });

  // The next page is the named page + 1 + the failed reads since the last success. With no page
  // named, 1 is assumed: 1 + 1 = 2 again. After page 2 fails, page 1 is still the last answer: 1 +
  // 1 + 1 = 3.
  it.each<[string, Answer<typeof PAGE>, number[]]>([
    // A success envelope outside the contract's shape.
    ['an answer without a page number makes the next end ask for page 2 again', { errcode: 0, result: { list: [article(8)], recordsTotal: 3 } }, [1, 2, 2]],
    ['a failed read keeps the cards and goes on after the page that failed', FAILED, [1, 2, 3]],
  ])('%s', async (_case, second, asked) => {
    await renderNews(pagesInTurn(page([7], 1), second, page([9], 3)));
    await scrollToEnd();
    expect(shownCards()[0]).toBe('news-item-7');
    await scrollToEnd();
    expect(pagesAsked().map((body) => body.page)).toEqual(asked);
    expect(shownCards().at(-1)).toBe('news-item-9');
  });

  it('reads the types again on the next focus only after a failed read, and keeps the chosen type and its pages after that', async () => {
    // Only the first read of the types fails; later ones succeed.
    await renderNews(pagesInTurn(page([1], 1)), (_body, index) => (index === 0 ? FAILED : types));
    expect(screen.queryByTestId('news-type-1')).toBeNull();
    // Without types there are no tabs, the list is not mounted and no page is read.
    expect(server.bodiesOf(PAGE)).toEqual([]);

    await leaveAndReturn();
    expect(screen.getByTestId('news-type-1')).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByTestId('news-type-2'));
    await settle();
    // Once types are held, focus no longer starts a read, so these two returns leave the count at
    // two: the failed read and the one that succeeded.
    await leaveAndReturn();
    await leaveAndReturn();
    expect(server.bodiesOf(TYPES)).toHaveLength(2);
    expect(screen.getByTestId('news-type-2')).toHaveProp('accessibilityState', { selected: true });
    expect(pagesAsked()).toEqual([
      { id: 1, page: 1 },
      { id: 2, page: 1 },
    ]);
    // Both types get the same reply here, so article 1 is also what type 2 shows.
    expect(shownCards()).toEqual(['news-item-1']);
  });
});
