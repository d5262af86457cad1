/*
 * Opens the live detail of course 9 against a fake server and drives it through presses: entering
 * the room, enlisting or ordering, playing lessons, opening documents and collecting. `repliesOf`
 * builds the answers for the first load from a few settings, and a test then swaps single replies
 * to decide what a press or a reload gets. Results are read from the toasts, the current route and
 * the request bodies recorded by the server. The last group checks the eight loads themselves:
 * when they are sent, when the screen is busy and which course an answer belongs to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import type { ChapterEntry, CourseDetailRecord } from '../../components/courseCatalogue';
import { navigate, navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { getUser } from '../../core/user';
import { device } from '../../platform/device';
import { openDocument } from '../../platform/documentViewer';
import { network } from '../../platform/network';
import type { Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import type { Courseware, RoomCheck } from './data';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Given its answer in `beforeEach`, where every test starts on wifi.
jest.mock('../../platform/network', () => ({ network: { getConnectionType: jest.fn() } }));
jest.mock('../../platform/documentViewer', () => ({ openDocument: jest.fn() }));
// The locks return promises, and the listener returns a function that unsubscribes, so callers can
// await the one and call the other.
jest.mock('../../platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(async () => {}), lockLandscapeRight: jest.fn(async () => {}), onOrientationChange: () => () => undefined },
}));
jest.mock('../../platform/statusBar', () => ({ statusBar: { hide: jest.fn(), show: jest.fn() } }));
jest.mock('../../platform/hardwareBack', () => ({ onHardwareBack: () => () => undefined }));

const COLLECTED = '/mapp/course/queryCollectByCourseId';
const DETAIL = '/mapp/course/queryByIDCourse';
const CHAPTERS = '/mapp/course/queryByIDCourseChapter';
const ROOM = '/mapp/course/liveCheckToken';
const COURSEWARE = '/mapp/course/queryCourseware';
const APPRAISALS = '/mapp/course/queryByCourseReply';
const VIP = '/mapp/user/queryVip';
const IM = '/weapp/multi_room/get_im_login_info_student';
const COLLECT = '/mapp/course/insertByCourseConnect';
const ENLIST = '/mapp/course/createEnlist';

/**
 * Catalogue entries are either chapters or lessons. Taking out those with a `chapter_id` leaves
 * the lessons.
 */
type Lesson = Exclude<ChapterEntry, { chapter_id: number }>;
/**
 * Months count from 0, so this is 3 June, 09:05. It is built in local time, as `lessonStartText`
 * reads it, which makes the expected "06/03 09:05" hold in any time zone.
 */
const START = new Date(2026, 5, 3, 9, 5).getTime();
/**
 * By default a lesson is one hour long, is no trial and has no recording. `keys` is spread last
 * and overrides any of this.
 */
const lesson = (video_id: number, living: number, keys: Partial<Lesson> = {}): Lesson => ({
  video_id,
  title: `第${video_id}课`,
  is_show: '0',
  start_time: START,
  end_time: START + 3_600_000,
  living,
  ...keys,
});

/**
 * A paid course not yet bought, which is the starting point each test changes through `detail`.
 */
