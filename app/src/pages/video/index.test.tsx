/*
 * Tests the recorded-course list inside real navigators, with only its request function replaced.
 * Each test sets the answer first, then renders the list and presses tabs or cards, reading the
 * result from the screen and from the recorded request bodies. The navigators are nested under the
 * name `MainRoute`, and the container fills the shared `navigationRef` and `isReadyRef`, so
 * opening a card runs through actual navigation.
 */
import { NavigationContainer, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { isReadyRef, navigationRef } from '../../core/navigation';
import { fetchVideoListByType } from './api';
import VideoScreen from '.';

// The replacement sits at the request level, so the unwrapping of `result.list` in `data.ts` runs
// for real in these tests.
jest.mock('./api', () => ({ fetchVideoListByType: jest.fn() }));

const fetchMock = jest.mocked(fetchVideoListByType);
const Main = createStackNavigator();
const Root = createStackNavigator();

/**
 * Prints the parameters it was opened with, so a test can compare them as text; pressing it goes
 * back.
 */
function Detail({ route, navigation }: { route: { params?: object }; navigation: NavigationProp<ParamListBase> }) {
  return (
    <Text testID="screen-VideoDetail" onPress={() => navigation.goBack()}>
      {JSON.stringify(route.params)}
    </Text>
  );
}

function MainRoute() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="Video" component={VideoScreen} />
      <Main.Screen name="VideoDetail" component={Detail} />
    </Main.Navigator>
  );
}

async function renderList() {
  render(
    <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="MainRoute" component={MainRoute} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // The empty async `act` lets the already resolved answer reach the state before anything is
  // asserted.
  await act(async () => {});
}

const course = (id: number, name: string) => ({ id, course_name: name, img_url: '', sub_name: '', courseTime: 1, buyNum: 0, is_free: 0, is_vip_free: 0, price: '9.00', vip_price: null, have_coupon: 0, is_open: 0 });
/**
 * Called without courses it answers an empty list, which differs from an answer lacking `result`.
 */
const answer = (...list: ReturnType<typeof course>[]) => ({ errcode: 0, result: { list } }) as never;

async function pressTab(id: number) {
  fireEvent.press(screen.getByTestId(`tab-${id}`));
  await act(async () => {});
}

// A reset drops the answers as well as the recorded calls, so each test has to set its own answer
// before rendering.
beforeEach(() => fetchMock.mockReset());
afterEach(() => (isReadyRef.current = false));

describe('recorded-course list', () => {
  it('loads "全部" first with courseType 0, then each tapped tab by its id, the selected one again', async () => {
    fetchMock.mockResolvedValue(answer(course(1, '数学')));
    await renderList();
    expect(screen.getByTestId('nav-title')).toHaveTextContent('录播课');
    fetchMock.mockResolvedValue(answer(course(2, '语文')));
    await pressTab(4);
    await pressTab(4);
    // The first body comes from opening the screen and the other two from the presses: tapping the
    // selected tab again must send a second request.
    expect(fetchMock.mock.calls.map(([body]) => body)).toEqual([{ courseType: 0 }, { courseType: 4 }, { courseType: 4 }]);
    expect(screen.getByTestId('tab-4')).toBeSelected();
    expect(screen.getByText('语文')).toBeTruthy();
  });

  it('shows one course as a card followed by the list footer', async () => {
    fetchMock.mockResolvedValue(answer(course(1, '数学')));
    await renderList();
    expect(screen.getByTestId('video-item-1')).toBeTruthy();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it.each([
    ['an empty list', answer()],
    ['a failed request', undefined],
    ['an answer without result', { errcode: 0 } as never],
  ])('after a list, %s shows "暂无课程" and no footer', async (_case, failure) => {
    // A filled list comes first, so that courses wrongly kept after the second answer would show
    // up.
    fetchMock.mockResolvedValue(answer(course(1, '数学')));
    await renderList();
    fetchMock.mockResolvedValue(failure);
    await pressTab(2);
    expect(within(screen.getByTestId('empty')).getByText('暂无课程')).toBeTruthy();
    expect(screen.queryByTestId('video-item-1')).toBeNull();
    expect(screen.queryByText('没有更多数据')).toBeNull();
  });

  it('a card opens VideoDetail with its id; coming back does not reload', async () => {
    fetchMock.mockResolvedValue(answer(course(7, '数学')));
    await renderList();
    fireEvent.press(screen.getByTestId('video-item-7'));
    await act(async () => {});
    expect(screen.getByTestId('screen-VideoDetail')).toHaveTextContent('{"id":7}');
    fireEvent.press(screen.getByTestId('screen-VideoDetail'));
    await act(async () => {});
    expect(screen.getByTestId('video-item-7')).toBeTruthy();
    // The single call is the one from opening the list; a reload on return would make it two.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
