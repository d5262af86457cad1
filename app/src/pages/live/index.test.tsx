/*
 * Renders the live-course list inside a real navigator with just the request function mocked, so
 * each answer passes through the real `doFetchLiveList` and the shared list screen. A test has to
 * set the mocked answer before it renders or presses a tab, because both start a request at once.
 * The cases separate an empty list, which replaces the courses, from an answer with no list, which
 * keeps them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fetchLiveList } from './api';
import LiveScreen from '.';

jest.mock('./api', () => ({ fetchLiveList: jest.fn() }));

const fetchMock = jest.mocked(fetchLiveList);
const Stack = createStackNavigator();

async function renderList() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Live" component={LiveScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The empty async act lets the resolved request and the state changes after it run, so the
  // assertions see the loaded list.
  await act(async () => {});
}

const course = (id: number, name: string) => ({ id, course_name: name, img_url: '', sub_name: '', courseTime: 1, buyNum: 0, is_free: 0, is_vip_free: 0, price: '9.00', vip_price: null, have_coupon: 0, is_open: 0, living: 1 });
const answer = (...list: ReturnType<typeof course>[]) => ({ errcode: 0, result: { list } }) as never;

async function pressTab(id: number) {
  fireEvent.press(screen.getByTestId(`tab-${id}`));
  await act(async () => {});
}

// `mockReset` drops the resolved answer along with the recorded calls, so no test inherits the
// answer of the one before.
beforeEach(() => fetchMock.mockReset());

describe('live-course list', () => {
  it('loads "全部" first with live_status 0, then "免费讲座" with 4, and shows the live cards', async () => {
    fetchMock.mockResolvedValue(answer(course(1, '数学直播')));
    await renderList();
    expect(screen.getByTestId('nav-title')).toHaveTextContent('直播');
    expect(within(screen.getByTestId('video-item-1')).getByText('直播中')).toBeTruthy();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    await pressTab(4);
    // Comparing the whole call list also proves the number of requests: one on opening, one for
    // the pressed tab.
    expect(fetchMock.mock.calls.map(([body]) => body)).toEqual([{ live_status: 0 }, { live_status: 4 }]);
  });

  it('an empty answer list replaces the courses with "暂无直播" and no footer', async () => {
    fetchMock.mockResolvedValue(answer(course(1, '数学直播')));
    await renderList();
    fetchMock.mockResolvedValue(answer());
    await pressTab(3);
    expect(within(screen.getByTestId('empty')).getByText('暂无直播')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });

  it.each([
    ['a failed reload', undefined],
    ['an answer without result', { errcode: 0 } as never],
  ])('%s keeps the old courses under the new tab', async (_case, failure) => {
    fetchMock.mockResolvedValue(answer(course(1, '数学直播')));
    await renderList();
    // Both failures become undefined in `envelope?.result?.list`, unlike the `[]` of the test
    // above, and undefined is what keeps course 1 on screen.
    fetchMock.mockResolvedValue(failure);
    await pressTab(3);
    expect(screen.getByTestId('tab-3')).toBeSelected();
    expect(screen.getByTestId('tab-0')).not.toBeSelected();
    expect(screen.getByTestId('video-item-1')).toBeTruthy();
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  it('a failed first request shows nothing yet, neither courses nor the empty view', async () => {
    fetchMock.mockResolvedValue(undefined);
    await renderList();
    expect(screen.queryByTestId('empty')).toBeNull();
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });
});