const course: CourseDetailRecord = {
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
const imLogin: ResultOf<typeof IM> = { sdkAppID: 1400000001, userID: 'android_1', userSig: 'sig', userName: '学员', accType: 0 };

/** `lessons` null: the catalogue request fails; `courseware` absent: the documents request fails. */
type Server = {
  /**
   * `isExist` is not part of the record's type, so it is added here for the tests of `isEnlisted`.
   */
  detail?: Partial<CourseDetailRecord> & { isExist?: number };
  living?: number;
  lessons?: Lesson[] | null;
  room?: RoomCheck;
  courseware?: Courseware[];
};
/**
 * A private class needs no stream: `canEnterRoom` accepts `is_private_class` "1" whatever
 * `rtmp_show_url` holds.
 */
const ENLISTED_ROOM: RoomCheck = { pay_status: '1', is_private_class: '1', rtmp_show_url: '', roomId: 'r-1' };
/**
 * One lesson for each way a press can go: 1 is live, 2 is over and has a recording, 3 is a trial
 * with a recording, and 4 has none.
 */
const LESSONS = [
  lesson(1, 1),
  lesson(2, 3, { video_media_url: 'https://media.example/2.mp4' }),
  lesson(3, 0, { is_show: '1', video_media_url: 'https://media.example/3.mp4' }),
  lesson(4, 4),
];

/**
 * Called without settings, it describes a live course whose room check says enlisted, with a room
 * to enter. The documents fail unless given, since their default is absent.
 */
const repliesOf = ({ detail = {}, living = 1, lessons = LESSONS, room = ENLISTED_ROOM, courseware }: Server = {}): Replies => ({
  [COLLECTED]: { result: 0 },
  // Answers with the id that was asked for, and names every course but 9 after its id. A test can
  // so tell from the title whose detail is on screen.
  [DETAIL]: ({ id }) => ({ result: { ...course, ...detail, id: Number(id), course_name: Number(id) === 9 ? course.course_name : `直播${id}` } }),
  [CHAPTERS]: lessons === null ? { errcode: 1 } : { result: { chapter_list: lessons, living } },
  [ROOM]: { result: room },
  [COURSEWARE]: courseware === undefined ? { errcode: 1 } : { result: { list: courseware } },
  [APPRAISALS]: { result: [] },
  [VIP]: { result: { end_time: 0 } },
  [IM]: { result: imLogin },
});

/** The screens the detail opens answer every request with a silent refusal: their data is beside the point here. */
const ELSEWHERE = { errcode: 1 };

async function renderDetail(server?: Server) {
  // The replies cover the eight loads. Enlisting and collecting are left to each test that needs
  // them.
  const rendered = renderScreen('LiveDetail', { id: 9 }, { replies: repliesOf(server), otherwise: ELSEWHERE });
  await settle();
  return rendered.server;
}

/**
 * Lets pending promises finish and React render what they bring; no time has to pass.
 */
const settle = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * Compared with `toMatchObject`, so further params of the route would not matter.
 */
const ROOM_ROUTE = { name: 'LivingPlayer', params: { roomId: 'r-1', playUrl: '', source: 'liveDetail' } };

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so the connection type is set again below
  // for every test.
  jest.clearAllMocks();
  jest.mocked(network.getConnectionType).mockResolvedValue('wifi');
  // Keeps toasts off the screen and records them; tests compare either single texts or the whole
  // list of calls.
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
});

describe('entering the live room from the picture', () => {
  // Each row gives the server's state, the toast expected (undefined for none) and whether the
  // room opens. The course's `living` and the room check are varied separately, since either can
  // keep the user out.
  it.each<[string, Server, string | undefined, boolean]>([
    ['on a break, enlisted with a room: the message, then the room', { living: 2 }, '该直播正在休息中', true],
    ['ended', { living: 3 }, '可在目录中查看直播回放', false],
    ['replay', { living: 4 }, '可在目录中查看直播回放', false],
    ['not enlisted, also on a free course', { detail: { is_free: 1 }, room: { ...ENLISTED_ROOM, pay_status: '0' } }, '请先报名直播课程', false],
    ['an open class without its stream: nothing', { room: { ...ENLISTED_ROOM, is_private_class: '0', rtmp_show_url: '' } }, undefined, false],
    ['enlisted, no room yet', { room: { pay_status: '1', is_private_class: '1', rtmp_show_url: '' } }, '教师端还未开启教室', false],
  ])('%s', async (_case, server, toast, entersRoom) => {
    const sent = await renderDetail(server);
    // The load sends a room check of its own. Counting it first lets the slice below hold just
    // those caused by the press.
    const checksAtLoad = sent.bodiesOf(ROOM).length;
    await press('video-play');
    if (toast === undefined) expect(toastSpy).not.toHaveBeenCalled();
    else expect(toastSpy).toHaveBeenCalledWith(toast);
    if (entersRoom) expect(currentRoute()).toMatchObject(ROOM_ROUTE);
    else expect(currentRoute()?.name).toBe('LiveDetail');
    // Only a user who may go in has the room asked for again.
    const asksAgain = toast === '教师端还未开启教室' || entersRoom;
    // A user turned away by the status, the enlistment or the missing stream causes no second
    // request.
    expect(sent.bodiesOf(ROOM).slice(checksAtLoad)).toEqual(asksAgain ? [{ id: 9 }] : []);
  });

  it('uses the room check of the load when the second one fails', async () => {
    const server = await renderDetail();
    // Swapped after the load, so the first check succeeded and only the one made by the press
    // fails.
    server.reply(ROOM, { errcode: 1 });
    await press('video-play');
    // One check from the load and one from the press. The second was tried, and its failure fell
    // back to the first.
    expect(server.bodiesOf(ROOM)).toHaveLength(2);
    expect(currentRoute()).toMatchObject(ROOM_ROUTE);
  });
});

