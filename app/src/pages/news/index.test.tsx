/*
 * Renders the news tab in a real bottom tab navigator and checks paging, change of type, empty
 * answers, failed reads and the reading of types on focus. Both request functions are mocks, so
 * their answers run through the real hooks and come out as card test IDs, while the recorded
 * request bodies show which pages were asked. Answers must be queued before `renderNews`, because
 * the first reads start as soon as the screen mounts and gains focus.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { fetchNewsList, fetchNewsType } from './api';
import NewsScreen from '.';

// Replaces the module that the data hooks import as well, so everything above the two request
// functions runs for real.
jest.mock('./api', () => ({ fetchNewsType: jest.fn(), fetchNewsList: jest.fn() }));
jest.mock('../../core/navigation', () => ({ navigate: jest.fn() }));

const typeMock = jest.mocked(fetchNewsType);
const listMock = jest.mocked(fetchNewsList);
const Tab = createBottomTabNavigator();
const OtherTab = () => <View testID="screen-Other" />;

const ok = (result: unknown) => ({ errcode: 0, errmsg: '', result }) as never;
const article = (id: number) => ({ id, news_title: `资讯${id}`, create_time: '2026-12-01 10:00:00', news_head_img1: '' });
/**
 * A `pageNo` of undefined leaves the `page` key out of the answer, the case in which `loadPage`
 * falls back to 1.
 */
const page = (ids: number[], pageNo: number | undefined, recordsTotal: number | undefined = 3) =>
  ok({ list: ids.map(article), ...(pageNo === undefined ? {} : { page: pageNo }), ...(recordsTotal === undefined ? {} : { recordsTotal }) });
const types = ok({ list: [{ id: 1, type_name: '要闻' }, { id: 2, type_name: '政策' }] });

async function renderNews() {
  render(
    <NavigationContainer>
      <Tab.Navigator screenOptions={({ route }) => ({ headerShown: false, tabBarButtonTestID: `tab-${route.name}` })}>
        <Tab.Screen name="News" component={NewsScreen} />
        <Tab.Screen name="Other" component={OtherTab} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  // Lets the mocked promises settle inside `act`: the types arrive first, and only then does the
  // chosen type start the read of page 1.
  await act(async () => {});
}

const settle = () => act(async () => {});
/**
 * Calls the list's end handler directly, since the test renderer does no layout that real
 * scrolling could work on.
 */
const scrollToEnd = async () => {
  fireEvent(screen.getByTestId('news-list'), 'endReached');
  await settle();
};
const shownCards = () => screen.queryAllByTestId(/^news-item-/).map((card) => card.props.testID);
const pagesAsked = () => listMock.mock.calls.map(([body]) => body);

beforeEach(() => {
  typeMock.mockReset();
  listMock.mockReset();
});

describe('news tab', () => {
  it('pages through the first type until a page comes back empty, then shows the footer and asks no more', async () => {
    typeMock.mockResolvedValue(types);
    // `recordsTotal` of 3 is already reached after page 2, but only a page without articles ends
    // the paging, so page 3 is still asked.
    listMock.mockResolvedValueOnce(page([1, 2], 1)).mockResolvedValueOnce(page([3], 2)).mockResolvedValueOnce(page([], 3));
    await renderNews();
    expect(screen.getByTestId('news-type-1')).toHaveProp('accessibilityState', { selected: true });
    expect(shownCards()).toEqual(['news-item-1', 'news-item-2']);

    await scrollToEnd();
    expect(shownCards()).toEqual(['news-item-1', 'news-item-2', 'news-item-3']);
    expect(screen.queryByText('没有更多数据')).toBeNull();

    await scrollToEnd();
    // This extra end event must ask nothing: the empty page 3 has set `hasMore` to false.
    await scrollToEnd();
    expect(pagesAsked()).toEqual([{ id: 1, page: 1 }, { id: 1, page: 2 }, { id: 1, page: 3 }]);
    expect(shownCards()).toHaveLength(3);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('starts a chosen type again from page 1, dropping the former cards before the answer and a late answer of the former type', async () => {
    typeMock.mockResolvedValue(types);
    let answerLate: (value: never) => void = () => undefined;
    // Page 1 of type 1 answers, its page 2 is held open through `answerLate`, and page 1 of type 2
    // never settles. A card seen after the change could thus only come from the former type.
    listMock
      .mockResolvedValueOnce(page([1, 2], 1))
      .mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)))
      .mockReturnValueOnce(new Promise(() => undefined));
    await renderNews();
    await scrollToEnd();

    fireEvent.press(screen.getByTestId('news-type-2'));
    await settle();
    expect(pagesAsked().at(-1)).toEqual({ id: 2, page: 1 });
    expect(screen.getByTestId('news-type-2')).toHaveProp('accessibilityState', { selected: true });
    expect(shownCards()).toEqual([]);

    // `typeRef` holds 2 by now, so `loadPage` returns before it appends article 3.
    await act(async () => answerLate(page([3], 2)));
    expect(shownCards()).toEqual([]);
  });

  it('shows the empty view and no footer for a type without articles', async () => {
    typeMock.mockResolvedValue(types);
    // The total of 0 brings the empty view; the footer stays away because it also needs at least
    // one article.
    listMock.mockResolvedValue(page([], 1, 0));
    await renderNews();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });

  // Without a page number the current page falls back to 1, so the next end asks for 1 + 1 = 2. A
  // failed read leaves it at 2, set before the request went out, so the next end asks for 3.
  it.each([
    ['an answer without a page number makes the next end ask for page 2 again', page([8], undefined), [1, 2, 2]],
    ['a failed read keeps the cards and goes on after the page that failed', undefined, [1, 2, 3]],
  ])('%s', async (_case, second, asked) => {
    typeMock.mockResolvedValue(types);
    listMock.mockResolvedValueOnce(page([7], 1)).mockResolvedValueOnce(second as never).mockResolvedValue(page([9], 3));
    await renderNews();
    await scrollToEnd();
    expect(shownCards()[0]).toBe('news-item-7');
    await scrollToEnd();
    expect(pagesAsked().map((body) => body.page)).toEqual(asked);
  });

  it('reads the types once they arrive, and again on the next focus only after a failed read', async () => {
    typeMock.mockResolvedValueOnce(undefined).mockResolvedValue(types);
    listMock.mockResolvedValue(page([1], 1));
    await renderNews();
    expect(screen.queryByTestId('news-type-1')).toBeNull();
    expect(listMock).not.toHaveBeenCalled();

    // Returns to the news tab twice. The first return reads the types again because they are still
    // undefined; the second finds them held, which gives two type reads and one article read in
    // all.
    for (const tab of ['tab-Other', 'tab-News', 'tab-Other', 'tab-News']) {
      fireEvent.press(screen.getByTestId(tab));
      await settle();
    }
    expect(typeMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('news-type-1')).toHaveProp('accessibilityState', { selected: true });
    expect(pagesAsked()).toEqual([{ id: 1, page: 1 }]);
  });
});
