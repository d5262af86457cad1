import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { isReadyRef, navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { showAlert } from '../../platform/alert';
import { network } from '../../platform/network';
import { orientation } from '../../platform/orientation';
import { statusBar } from '../../platform/statusBar';
import {
  checkVideo,
  fetchAppraisalList,
  fetchCollectStatus,
  fetchRecommendVideo,
  fetchRelatedVideo,
  fetchVideoChapter,
  fetchVideoDetail,
  fetchVipInfo,
  setCollect,
} from './api';
import VideoDetail from '.';

jest.mock('./api', () => ({
  fetchVideoDetail: jest.fn(),
  fetchVideoChapter: jest.fn(),
  fetchRecommendVideo: jest.fn(),
  fetchRelatedVideo: jest.fn(),
  fetchAppraisalList: jest.fn(),
  fetchCollectStatus: jest.fn(),
  fetchVipInfo: jest.fn(),
  setCollect: jest.fn(),
  checkVideo: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/network', () => ({ network: { getConnectionType: jest.fn() } }));
jest.mock('../../platform/orientation', () => ({ orientation: { lockPortrait: jest.fn(async () => {}), lockLandscapeRight: jest.fn(async () => {}) } }));
jest.mock('../../platform/statusBar', () => ({ statusBar: { hide: jest.fn(), show: jest.fn() } }));
// The handlers the screen has registered for the system back action, newest last.
const backHandlers: (() => boolean)[] = [];
jest.mock('../../platform/hardwareBack', () => ({
  onHardwareBack: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));

const ok = <T,>(result: T) => ({ errcode: 0, errmsg: '', result }) as never;
const NOW = Date.now();
const DAY = 86_400_000;

type Lesson = { video_id: number; title: string; is_show: '0' | '1'; start_time: number; end_time: number };
const lesson = (video_id: number, is_show: '0' | '1' = '0', end_time = 0): Lesson => ({ video_id, title: `第${video_id}课`, is_show, start_time: 0, end_time });
const chapter = (chapter_id: number, children: Lesson[]) => ({ chapter_id, title: `第${chapter_id}章`, children });

const course = {
  id: 9,
  img_url: '/uploads/course/9.png',
  img_url2: '/uploads/course/9-wide.png',
  share_img_url: '',
  qrcode_url: '',
  course_name: '强军数学',
  course_brief: '<p>课程介绍</p>',
  sub_name: '数学',
  courseTime: 4,
  buyNum: 12,
  is_free: 0,
  is_vip_free: 0,
  price: '199.00',
  vip_price: '99.00',
  have_coupon: 0,
  is_open: 0,
  pay_status: '0',
  end_time: 0,
  end_time_status: 0,
  time_length: 365,
};
type Course = typeof course;

/** Lesson 1 is locked, 2 and 5 are trials, 7 stands on its own as a trial outside any chapter. */
const catalogue = [chapter(1, [lesson(1), lesson(2, '1', 30), lesson(5, '1')]), chapter(3, [lesson(6)]), lesson(7, '1')];

type Server = {
  detail?: Partial<Course>;
  chapters?: unknown[];
  vipEnd?: number;
  /** The address the access check answers; null: the check fails. */
  address?: string | null;
  related?: unknown[];
};

function answer({ detail = {}, chapters = catalogue, vipEnd, address = 'https://media.example/v.mp4', related = [] }: Server = {}) {
  jest.mocked(fetchVideoDetail).mockImplementation(async ({ id }) => ok({ ...course, ...detail, id: Number(id), course_name: `课程${id}` }));
  jest.mocked(fetchVideoChapter).mockResolvedValue(ok({ chapter_list: chapters }));
  jest.mocked(fetchRecommendVideo).mockResolvedValue(ok([]));
  jest.mocked(fetchRelatedVideo).mockResolvedValue(ok(related));
  jest.mocked(fetchAppraisalList).mockResolvedValue(ok([]));
  jest.mocked(fetchCollectStatus).mockResolvedValue(ok(0));
  jest.mocked(fetchVipInfo).mockResolvedValue(vipEnd === undefined ? undefined : ok({ end_time: vipEnd }));
  jest.mocked(checkVideo).mockImplementation(async ({ video_id }) =>
    address === null ? undefined : ok({ video_media_url: address === '' ? '' : `${address}?lesson=${video_id}` }),
  );
}

/** Shows the parameters it was opened with. */
function OrderStandIn() {
  const params = useRoute().params;
  return (
    <View testID="screen-GenerateOrder">
      <Text testID="order-params">{JSON.stringify(params)}</Text>
    </View>
  );
}
const Message = () => <View testID="screen-Message" />;
function SheetStandIn() {
  return <Text testID="sheet-params">{JSON.stringify(useRoute().params)}</Text>;
}

const Root = createStackNavigator();
const Main = createStackNavigator();
function MainRoute() {
  return (
    <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Main.Screen name="VideoDetail" component={VideoDetail} initialParams={{ id: 9 }} />
      <Main.Screen name="GenerateOrder" component={OrderStandIn} />
      <Main.Screen name="Message" component={Message} />
    </Main.Navigator>
  );
}

async function renderDetail(server?: Server) {
  answer(server);
  render(
    <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="MainRoute" component={MainRoute} />
        <Root.Screen name="ReceiveTicket" component={SheetStandIn} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const settle = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const sentVideoIds = () => jest.mocked(checkVideo).mock.calls.map(([body]) => body.video_id);
const player = () => screen.queryByTestId('video-player-view');
const flag = (videoId: number) => screen.getByTestId(`lesson-flag-${videoId}`);
async function openCatalogue() {
  await press('detail-tab-1');
  await press('chapter-1');
}

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(network.getConnectionType).mockResolvedValue('wifi');
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
});
afterEach(() => {
  isReadyRef.current = false;
});

describe('the play icon on the picture', () => {
  it.each([
    ['not bought: the first trial lesson', {}, undefined, 2],
    ['bought: the first lesson', { pay_status: '1' }, undefined, 1],
    ['free: the first lesson', { is_free: 1 }, undefined, 1],
    ['free for members, an active member: the first lesson', { is_vip_free: 1 }, NOW + DAY, 1],
    ['free for members, a lapsed member: the first trial lesson', { is_vip_free: 1 }, NOW - DAY, 2],
  ] as const)('%s', async (_case, detail, vipEnd, videoId) => {
    await renderDetail({ detail, vipEnd });
    await press('video-play');
    expect(jest.mocked(checkVideo).mock.calls).toEqual([[{ course_id: 9, video_id: videoId }]]);
    expect(player()?.props.player.source).toBe(`https://media.example/v.mp4?lesson=${videoId}`);
    expect(player()?.props.player.play).toHaveBeenCalled();
  });

  it.each([
    ['a lesson standing on its own counts too', [lesson(4), lesson(8, '1'), chapter(1, [lesson(2, '1')])], 8],
    ['no chapters: the empty video id', [], ''],
    ['no trial lesson for a user who has not bought: the empty video id', [chapter(1, [lesson(1), lesson(3)])], ''],
  ] as const)('%s', async (_case, chapters, videoId) => {
    await renderDetail({ chapters: [...chapters] });
    await press('video-play');
    expect(sentVideoIds()).toEqual([videoId]);
  });

  it.each([
    ['fails', { address: null }],
    ['answers without an address', { address: '' }],
  ])('keeps the picture when the access check %s', async (_case, server) => {
    await renderDetail(server);
    await press('video-play');
    expect(sentVideoIds()).toEqual([2]);
    expect(player()).toBeNull();
    expect(screen.getByTestId('video-play')).toBeTruthy();
  });

  it('asks first on mobile data: nothing on "取消", the access check on "继续"', async () => {
    jest.mocked(network.getConnectionType).mockResolvedValue('cellular');
    await renderDetail();
    await press('video-play');
    expect(checkVideo).not.toHaveBeenCalled();
    const [[title, message, buttons]] = jest.mocked(showAlert).mock.calls as [[string, string, { text: string; onPress?: () => void }[]]];
    expect([title, message, buttons.map((button) => button.text)]).toEqual(['网络状态', '当前处于2G/3G/4G网络,是否继续观看?', ['取消', '继续']]);
    buttons[0]!.onPress?.();
    await settle();
    expect(checkVideo).not.toHaveBeenCalled();
    buttons[1]!.onPress?.();
    await settle();
    expect(sentVideoIds()).toEqual([2]);
    expect(player()).not.toBeNull();
  });
});

describe('lesson rows', () => {
  it('a trial row plays its lesson and is marked "播放中" until another one starts; the play icon marks none', async () => {
    await renderDetail();
    await press('video-play');
    await openCatalogue();
    expect([flag(2), flag(5), flag(7)].map((shown) => shown.props.children)).toEqual(['免费试看', '免费试看', '免费试看']);
    expect(screen.queryByTestId('lesson-flag-1')).toBeNull();

    await press('lesson-2');
    expect(flag(2)).toHaveTextContent('播放中');
    await press('lesson-5');
    expect([flag(2), flag(5)].map((shown) => shown.props.children)).toEqual(['免费试看', '播放中']);
    expect(sentVideoIds()).toEqual([2, 2, 5]);
    expect(player()?.props.player.source).toBe('https://media.example/v.mp4?lesson=5');
  });

  it('a locked lesson asks to buy first, without the network question or the access check', async () => {
    await renderDetail();
    await openCatalogue();
    await press('lesson-1');
    expect(toastSpy).toHaveBeenCalledWith('请先购买课程');
    expect(network.getConnectionType).not.toHaveBeenCalled();
    expect(checkVideo).not.toHaveBeenCalled();
  });

  it('a refused lesson leaves the player as it was and marks nothing', async () => {
    await renderDetail({ address: null });
    await openCatalogue();
    await press('lesson-2');
    expect(sentVideoIds()).toEqual([2]);
    expect(player()).toBeNull();
    expect(flag(2)).toHaveTextContent('免费试看');
  });

  it('an entitled user plays a lesson that is not a trial', async () => {
    await renderDetail({ detail: { pay_status: '1' } });
    await openCatalogue();
    await press('lesson-1');
    expect(sentVideoIds()).toEqual([1]);
    expect(player()).not.toBeNull();
  });

  it('the details tab lists the trial lessons inside chapters only, with their length when they have one', async () => {
    await renderDetail();
    expect(screen.queryAllByTestId(/^trial-\d+$/).map((row) => row.props.testID)).toEqual(['trial-2', 'trial-5']);
    expect(screen.getByText('试听')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    await press('trial-5');
    expect(sentVideoIds()).toEqual([5]);
  });
});

describe('the details tab', () => {
  it.each([
    ['a free course', '免费', { is_free: 1 }],
    ['a bought course with an end', '课程到期时间 2027/01/05', { pay_status: '1', end_time_status: 1, end_time: new Date(2027, 0, 5, 20).getTime() }],
    ['a course not bought', '课程有效期180天', { pay_status: '0', end_time_status: 0, time_length: 180 }],
    ['a bought course without an end', '', { pay_status: '1', end_time_status: 0 }],
  ] as const)('"课程信息" of %s reads "%s"', async (_case, text, detail) => {
    await renderDetail({ detail });
    expect(screen.getByTestId('course-info')).toHaveTextContent(text, { exact: true });
  });
});

describe('the coupon row', () => {
  it.each([
    ['coupons', 1, true],
    ['none', 0, false],
  ])('is shown for a course with %s', async (_case, have_coupon, isShown) => {
    await renderDetail({ detail: { have_coupon } });
    expect(screen.queryByTestId('ticket-enter') !== null).toBe(isShown);
  });

  it('opens the receiving sheet with the course id and coupon kind 0', async () => {
    await renderDetail({ detail: { have_coupon: 1 } });
    await press('ticket-enter');
    expect(JSON.parse(String(screen.getByTestId('sheet-params').props.children))).toEqual({ id: 9, type: 0 });
  });
});

describe('the footer', () => {
  it('a bought course shows a grey "已购买" that only says so', async () => {
    await renderDetail({ detail: { pay_status: '1' } });
    expect(screen.getByTestId('footer-buy')).toHaveTextContent('已购买');
    await press('footer-buy');
    expect(toastSpy).toHaveBeenCalledWith('已购买该课程');
    expect(screen.queryByTestId('screen-GenerateOrder')).toBeNull();
  });

  it.each([
    ['a user who is not a member pays the list price', undefined, {}, '199.00'],
    ['an active member pays the VIP price', NOW + DAY, {}, '99.00'],
    ['a lapsed member pays the list price', NOW - DAY, {}, '199.00'],
    ['an active member on a course free for members still opens the order with the VIP price', NOW + DAY, { is_vip_free: 1 }, '99.00'],
  ] as const)('"立即购买": %s', async (_case, vipEnd, detail, price) => {
    await renderDetail({ vipEnd, detail });
    expect(screen.getByTestId('footer-buy')).toHaveTextContent('立即购买');
    await press('footer-buy');
    expect(JSON.parse(String(screen.getByTestId('order-params').props.children))).toEqual({
      type: 1,
      info: { thumb: '/uploads/course/9.png', title: '课程9', brief: '<p>课程介绍</p>', id: 9, vipPrice: '99.00', shopPrice: '199.00' },
      price,
      pay: { url: '/mapp/order/coursePay', param: { id: 9 } },
    });
  });

  it('the collect toggle shows the answer and reloads the state by course_id; an empty answer changes nothing', async () => {
    await renderDetail();
    expect(screen.getByTestId('footer-collect')).toHaveTextContent('收藏', { exact: false });
    jest.mocked(setCollect).mockResolvedValueOnce(ok('收藏成功'));
    jest.mocked(fetchCollectStatus).mockResolvedValueOnce(ok(1));
    await press('footer-collect');
    expect(setCollect).toHaveBeenLastCalledWith({ id: 9 });
    expect(toastSpy).toHaveBeenCalledWith('收藏成功');
    expect(fetchCollectStatus).toHaveBeenLastCalledWith({ course_id: 9 });
    expect(screen.getByTestId('footer-collect')).toHaveTextContent('取消', { exact: false });

    jest.mocked(setCollect).mockResolvedValueOnce(ok(''));
    await press('footer-collect');
    expect(fetchCollectStatus).toHaveBeenCalledTimes(2);
    expect(toastSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('footer-collect')).toHaveTextContent('取消', { exact: false });
  });
});

describe('full screen', () => {
  const pressBack = async () => {
    let isTaken = false;
    act(() => {
      isTaken = backHandlers[backHandlers.length - 1]!();
    });
    await settle();
    return isTaken;
  };

  it('follows the player in and out; the system back action leaves full screen first, then the screen', async () => {
    await renderDetail();
    act(() => navigationRef.navigate('MainRoute', { screen: 'Message' }));
    await settle();
    act(() => navigationRef.navigate('MainRoute', { screen: 'VideoDetail', params: { id: 9 } }));
    await settle();
    await press('video-play');
    act(() => player()!.props.onFullscreenEnter());
    await settle();
    expect(screen.queryByTestId('nav-bar')).toBeNull();
    expect(orientation.lockLandscapeRight).toHaveBeenCalledTimes(1);
    expect(statusBar.hide).toHaveBeenCalledTimes(1);

    expect(await pressBack()).toBe(true);
    expect(screen.getByTestId('nav-bar')).toBeTruthy();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(statusBar.show).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-VideoDetail')).toBeTruthy();

    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('screen-VideoDetail')).toBeNull();
    expect(screen.getByTestId('screen-Message')).toBeTruthy();
  });

  it('leaving full screen through the player shows the bar again', async () => {
    await renderDetail();
    await press('video-play');
    act(() => player()!.props.onFullscreenEnter());
    act(() => player()!.props.onFullscreenExit());
    await settle();
    expect(screen.getByTestId('nav-bar')).toBeTruthy();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(statusBar.show).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  const loads = [fetchVideoDetail, fetchVideoChapter, fetchRecommendVideo, fetchRelatedVideo, fetchAppraisalList, fetchCollectStatus];

  it('sends all seven loads on every focus, keeping the video of the same course', async () => {
    await renderDetail();
    await press('video-play');
    act(() => navigationRef.navigate('MainRoute', { screen: 'Message' }));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    for (const load of loads) expect(jest.mocked(load).mock.calls).toEqual([[{ id: 9, course_id: 9 }], [{ id: 9, course_id: 9 }]]);
    expect(fetchVipInfo).toHaveBeenCalledTimes(2);
    expect(player()).not.toBeNull();
  });

  it('a failed load keeps what was shown and empties the lists', async () => {
    await renderDetail({ related: [{ ...course, id: 10 }] });
    for (const load of [...loads, fetchVipInfo]) jest.mocked(load).mockResolvedValue(undefined);
    act(() => navigationRef.navigate('MainRoute', { screen: 'Message' }));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    expect(screen.getByText('课程9')).toBeTruthy();
    await press('detail-tab-3');
    expect(screen.getByText('暂无相关课程')).toBeTruthy();
  });

  it('a related course replaces the shown one in place: tab "详情" and no video', async () => {
    await renderDetail({ related: [{ ...course, id: 10, course_name: '相关课程十' }] });
    await press('video-play');
    expect(player()).not.toBeNull();
    await press('detail-tab-3');
    await press('video-item-10');
    expect(fetchVideoDetail).toHaveBeenLastCalledWith({ id: 10, course_id: 10 });
    expect(screen.getAllByTestId('screen-VideoDetail')).toHaveLength(1);
    expect(screen.getByText('课程10')).toBeTruthy();
    expect(screen.getByTestId('detail-tab-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(player()).toBeNull();
    expect(screen.getByTestId('video-play')).toBeTruthy();
  });
});
