import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { BANNER_TURN_MS, BANNER_WIDTH } from '../../components/mainCarousel';
import { imgUrl } from '../../core/config';
import { storeUser, type UserInfo } from '../../core/user';
import defaultBanner from '../../../assets/banner-default.png';
import { fetchAllIndexInfo, fetchBanner, fetchImInfo, fetchUserInfo } from './api';
import HomeScreen from '.';

jest.mock('./api', () => ({
  fetchBanner: jest.fn(),
  fetchAllIndexInfo: jest.fn(),
  fetchImInfo: jest.fn(),
  fetchUserInfo: jest.fn(),
}));

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const rawStore = (): Record<string, string> => AsyncStorage.__INTERNAL_MOCK_STORAGE__;
const bannerMock = jest.mocked(fetchBanner);
const indexMock = jest.mocked(fetchAllIndexInfo);
const imInfoMock = jest.mocked(fetchImInfo);
const userInfoMock = jest.mocked(fetchUserInfo);

const Root = createStackNavigator();
const Tab = createBottomTabNavigator();

/** Stands in for a screen the home screen opens: shows its parameters, goes back on a press. */
function Opened() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <Pressable testID={`screen-${route.name}`} onPress={() => navigation.goBack()}>
      <Text testID="opened-params">{JSON.stringify(route.params ?? null)}</Text>
    </Pressable>
  );
}

function Tabs() {
  return (
    <Tab.Navigator screenOptions={({ route }) => ({ headerShown: false, tabBarButtonTestID: `tab-${route.name}` })}>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Material" component={Opened} />
      <Tab.Screen name="News" component={Opened} />
    </Tab.Navigator>
  );
}

const openedRoutes = ['ExamCategory', 'Search', 'Message', 'Video', 'Curriculum', 'OneToOne', 'Live', 'LiveDetail', 'WebViewPage'];

async function renderHome() {
  render(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="Tabs" component={Tabs} />
        {openedRoutes.map((name) => (
          <Root.Screen key={name} name={name} component={Opened} />
        ))}
      </Root.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/** Lets the answers arrive and the stack's card moves (timers of the test clock) finish. */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function refocusHome() {
  await press('tab-Material');
  await press('tab-Home');
}

const user: UserInfo = { token: 't', id: 7, mobile: '13800000001', armyId: 3, armyName: '士兵高中', subId: 11 };
const ok = <R,>(result: R) => ({ errcode: 0, result }) as never;

const course = { id: 21, img_url: '/c/21.png', course_name: '数学冲刺班', sub_name: '数学', courseTime: 12, buyNum: 5, is_free: 0, is_vip_free: 0, price: '199.00', vip_price: null, have_coupon: 0, is_open: 0 };
const live = { ...course, id: 31, course_name: '英语直播课', buyNum: 88, living: 1 };
const material = { id: 41, name: '语文真题汇编', goods_brief: '历年真题', goods_thumb: '/g/41.png', shop_price: '39.00', vip_price: '0', had_order_num: 3, have_coupon: 0 };
const news = { id: 51, news_title: '招生简章发布', create_time: '2026-03-01 09:00:00', news_head_img1: '' };
const indexInfo = { liveList: [live], videoList: [course], goodsList: [material], newList: [news] };

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  for (const mock of [bannerMock, indexMock, imInfoMock, userInfoMock]) mock.mockReset();
  bannerMock.mockResolvedValue(ok([]));
  indexMock.mockResolvedValue(ok(indexInfo));
  imInfoMock.mockResolvedValue(undefined);
  userInfoMock.mockResolvedValue(undefined);
  await storeUser(user);
});

afterEach(() => jest.useRealTimers());