describe('the footer button', () => {
  it('enlists in a free course, shows the answer and reads "已报名" after the detail reloads', async () => {
    const server = await renderDetail({ detail: { is_free: 1 } });
    expect(screen.getByText('立即报名')).toBeTruthy();
    server.reply(ENLIST, { result: '报名成功' });
    // Swapped after the first load, so the button starts as "立即报名" and changes only if enlisting
    // really reloads the detail.
    server.reply(DETAIL, { result: { ...course, is_free: 1, pay_status: '1' } });
    await press('footer-buy');
    expect(server.bodiesOf(ENLIST)).toEqual([{ id: 9 }]);
    expect(toastSpy).toHaveBeenCalledWith('报名成功');
    expect(screen.getByText('已报名')).toBeTruthy();
  });

  it('after enlisting, a live lesson passes the room check at once', async () => {
    // The room check starts with `pay_status` "0", which would turn the user away with "请先报名直播课程".
    const server = await renderDetail({ detail: { is_free: 1 }, room: { pay_status: '0', is_private_class: '1', rtmp_show_url: '' } });
    server.reply(ENLIST, { result: '报名成功' });
    server.reply(DETAIL, { result: { ...course, is_free: 1, pay_status: '1' } });
    // Enlisting has to refresh the room check too, not just the detail, or the lesson would still
    // be judged by the old "0".
    server.reply(ROOM, { result: { pay_status: '1', is_private_class: '1', rtmp_show_url: '' } });
    await press('footer-buy');
    await press('detail-tab-1');
    await press('lesson-1');
    // The second toast is the proof: "教师端还未开启教室" comes only after the enlistment check has passed,
    // as this answer has no `roomId`.
    expect(toastSpy.mock.calls).toEqual([['报名成功'], ['教师端还未开启教室']]);
  });

  it('a failed enlist shows nothing more and does not reload', async () => {
    const server = await renderDetail({ detail: { is_free: 1 } });
    server.reply(ENLIST, { errcode: 1 });
    await press('footer-buy');
    expect(server.bodiesOf(ENLIST)).toHaveLength(1);
    expect(toastSpy).not.toHaveBeenCalled();
    // One request is the load itself, so no reload followed the failure.
    expect(server.bodiesOf(DETAIL)).toHaveLength(1);
    // The busy state must end on failure as well, or the overlay would stay over the page.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The label follows `isEnlisted`, which is true here because `isExist` is 1 while `pay_status`
  // is "0". The tap does not go by that label, so a request is still sent.
  it('enlisted through isExist reads "已报名" but a tap enlists again', async () => {
    const server = await renderDetail({ detail: { is_free: 1, isExist: 1 } });
    expect(screen.getByText('已报名')).toBeTruthy();
    server.reply(ENLIST, { result: '您已报名该课程' });
    await press('footer-buy');
    expect(server.bodiesOf(ENLIST)).toEqual([{ id: 9 }]);
  });

  it('a paid course opens the order screen as a live course', async () => {
    const server = await renderDetail();
    await press('footer-buy');
    expect(server.bodiesOf(ENLIST)).toEqual([]);
    expect(currentRoute()?.name).toBe('GenerateOrder');
    // The title is put together from `sub_name` and `course_name`. The price to pay is the shop
    // price of 199.00, and the VIP price of 99.00 is only passed along in `info`.
    expect(currentRoute()?.params).toEqual({
      type: 2,
      info: { thumb: course.img_url, title: '[数学]数学直播', brief: course.course_brief, id: 9, vipPrice: '99.00', shopPrice: '199.00' },
      price: '199.00',
      pay: { url: '/mapp/order/coursePay', param: { id: 9 } },
    });
  });

  // `pay_status` "1" stops the tap for good, unlike `isExist` in the test above: neither a request
  // nor an order follows.
  it('does nothing once bought', async () => {
    const server = await renderDetail({ detail: { pay_status: '1' } });
    await press('footer-buy');
    expect(server.bodiesOf(ENLIST)).toEqual([]);
    expect(currentRoute()?.name).toBe('LiveDetail');
  });
});

describe('the catalogue', () => {
  it('shows start times with " 开课" before the end, live labels and the trial flag', async () => {
    await renderDetail();
    await press('detail-tab-1');
    // Lesson 1 is live and gets the suffix. Lesson 2 has the same start but `living` 3, so its
    // time stands alone.
    expect(screen.getByTestId('lesson-time-1').props.children).toBe('06/03 09:05 开课');
    expect(screen.getByTestId('lesson-time-2').props.children).toBe('06/03 09:05');
    expect(screen.getByTestId('lesson-status-1').props.children).toBe('直播中');
    // Lesson 3 has `is_show` "1" and lesson 2 has "0"; both have a recording, so the flag does not
    // come from that.
    expect(screen.getByTestId('lesson-flag-3')).toBeTruthy();
    expect(screen.queryByTestId('lesson-flag-2')).toBeNull();
  });

  it('counts down to the lessons still to come that start within a day', async () => {
    // Three hours before the usual start. The lessons below set their own starts relative to this
    // moment.
    const now = START - 3 * 3_600_000;
    // Fixes the current time as well as the timers, so the remaining time comes out exactly. It
    // must precede the render, which sets the ticking timer.
    jest.useFakeTimers({ now });
    await renderDetail({
      lessons: [
        lesson(1, 0, { start_time: now + 29 * 60_000 + 30_000 }),
        lesson(2, 0, { start_time: now + 25 * 3_600_000 }),
        lesson(3, 1, { start_time: now - 60_000 }),
      ],
    });
    await press('detail-tab-1');
    // 29 minutes and 30 seconds remain, the distance given to lesson 1 above.
    expect(screen.getByTestId('lesson-countdown-1')).toHaveTextContent('距开课 00:29:30');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('lesson-countdown-1')).toHaveTextContent('距开课 00:29:29');
    // Lesson 2 starts in 25 hours, beyond the limit of a day. Lesson 3 began a minute ago and is
    // live.
    expect(screen.queryByTestId('lesson-countdown-2')).toBeNull();
    expect(screen.queryByTestId('lesson-countdown-3')).toBeNull();
    jest.useRealTimers();
  });

  it('shows "暂无目录" when no catalogue came', async () => {
    // Null makes the catalogue request fail, so there is no earlier answer to keep.
    await renderDetail({ lessons: null });
    await press('detail-tab-1');
    expect(screen.getByText('暂无目录')).toBeTruthy();
  });

  // The number is the lesson pressed. Lesson 2 needs a bought course, lesson 3 is a trial and
  // plays without one, and lesson 4 has nothing to play even for a buyer.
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
    // No toast is expected for lesson 4 either, so silence alone does not mean that it plays.
    const plays = toast === undefined && videoId !== 4;
    // The picture gives way once a video plays, so its absence is the sign of playing.
    expect(screen.queryByTestId('video-picture') === null).toBe(plays);
  });

  it('a live lesson enters the room, whatever its trial flag', async () => {
    // Both a trial flag and a recording are given, so the lesson could be played as a video. Being
    // live has to win.
    await renderDetail({ lessons: [lesson(1, 1, { is_show: '1', video_media_url: 'https://media.example/1.mp4' })] });
    await press('detail-tab-1');
    await press('lesson-1');
    expect(currentRoute()).toMatchObject(ROOM_ROUTE);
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
    // Reports an error to the callback at once, as when no reader can open the document.
    jest.mocked(openDocument).mockImplementation((_doc, _cache, done) => done('no reader' as never));
    await press('courseware-0');
    expect(openDocument).toHaveBeenCalledWith({ url: 'https://media.example/a.pdf', name: '讲义', suffix: 'pdf' }, true, expect.any(Function));
    expect(toastSpy).toHaveBeenCalledWith('未安装阅读工具');
    // The second document has no url, so the message is a different one from that of the missing
    // reader.
    await press('courseware-1');
    expect(toastSpy).toHaveBeenCalledWith('无效的下载地址');
  });

  it.each([
    ['a paid course shows the coupon entry', 0, true],
    ['a free course shows none', 1, false],
  ])('%s', async (_case, isFree, shown) => {
    await renderDetail({ detail: { is_free: isFree } });
    // The default course costs 199.00, so `is_free` alone decides between the two cases.
    expect(screen.queryByTestId('ticket-enter') !== null).toBe(shown);
  });
});

