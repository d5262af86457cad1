import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { isReadyRef, navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { openDocument } from '../../platform/documentViewer';
import { network } from '../../platform/network';
import {
  createEnlist,
  fetchAppraisalList,
  fetchCollectStatus,
  fetchCourseware,
  fetchImInfo,
  fetchLiveChapter,
  fetchLiveCheckToken,
  fetchLiveDetail,
  fetchVipInfo,
  setCollect,
} from './api';
import LiveDetail from '.';

jest.mock('./api', () => ({
  fetchLiveDetail: jest.fn(),
  fetchLiveChapter: jest.fn(),
  fetchLiveCheckToken: jest.fn(),
  fetchCourseware: jest.fn(),
  fetchAppraisalList: jest.fn(),
  fetchCollectStatus: jest.fn(),
  fetchVipInfo: jest.fn(),
  fetchImInfo: jest.fn(),
  setCollect: jest.fn(),
  createEnlist: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/network', () => ({ network: { getConnectionType: jest.fn() } }));
jest.mock('../../platform/documentViewer', () => ({ openDocument: jest.fn() }));
jest.mock('../../platform/orientation', () => ({ orientation: { lockPortrait: jest.fn(async () => {}), lockLandscapeRight: jest.fn(async () => {}) } }));
jest.mock('../../platform/statusBar', () => ({ statusBar: { hide: jest.fn(), show: jest.fn() } }));
jest.mock('../../platform/hardwareBack', () => ({ onHardwareBack: () => () => undefined }));

const ok = <T,>(result: T) => ({ errcode: 0, errmsg: '', result }) as never;

type Lesson = { video_id: number; title: string; is_show: '0' | '1'; start_time: number; end_time: number; living: number; video_media_url?: string };
const START = new Date(2026, 5, 3, 9, 5).getTime();
const lesson = (video_id: number, living: number, keys: Partial<Lesson> = {}): Lesson => ({
  video_id,
  title: `第${video_id}课`,
  is_show: '0',
  start_time: START,
  end_time: START + 3_600_000,
  living,
  ...keys,
});

const course = {
  id: 9,
  img_url: '/uploads/course/9.png',
  img_url2: '',
  share_img_url: '',
  qrcode_url: '',
  course_name: '数学直播',
  course_brief: '<p>简介</p>',
  course_desc: '<p>详情</p>',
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
  time_length: 0,
};

type Room = { pay_status: '0' | '1'; is_private_class: '0' | '1'; rtmp_show_url: string; roomId?: string };
/** `lessons` null: the catalogue request fails. */
type Server = { detail?: Record<string, unknown>; living?: number; lessons?: Lesson[] | null; room?: Room; courseware?: unknown[] };
const ENLISTED_ROOM: Room = { pay_status: '1', is_private_class: '1', rtmp_show_url: '', roomId: 'r-1' };

function answer({ detail = {}, living = 1, lessons = [lesson(1, 1), lesson(2, 3, { video_media_url: 'https://media.example/2.mp4' }), lesson(3, 0, { is_show: '1', video_media_url: 'https://media.example/3.mp4' }), lesson(4, 4)], room = ENLISTED_ROOM, courseware }: Server = {}) {
  jest.mocked(fetchLiveDetail).mockResolvedValue(ok({ ...course, ...detail }));
  jest.mocked(fetchLiveChapter).mockResolvedValue(lessons === null ? undefined : ok({ chapter_list: lessons, living }));
  jest.mocked(fetchLiveCheckToken).mockResolvedValue(ok(room));
  jest.mocked(fetchCourseware).mockResolvedValue(courseware === undefined ? undefined : ok({ list: courseware }));
  jest.mocked(fetchAppraisalList).mockResolvedValue(ok([]));
  jest.mocked(fetchCollectStatus).mockResolvedValue(ok(0));
  jest.mocked(fetchVipInfo).mockResolvedValue(ok({ end_time: 0 }));
  jest.mocked(fetchImInfo).mockResolvedValue(undefined);
}

function ParamsStandIn() {
  return <Text testID="params">{JSON.stringify(useRoute().params)}</Text>;
}
const Stack = createStackNavigator();
async function renderDetail(server?: Server) {
  answer(server);
  render(
    <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LiveDetail" component={LiveDetail} initialParams={{ id: 9 }} />
        <Stack.Screen name="GenerateOrder" component={ParamsStandIn} />
        <Stack.Screen name="LivingPlayer" component={ParamsStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const settle = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const params = () => JSON.parse(String(screen.getByTestId('params').props.children)) as unknown;

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(network.getConnectionType).mockResolvedValue('wifi');
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
});
afterEach(() => {
  isReadyRef.current = false;
});

describe('entering the live room from the picture', () => {
  it.each<[string, Server, string | undefined, boolean]>([
    ['on a break, enlisted with a room: the message, then the room', { living: 2 }, '该直播正在休息中', true],
    ['ended', { living: 3 }, '可在目录中查看直播回放', false],
    ['replay', { living: 4 }, '可在目录中查看直播回放', false],
    ['not enlisted, also on a free course', { detail: { is_free: 1 }, room: { ...ENLISTED_ROOM, pay_status: '0' } }, '请先报名直播课程', false],
    ['an open class without its stream: nothing', { room: { ...ENLISTED_ROOM, is_private_class: '0', rtmp_show_url: '' } }, undefined, false],
    ['enlisted, no room yet', { room: { pay_status: '1', is_private_class: '1', rtmp_show_url: '' } }, '教师端还未开启教室', false],
  ])('%s', async (_case, server, toast, entersRoom) => {
    await renderDetail(server);
    const checksAtLoad = jest.mocked(fetchLiveCheckToken).mock.calls.length;
    await press('video-play');
    if (toast === undefined) expect(toastSpy).not.toHaveBeenCalled();
    else expect(toastSpy).toHaveBeenCalledWith(toast);
    if (entersRoom) expect(params()).toEqual({ roomId: 'r-1', playUrl: '', source: 'liveDetail' });
    else expect(screen.queryByTestId('params')).toBeNull();
    // Only a user who may go in has the room asked for again.
    const asksAgain = toast === '教师端还未开启教室' || entersRoom;
    expect(jest.mocked(fetchLiveCheckToken).mock.calls.length - checksAtLoad).toBe(asksAgain ? 1 : 0);
  });

  it('uses the room check of the load when the second one fails', async () => {
    await renderDetail();
    jest.mocked(fetchLiveCheckToken).mockResolvedValue(undefined);
    await press('video-play');
    expect(params()).toEqual({ roomId: 'r-1', playUrl: '', source: 'liveDetail' });
  });
});

describe('the footer button', () => {
  it('enlists in a free course, shows the answer and reads "已报名" after the detail reloads', async () => {
    await renderDetail({ detail: { is_free: 1 } });
    expect(screen.getByText('立即报名')).toBeTruthy();
    jest.mocked(createEnlist).mockResolvedValue(ok('报名成功'));
    jest.mocked(fetchLiveDetail).mockResolvedValue(ok({ ...course, is_free: 1, pay_status: '1' }));
    await press('footer-buy');
    expect(createEnlist).toHaveBeenCalledWith({ id: 9 });
    expect(toastSpy).toHaveBeenCalledWith('报名成功');
    expect(screen.getByText('已报名')).toBeTruthy();
  });

  it('after enlisting, a live lesson passes the room check at once', async () => {
    await renderDetail({ detail: { is_free: 1 }, room: { pay_status: '0', is_private_class: '1', rtmp_show_url: '' } });
    jest.mocked(createEnlist).mockResolvedValue(ok('报名成功'));
    jest.mocked(fetchLiveDetail).mockResolvedValue(ok({ ...course, is_free: 1, pay_status: '1' }));
    jest.mocked(fetchLiveCheckToken).mockResolvedValue(ok({ pay_status: '1', is_private_class: '1', rtmp_show_url: '' }));
    await press('footer-buy');
    await press('detail-tab-1');
    await press('lesson-1');
    expect(toastSpy.mock.calls).toEqual([['报名成功'], ['教师端还未开启教室']]);
  });

  it('a failed enlist shows nothing more and does not reload', async () => {
    await renderDetail({ detail: { is_free: 1 } });
    const loads = jest.mocked(fetchLiveDetail).mock.calls.length;
    jest.mocked(createEnlist).mockResolvedValue(undefined);
    await press('footer-buy');
    expect(toastSpy).not.toHaveBeenCalled();
    expect(fetchLiveDetail).toHaveBeenCalledTimes(loads);
  });

  it('enlisted through isExist reads "已报名" but a tap enlists again', async () => {
    await renderDetail({ detail: { is_free: 1, isExist: 1 } });
    expect(screen.getByText('已报名')).toBeTruthy();
    jest.mocked(createEnlist).mockResolvedValue(ok('您已报名该课程'));
    await press('footer-buy');
    expect(createEnlist).toHaveBeenCalledTimes(1);
  });

  it('a paid course opens the order screen as a live course', async () => {
    await renderDetail();
    await press('footer-buy');
    expect(createEnlist).not.toHaveBeenCalled();
    expect(params()).toEqual({
      type: 2,
      info: { thumb: course.img_url, title: '[数学]数学直播', brief: course.course_brief, id: 9, vipPrice: '99.00', shopPrice: '199.00' },
      price: '199.00',
      pay: { url: '/mapp/order/coursePay', param: { id: 9 } },
    });
  });

  it('does nothing once bought', async () => {
    await renderDetail({ detail: { pay_status: '1' } });
    await press('footer-buy');
    expect(createEnlist).not.toHaveBeenCalled();
    expect(screen.queryByTestId('params')).toBeNull();
  });
});

describe('the catalogue', () => {
  it('shows start times with " 开课" before the end, live labels and the trial flag', async () => {
    await renderDetail();
    await press('detail-tab-1');
    expect(screen.getByTestId('lesson-time-1').props.children).toBe('06/03 09:05 开课');
    expect(screen.getByTestId('lesson-time-2').props.children).toBe('06/03 09:05');
    expect(screen.getByTestId('lesson-status-1').props.children).toBe('直播中');
    expect(screen.getByTestId('lesson-flag-3')).toBeTruthy();
    expect(screen.queryByTestId('lesson-flag-2')).toBeNull();
  });

  it('shows "暂无目录" when no catalogue came', async () => {
    await renderDetail({ lessons: null });
    await press('detail-tab-1');
    expect(screen.getByText('暂无目录')).toBeTruthy();
  });

  it.each<[string, Server, number, string | undefined]>([
    ['a replay for an enlisted user plays', { detail: { pay_status: '1' } }, 2, undefined],
    ['a replay of a course not bought', {}, 2, '课程未购买'],
    ['a trial lesson plays for anybody', {}, 3, undefined],
    ['a lesson without a recording does nothing', { detail: { pay_status: '1' } }, 4, undefined],
  ])('%s', async (_case, server, videoId, toast) => {
    await renderDetail(server);
    await press('detail-tab-1');
    await press(`lesson-${videoId}`);
    await settle();
    if (toast === undefined) expect(toastSpy).not.toHaveBeenCalled();
    else expect(toastSpy).toHaveBeenCalledWith(toast);
    const plays = toast === undefined && videoId !== 4;
    expect(screen.queryByTestId('video-picture') === null).toBe(plays);
  });

  it('a live lesson enters the room, whatever its trial flag', async () => {
    await renderDetail({ lessons: [lesson(1, 1, { is_show: '1', video_media_url: 'https://media.example/1.mp4' })] });
    await press('detail-tab-1');
    await press('lesson-1');
    expect(params()).toEqual({ roomId: 'r-1', playUrl: '', source: 'liveDetail' });
  });
});

describe('the details tab', () => {
  it('lists the documents and opens them, or says why not', async () => {
    await renderDetail({
      courseware: [
        { name: '讲义', url: 'https://media.example/a.pdf', suffix: 'pdf', create_time: '2026-06-01 10:00:00' },
        { name: '习题', url: '', suffix: 'pdf', create_time: '2026-06-01 10:00:00' },
      ],
    });
    expect(screen.getByText('课件')).toBeTruthy();
    jest.mocked(openDocument).mockImplementation((_doc, _cache, done) => done('no reader' as never));
    await press('courseware-0');
    expect(openDocument).toHaveBeenCalledWith({ url: 'https://media.example/a.pdf', name: '讲义', suffix: 'pdf' }, true, expect.any(Function));
    expect(toastSpy).toHaveBeenCalledWith('未安装阅读工具');
    await press('courseware-1');
    expect(toastSpy).toHaveBeenCalledWith('无效的下载地址');
  });

  it.each([
    ['a paid course shows the coupon entry', 0, true],
    ['a free course shows none', 1, false],
  ])('%s', async (_case, isFree, shown) => {
    await renderDetail({ detail: { is_free: isFree } });
    expect(screen.queryByTestId('ticket-enter') !== null).toBe(shown);
  });
});

it('the collect toggle shows the answer and reloads the state', async () => {
  await renderDetail();
  jest.mocked(setCollect).mockResolvedValue({ errcode: 0, errmsg: '', result: '收藏成功' } as never);
  jest.mocked(fetchCollectStatus).mockResolvedValue(ok(1));
  const before = jest.mocked(fetchCollectStatus).mock.calls.length;
  await press('footer-collect');
  expect(toastSpy).toHaveBeenCalledWith('收藏成功');
  expect(fetchCollectStatus).toHaveBeenCalledTimes(before + 1);
});