describe('home screen and the exam category', () => {
  it.each([
    ['no armyId', undefined],
    ['an empty armyId', ''],
    ['armyId 0', 0],
  ])('opens the category sheet on every focus with %s, and loads nothing', async (_case, armyId) => {
    await storeUser({ ...user, armyId });
    await renderHome();
    expect(screen.getByTestId('screen-ExamCategory')).toBeTruthy();
    await press('screen-ExamCategory'); // closed without choosing
    expect(screen.getByTestId('screen-ExamCategory')).toBeTruthy();
    expect(bannerMock).not.toHaveBeenCalled();
    expect(indexMock).not.toHaveBeenCalled();
  });

  it('with a branch, loads banners and zones for it on every focus instead of opening the sheet', async () => {
    await renderHome();
    expect(screen.queryByTestId('screen-ExamCategory')).toBeNull();
    expect(bannerMock).toHaveBeenLastCalledWith({ subId: '3' });
    expect(indexMock).toHaveBeenLastCalledWith({ id: '3' });
    await refocusHome();
    expect(bannerMock).toHaveBeenCalledTimes(2);
    expect(indexMock).toHaveBeenCalledTimes(2);
  });

  it('shows the loading overlay until both requests have ended', async () => {
    let answerBanners: (value: never) => void = () => {};
    bannerMock.mockReturnValue(new Promise((resolve) => (answerBanners = resolve)));
    await renderHome();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => answerBanners(undefined as never));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('home content', () => {
  const bannerSources = () =>
    screen.getAllByTestId(/^home-banner-item-/).map((picture) => picture.props.source as unknown);

  it.each([
    ['an empty list', ok([]), [defaultBanner]],
    ['no result', ok(null), [defaultBanner]],
    [
      'banners',
      ok([{ id: 1, img_url: '/b/1.png', title: '', link_url: '' }, { id: 2, img_url: '/b/2.png', title: '', link_url: '' }]),
      [{ uri: `${imgUrl}/b/1.png` }, { uri: `${imgUrl}/b/2.png` }],
    ],
  ])('shows the banners of %s', async (_case, answer, expected) => {
    bannerMock.mockResolvedValue(answer);
    await renderHome();
    expect(bannerSources()).toEqual(expected);
  });

  it('keeps what it showed when a later answer does not arrive or lacks a list', async () => {
    await renderHome();
    bannerMock.mockResolvedValue(undefined);
    indexMock.mockResolvedValue(ok({ liveList: [], videoList: [], goodsList: [] }));
    await refocusHome();
    expect(bannerSources()).toEqual([defaultBanner]);
    expect(within(screen.getByTestId('home-zone-news')).getByText('招生简章发布')).toBeTruthy();
    expect(within(screen.getByTestId('home-zone-video')).queryByText('数学冲刺班')).toBeNull();
  });

  it('shows the live carousel and the three zones with their cards', async () => {
    await renderHome();
    const liveCard = within(screen.getByTestId('home-live-carousel')).getByTestId('home-live-31');
    expect(liveCard).toHaveTextContent(/英语直播课/);
    expect(liveCard).toHaveTextContent(/88观看/);
    expect(liveCard).toHaveTextContent(/直播中/);
    expect(within(screen.getByTestId('home-zone-video')).getByText('数学冲刺班')).toBeTruthy();
    expect(within(screen.getByTestId('home-zone-material')).getByText('语文真题汇编')).toBeTruthy();
    expect(within(screen.getByTestId('home-zone-news')).getByText('招生简章发布')).toBeTruthy();
    await press('home-live-31');
    expect(screen.getByTestId('opened-params')).toHaveTextContent('{"id":31}');
  });

  it.each([
    ['video', 'screen-Video'],
    ['material', 'screen-Material'],
    ['news', 'screen-News'],
  ])('"更多" of the %s zone opens %s', async (zone, target) => {
    await renderHome();
    await press(`home-more-${zone}`);
    expect(screen.getByTestId(target)).toBeTruthy();
  });

  it.each([
    [0, '课表', 'Curriculum', null],
    [1, '录播课', 'Video', null],
    [2, '一对一', 'OneToOne', null],
    [3, '看直播', 'Live', null],
    [4, '购课咨询', 'WebViewPage', { url: '/mapp/index/aliCustomService', title: '在线客服' }],
  ])('entry %i "%s" opens %s', async (index, label, route, params) => {
    await renderHome();
    expect(screen.getByTestId(`home-entry-${index}`)).toHaveTextContent(label, { exact: false });
    await press(`home-entry-${index}`);
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
    expect(screen.getByTestId('opened-params')).toHaveTextContent(JSON.stringify(params));
  });
});

describe('home banner', () => {
  const threeBanners = ok([1, 2, 3].map((id) => ({ id, img_url: `/b/${id}.png`, title: '', link_url: '' })));
  const currentDots = () =>
    screen.queryAllByTestId(/^home-banner-dot-/).filter((dot) => dot.props.accessibilityState?.selected).map((dot) => dot.props.testID);
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  /** The offsets the banner list was asked to scroll to, in banners. */
  let turns: jest.SpyInstance;
  const turnedTo = () => turns.mock.calls.map(([options]) => (options as { x: number }).x / BANNER_WIDTH);
  const swipeTo = (index: number) =>
    fireEvent.scroll(screen.getByTestId('home-banner-list'), {
      nativeEvent: {
        contentOffset: { x: index * BANNER_WIDTH, y: 0 },
        layoutMeasurement: { width: BANNER_WIDTH, height: 120 },
        contentSize: { width: 3 * BANNER_WIDTH, height: 120 },
      },
    });

  beforeEach(async () => {
    bannerMock.mockResolvedValue(threeBanners);
    await renderHome();
    turns = jest.spyOn(ScrollView.prototype, 'scrollTo');
  });
  afterEach(() => turns.mockRestore());

  it('turns to the next banner every few seconds, after the last back to the first', async () => {
    expect(currentDots()).toEqual(['home-banner-dot-0']);
    await wait(BANNER_TURN_MS - 1);
    expect(turnedTo()).toEqual([]);
    await wait(1);
    expect(currentDots()).toEqual(['home-banner-dot-1']);
    await wait(BANNER_TURN_MS);
    await wait(BANNER_TURN_MS);
    expect(turnedTo()).toEqual([1, 2, 0]);
    expect(currentDots()).toEqual(['home-banner-dot-0']);
  });

  it('its dots follow a swipe, and the next turn goes on from the banner swiped to after a whole wait', async () => {
    await wait(BANNER_TURN_MS / 2);
    swipeTo(2);
    expect(currentDots()).toEqual(['home-banner-dot-2']);
    await wait(BANNER_TURN_MS - 1);
    expect(turnedTo()).toEqual([]);
    await wait(1);
    expect(turnedTo()).toEqual([0]);
    expect(currentDots()).toEqual(['home-banner-dot-0']);
  });

  it('keeps the dots on the banner it turns to while the scroll passes the others on its way back', async () => {
    swipeTo(2);
    await wait(BANNER_TURN_MS);
    expect(turnedTo()).toEqual([0]);
    swipeTo(1);
    expect(currentDots()).toEqual(['home-banner-dot-0']);
    swipeTo(0);
    swipeTo(1);
    expect(currentDots()).toEqual(['home-banner-dot-1']);
  });

  it('pauses while touched and waits a whole turn again after the finger leaves', async () => {
    const carousel = screen.getByTestId('home-banner');
    fireEvent(carousel, 'touchStart');
    await wait(BANNER_TURN_MS * 3);
    expect(turnedTo()).toEqual([]);
    fireEvent(carousel, 'touchEnd');
    await wait(BANNER_TURN_MS - 1);
    expect(turnedTo()).toEqual([]);
    await wait(1);
    expect(turnedTo()).toEqual([1]);
    expect(currentDots()).toEqual(['home-banner-dot-1']);
  });

  it('stands still while another tab is shown', async () => {
    await press('tab-Material');
    turns.mockClear();
    await wait(BANNER_TURN_MS * 3);
    expect(turnedTo()).toEqual([]);
  });

  it('a single banner never turns and has no dots', async () => {
    bannerMock.mockResolvedValue(ok([]));
    await refocusHome();
    turns.mockClear();
    await wait(BANNER_TURN_MS * 3);
    expect(turnedTo()).toEqual([]);
    expect(currentDots()).toEqual([]);
  });
});

describe('home header', () => {
  const headerColor = () => StyleSheet.flatten(screen.getByTestId('home-header').props.style).backgroundColor;

  it.each([
    [0, 'rgba(253, 43, 43, 0)'],
    [-40, 'rgba(253, 43, 43, 0)'],
    [25, 'rgba(253, 43, 43, 0.25)'],
    [100, 'rgba(253, 43, 43, 1)'],
    [480, 'rgba(253, 43, 43, 1)'],
  ])('at a scroll offset of %i is %s', async (y, color) => {
    await renderHome();
    fireEvent.scroll(screen.getByTestId('home-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(headerColor()).toBe(color);
  });

  it('samples the scroll at most every 20 ms', async () => {
    await renderHome();
    expect(screen.getByTestId('home-scroll').props.scrollEventThrottle).toBe(20);
  });

  it('shows the branch name of each focus; name and arrow open the sheet, the icons search and messages', async () => {
    await renderHome();
    expect(screen.getByTestId('home-category')).toHaveTextContent('士兵高中', { exact: false });
    await press('tab-Material');
    await storeUser({ ...user, armyId: 1, armyName: '消防应急' });
    await press('tab-Home');
    expect(screen.getByTestId('home-category')).toHaveTextContent('消防应急', { exact: false });
    for (const [control, target] of [
      ['home-category', 'screen-ExamCategory'],
      ['home-search', 'screen-Search'],
      ['home-message', 'screen-Message'],
    ] as const) {
      await press(control);
      await press(target);
    }
    expect(bannerMock).toHaveBeenCalledTimes(5);
  });
});

describe('home screen, first show', () => {
  const profile = { id: 7, mobile: '13800000001', nick_name: '学员', integral: 0, coupon_num: 0, is_sign: 0, is_vip: 0, vip_end_time: 0 };
  const imInfo = { sdkAppID: 1400000001, userID: 'ios_13800000001', userSig: 'sig', userName: '学员', accType: 0 };

  it('asks for the messaging data with the platform prefix and the mobile, and stores the answer under IM_INFO', async () => {
    imInfoMock.mockResolvedValue(ok(imInfo));
    await renderHome();
    expect(imInfoMock).toHaveBeenCalledWith({ userIDPrefix: 'ios', user_name: '13800000001' });
    expect(JSON.parse(rawStore().IM_INFO!)).toEqual(imInfo);
  });

  it.each([
    ['the avatar address', { ...profile, head_img_url: '/uploads/a.png' }, '"/uploads/a.png"'],
    ['an empty text when the profile has none', profile, '""'],
  ])('stores %s under AVATAR', async (_case, result, stored) => {
    userInfoMock.mockResolvedValue(ok(result));
    await renderHome();
    expect(rawStore().AVATAR).toBe(stored);
  });

  it('keeps what an earlier run stored when the answers do not arrive', async () => {
    await AsyncStorage.setItem('IM_INFO', JSON.stringify(imInfo));
    await AsyncStorage.setItem('AVATAR', '"/uploads/old.png"');
    await renderHome();
    expect(JSON.parse(rawStore().IM_INFO!)).toEqual(imInfo);
    expect(rawStore().AVATAR).toBe('"/uploads/old.png"');
  });

  it('asks once, not again when the tab regains focus or a sheet closes over it', async () => {
    await renderHome();
    await refocusHome();
    await press('home-category');
    await press('screen-ExamCategory');
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(bannerMock).toHaveBeenCalledTimes(3);
    expect(imInfoMock).toHaveBeenCalledTimes(1);
    expect(userInfoMock).toHaveBeenCalledTimes(1);
  });
});