describe('the collect toggle', () => {
  it('shows the answer and reloads the state by course_id', async () => {
    const server = await renderDetail();
    server.reply(COLLECT, { result: '收藏成功' });
    // Swapped after the load answered 0, so the button can read "取消" only if the state was
    // requested again.
    server.reply(COLLECTED, { result: 1 });
    await press('footer-collect');
    expect(server.bodiesOf(COLLECT)).toEqual([{ id: 9 }]);
    expect(toastSpy).toHaveBeenCalledWith('收藏成功');
    // The same course goes under different keys: `id` when toggling, `course_id` when asking for
    // the state. Two bodies are the load and the reload.
    expect(server.bodiesOf(COLLECTED)).toEqual([{ course_id: 9 }, { course_id: 9 }]);
    // `exact: false` looks for the word within the button's text, which may hold more.
    expect(screen.getByTestId('footer-collect')).toHaveTextContent('取消', { exact: false });
  });

  it('a refused toggle shows the refusal and does not reload', async () => {
    const server = await renderDetail();
    server.reply(COLLECT, { errcode: 1, errmsg: '请先登录' });
    await press('footer-collect');
    // The whole list is compared, so the refusal must be shown exactly once.
    expect(toastSpy.mock.calls).toEqual([['请先登录']]);
    expect(server.bodiesOf(COLLECTED)).toHaveLength(1);
  });
});

describe('loading', () => {
  it('sends the eight loads with the course id on every focus', async () => {
    const server = await renderDetail();
    // Another screen on top takes the focus away, and going back returns it without mounting the
    // detail anew.
    act(() => navigate('About'));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    for (const [path, body] of [
      [COLLECTED, { course_id: 9 }],
      [DETAIL, { id: 9 }],
      [CHAPTERS, { id: 9 }],
      [ROOM, { id: 9 }],
      [COURSEWARE, { course_id: 9, type: 0 }],
      [APPRAISALS, { id: 9 }],
      [VIP, {}],
    ] as const) {
      // One body for the load on opening and an equal one for the load on return.
      expect(server.bodiesOf(path)).toEqual([body, body]);
    }
    // The eighth load is checked apart, because its body comes from the device and the user and
    // not from the course.
    const im = { userIDPrefix: device.platformName, user_name: getUser().mobile };
    expect(server.bodiesOf(IM)).toEqual([im, im]);
  });

  it('busy until all eight loads have answered', async () => {
    // Rendered directly, since `renderDetail` would let the loads be answered before one could be
    // held.
    const { server } = renderScreen('LiveDetail', { id: 9 }, { replies: repliesOf() });
    // The messaging login is held because nothing of it is displayed: the page is already filled,
    // yet must still count as busy.
    const held = server.hold(IM);
    await settle();
    expect(screen.getByText('数学直播')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => held.release({ result: imLogin }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('never shows the late detail of the course it showed before', async () => {
    const { server } = renderScreen('LiveDetail', { id: 9 }, { replies: repliesOf() });
    // Holds the detail of course 9 alone; that of course 10 is answered as usual.
    const held = server.hold(DETAIL, (body) => body.id === 9);
    await settle();
    act(() => navigate('LiveDetail', { id: 10 }));
    await settle();
    expect(screen.getByText('直播10')).toBeTruthy();
    // The detail of course 9 is still on its way while course 10 is shown, which is the situation
    // under test.
    expect(held.waiting).toBe(1);
    await act(async () => held.release({ result: course }));
    expect(screen.getByText('直播10')).toBeTruthy();
    // The late answer belongs to the id it was asked for and must not replace the title of course
    // 10.
    expect(screen.queryByText('数学直播')).toBeNull();
  });
});
