/*
 * Runs the course detail screen against a fake server and checks the requests it sends, what it
 * shows and where it leads. renderDetail opens course 9 above the about screen with the replies of
 * repliesOf, and settle lets answers and renders finish before anything is read. Alerts, network
 * type, orientation, status bar and the system back action are mocked, which lets a test choose
 * their answers and read their calls. The mock functions and the toast spy are shared and cleared
 * before each test. The tests on saved positions open the screen for a signed-in user through
 * renderSignedIn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import type { ChapterEntry, CourseDetailRecord } from '../../components/courseCatalogue';
import { navigate, navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { clearUser, storeUser } from '../../core/user';
import { showAlert } from '../../platform/alert';
import { keyValueStore } from '../../platform/keyValueStore';
import { network } from '../../platform/network';
import { orientation } from '../../platform/orientation';
import { statusBar } from '../../platform/statusBar';
import type { Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

// The alert is recorded and not shown, so a test takes the buttons out of the call and presses
// them itself.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/network', () => ({ network: { getConnectionType: jest.fn() } }));
jest.mock('../../platform/orientation', () => ({ orientation: { lockPortrait: jest.fn(async () => {}), lockLandscapeRight: jest.fn(async () => {}) } }));
jest.mock('../../platform/statusBar', () => ({ statusBar: { hide: jest.fn(), show: jest.fn() } }));
// The handlers the screen has registered for the system back action, newest last.
const backHandlers: (() => boolean)[] = [];
// Keeps handlers in the order of registration and drops one when its own unsubscribe function
// runs, so the last entry is the newest handler still in force.
jest.mock('../../platform/hardwareBack', () => ({
  onHardwareBack: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));

const DETAIL = '/mapp/course/queryByIDCourse';
const CHAPTERS = '/mapp/course/queryByIDCourseChapter';
const MATERIALS = '/mapp/course/queryBestGoods';
const RELATED = '/mapp/course/queryByCourseRecommend';
const APPRAISALS = '/mapp/course/queryByCourseReply';
const COLLECTED = '/mapp/course/queryCollectByCourseId';
const VIP = '/mapp/user/queryVip';
const COLLECT = '/mapp/course/insertByCourseConnect';
const CHECK = '/mapp/course/checkVideoToken';
/** The seven loads of every focus. */
const LOADS = [DETAIL, CHAPTERS, MATERIALS, RELATED, APPRAISALS, COLLECTED, VIP] as const;

/**
 * Read once, so that memberships ending a day before or after it stay clearly lapsed or active
 * during the run.
 */
const NOW = Date.now();
const DAY = 86_400_000;

/**
 * The catalogue's entries are a union; taking out the ones with a chapter_id leaves the lesson.
 */
type Lesson = Exclude<ChapterEntry, { chapter_id: number }>;
/**
 * An is_show of '1' makes a trial lesson. With start_time at 0, end_time is also the length: 30
 * gives 30, and 0 gives none.
 */
const lesson = (video_id: number, is_show: '0' | '1' = '0', end_time = 0): Lesson => ({ video_id, title: `第${video_id}课`, is_show, start_time: 0, end_time });
const chapter = (chapter_id: number, children: Lesson[]): ChapterEntry => ({ chapter_id, title: `第${chapter_id}章`, children });

/**
 * The starting point is a course neither free nor bought, without coupons; a test overrides only
 * the fields its case is about.
 */
const course: CourseDetailRecord = {
  id: 9,
  img_url: '/uploads/course/9.png',
  img_url2: '/uploads/course/9-wide.png',
  share_img_url: '',
  qrcode_url: '',
  course_name: '强军数学',
  course_brief: '<p>课程介绍</p>',
  course_desc: '<p>课程介绍</p>',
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
type CourseRecord = ResultOf<typeof RELATED>[number];
const relatedCourse = (id: number, course_name: string): CourseRecord => ({ ...course, id, course_name });

/** Lesson 1 is locked, 2 and 5 are trials, 7 stands on its own as a trial outside any chapter. */
const catalogue = [chapter(1, [lesson(1), lesson(2, '1', 30), lesson(5, '1')]), chapter(3, [lesson(6)]), lesson(7, '1')];

type Server = {
  detail?: Partial<CourseDetailRecord>;
  chapters?: ChapterEntry[];
  /** The end of the user's membership; a user who never was one without it. */
  vipEnd?: number;
  /** The address the access check answers; null: the check is refused. */
  address?: string | null;
  related?: CourseRecord[];
};

/** The server of a course detail: every course is named after its id. */
const repliesOf = ({ detail = {}, chapters = catalogue, vipEnd = 0, address = 'https://media.example/v.mp4', related = [] }: Server = {}): Replies => ({
  // Echoes the requested id, and sets it after the overrides, so the title on screen tells which
  // course was asked for: id 10 gives 课程10.
  [DETAIL]: ({ id }) => ({ result: { ...course, ...detail, id: Number(id), course_name: `课程${id}` } }),
  [CHAPTERS]: { result: { chapter_list: chapters } },
  [MATERIALS]: { result: [] },
  [RELATED]: { result: related },
  [APPRAISALS]: { result: [] },
  [COLLECTED]: { result: 0 },
  [VIP]: { result: { end_time: vipEnd } },
  // The lesson id goes into the address, so the player's source shows which lesson was let
  // through: lesson 2 ends in ?lesson=2.
  [CHECK]: ({ video_id }) =>
    address === null ? { errcode: 1, errmsg: '请先购买课程' } : { result: { video_media_url: address === '' ? '' : `${address}?lesson=${video_id}` } },
});

/** The detail of course 9, over the about screen (a screen that loads nothing). */
async function renderDetail(server?: Server, settings: { otherwise?: { errcode: number } } = {}) {
  const rendered = renderScreen('VideoDetail', { id: 9 }, { replies: repliesOf(server), below: [{ name: 'About' }], ...settings });
  await settle();
  return rendered.server;
}
/** The screens the detail opens answer every request with a silent refusal: their data is beside the point here. */
const ELSEWHERE = { otherwise: { errcode: 1 } };

const settle = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const player = () => screen.queryByTestId('video-player-view');
const flag = (videoId: number) => screen.getByTestId(`lesson-flag-${videoId}`);
const currentRoute = () => navigationRef.getCurrentRoute();
/**
 * Lesson rows inside a chapter can be pressed only once the chapter is unfolded; lesson 7 stands
 * outside and needs just the tab.
 */
async function openCatalogue() {
  await press('detail-tab-1');
  await press('chapter-1');
}
/**
 * The detail stays mounted under the about screen, so coming back is a new focus and not a new
 * screen.
 */
async function leaveAndComeBack() {
  act(() => navigate('About'));
  await settle();
  act(() => navigationRef.goBack());
  await settle();
}

let toastSpy: jest.SpyInstance;
beforeEach(() => {
  // Forgets recorded calls but leaves the mocks' implementations in place, so the orientation
  // mocks still return promises, and wifi must be set again after a test that used cellular.
  jest.clearAllMocks();
  jest.mocked(network.getConnectionType).mockResolvedValue('wifi');
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
});

describe('the play icon on the picture', () => {
  // The lessons in order are 1, 2, 5, 6 and 7. A user entitled to all gets 1; otherwise the first
  // trial is 2, also for a member whose end time lies a day back.
  it.each([
    ['not bought: the first trial lesson', {}, undefined, 2],
    ['bought: the first lesson', { pay_status: '1' }, undefined, 1],
    ['free: the first lesson', { is_free: 1 }, undefined, 1],
    ['free for members, an active member: the first lesson', { is_vip_free: 1 }, NOW + DAY, 1],
    ['free for members, a lapsed member: the first trial lesson', { is_vip_free: 1 }, NOW - DAY, 2],
  ] as const)('%s', async (_case, detail, vipEnd, videoId) => {
    const server = await renderDetail({ detail, vipEnd });
    await press('video-play');
    expect(server.bodiesOf(CHECK)).toEqual([{ course_id: 9, video_id: videoId }]);
    expect(player()?.props.player.source).toBe(`https://media.example/v.mp4?lesson=${videoId}`);
    expect(player()?.props.player.play).toHaveBeenCalled();
  });

  // In the first case lesson 4 is no trial, so 8 is taken before the chapter is reached. Where
  // none qualifies, the access check is still sent, with the empty id.
  it.each<[string, ChapterEntry[], number | '']>([
    ['a lesson standing on its own counts too', [lesson(4), lesson(8, '1'), chapter(1, [lesson(2, '1')])], 8],
    ['no chapters: the empty video id', [], ''],
    ['no trial lesson for a user who has not bought: the empty video id', [chapter(1, [lesson(1), lesson(3)])], ''],
  ])('%s', async (_case, chapters, videoId) => {
    const server = await renderDetail({ chapters });
    await press('video-play');
    expect(server.bodiesOf(CHECK).map((body) => body.video_id)).toEqual([videoId]);
  });

  // A refusal and an answer without an address end alike: one check is sent, no player appears and
  // the play icon stays for another try.
  it.each([
    ['is refused', { address: null }],
    ['answers without an address', { address: '' }],
  ])('keeps the picture when the access check %s', async (_case, setup) => {
    const server = await renderDetail(setup);
    await press('video-play');
    expect(server.bodiesOf(CHECK).map((body) => body.video_id)).toEqual([2]);
    expect(player()).toBeNull();
    expect(screen.getByTestId('video-play')).toBeTruthy();
  });

  it('asks first on mobile data: nothing on "取消", the access check on "继续"', async () => {
    jest.mocked(network.getConnectionType).mockResolvedValue('cellular');
    const server = await renderDetail();
    await press('video-play');
    expect(server.bodiesOf(CHECK)).toEqual([]);
    const [[title, message, buttons]] = jest.mocked(showAlert).mock.calls as [[string, string, { text: string; onPress?: () => void }[]]];
    expect([title, message, buttons.map((button) => button.text)]).toEqual(['网络状态', '当前处于2G/3G/4G网络,是否继续观看?', ['取消', '继续']]);
    // Cancel may have no handler at all, which is why the call is optional; either way no request
    // follows.
    buttons[0]!.onPress?.();
    await settle();
    expect(server.bodiesOf(CHECK)).toEqual([]);
    buttons[1]!.onPress?.();
    await settle();
    expect(server.bodiesOf(CHECK).map((body) => body.video_id)).toEqual([2]);
    expect(player()).not.toBeNull();
  });
});

describe('lesson rows', () => {
  it('a trial row plays its lesson and is marked "播放中" until another one starts; the play icon marks none', async () => {
    const server = await renderDetail();
    // Starts lesson 2 from the icon first, so the flags below prove that this way of playing
    // leaves its row unmarked.
    await press('video-play');
    await openCatalogue();
    expect([flag(2), flag(5), flag(7)].map((shown) => shown.props.children)).toEqual(['免费试看', '免费试看', '免费试看']);
    expect(screen.queryByTestId('lesson-flag-1')).toBeNull();

    await press('lesson-2');
    expect(flag(2)).toHaveTextContent('播放中');
    await press('lesson-5');
    expect([flag(2), flag(5)].map((shown) => shown.props.children)).toEqual(['免费试看', '播放中']);
    // Lesson 2 is checked twice, once for the icon and once for its row: the row asks again
    // although the lesson is already in the player.
    expect(server.bodiesOf(CHECK).map((body) => body.video_id)).toEqual([2, 2, 5]);
    expect(player()?.props.player.source).toBe('https://media.example/v.mp4?lesson=5');
  });

  it('a locked lesson asks to buy first, without the network question or the access check', async () => {
    const server = await renderDetail();
    await openCatalogue();
    await press('lesson-1');
    expect(toastSpy).toHaveBeenCalledWith('请先购买课程');
    // The lock is decided first: a question about mobile data or a request would be pointless for
    // a lesson that cannot play.
    expect(network.getConnectionType).not.toHaveBeenCalled();
    expect(server.bodiesOf(CHECK)).toEqual([]);
  });

  it('a refused lesson leaves the player as it was and marks nothing', async () => {
    const server = await renderDetail({ address: null });
    await openCatalogue();
    await press('lesson-2');
    expect(server.bodiesOf(CHECK).map((body) => body.video_id)).toEqual([2]);
    expect(player()).toBeNull();
    // The mark follows a granted video, not the tap, so the row keeps its trial flag.
    expect(flag(2)).toHaveTextContent('免费试看');
  });

  it('an entitled user plays a lesson that is not a trial', async () => {
    const server = await renderDetail({ detail: { pay_status: '1' } });
    await openCatalogue();
    await press('lesson-1');
    expect(server.bodiesOf(CHECK).map((body) => body.video_id)).toEqual([1]);
    expect(player()).not.toBeNull();
  });

  it('the details tab lists the trial lessons inside chapters only, with their length when they have one', async () => {
    const server = await renderDetail();
    // The pattern takes whole ids made of trial- and a number. Lesson 7 is a trial too, but stands
    // outside the chapters and is left out.
    expect(screen.queryAllByTestId(/^trial-\d+$/).map((row) => row.props.testID)).toEqual(['trial-2', 'trial-5']);
    expect(screen.getByText('试听')).toBeTruthy();
    // The length of lesson 2, 30 − 0; lesson 5 ends at 0 and shows none.
    expect(screen.getByText('30')).toBeTruthy();
    await press('trial-5');
    expect(server.bodiesOf(CHECK).map((body) => body.video_id)).toEqual([5]);
  });
});

describe('the details tab', () => {
  // The end is built in local time and shown with local getters, so the date reads the same in any
  // time zone; month 0 becomes 01. A bought course without an end matches none of the rules and
  // leaves the row empty.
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
  ] as const)('is shown for a course with %s', async (_case, have_coupon, isShown) => {
    await renderDetail({ detail: { have_coupon } });
    expect(screen.queryByTestId('ticket-enter') !== null).toBe(isShown);
  });

  it('opens the receiving sheet with the course id and coupon kind 0', async () => {
    await renderDetail({ detail: { have_coupon: 1 } }, ELSEWHERE);
    await press('ticket-enter');
    expect(currentRoute()).toMatchObject({ name: 'ReceiveTicket', params: { id: 9, type: 0 } });
  });
});

describe('the footer', () => {
  it('a bought course shows a grey "已购买" that only says so', async () => {
    await renderDetail({ detail: { pay_status: '1' } });
    expect(screen.getByTestId('footer-buy')).toHaveTextContent('已购买');
    await press('footer-buy');
    expect(toastSpy).toHaveBeenCalledWith('已购买该课程');
    expect(currentRoute()?.name).toBe('VideoDetail');
  });

  // Membership alone picks the price, 99.00 while it runs and 199.00 otherwise; is_vip_free does
  // not alter it in the last case.
  it.each([
    ['a user who is not a member pays the list price', undefined, {}, '199.00'],
    ['an active member pays the VIP price', NOW + DAY, {}, '99.00'],
    ['a lapsed member pays the list price', NOW - DAY, {}, '199.00'],
    ['an active member on a course free for members still opens the order with the VIP price', NOW + DAY, { is_vip_free: 1 }, '99.00'],
  ] as const)('"立即购买": %s', async (_case, vipEnd, detail, price) => {
    await renderDetail({ vipEnd, detail }, ELSEWHERE);
    expect(screen.getByTestId('footer-buy')).toHaveTextContent('立即购买');
    await press('footer-buy');
    // The info carries both prices in every case, whatever the user pays; price is the one that
    // was picked for this user.
    expect(currentRoute()).toMatchObject({
      name: 'GenerateOrder',
      params: {
        type: 1,
        info: { thumb: '/uploads/course/9.png', title: '课程9', brief: '<p>课程介绍</p>', id: 9, vipPrice: '99.00', shopPrice: '199.00' },
        price,
        pay: { url: '/mapp/order/coursePay', param: { id: 9 } },
      },
    });
  });

  it('the collect toggle shows the answer and reloads the state; an empty answer shows nothing', async () => {
    const server = await renderDetail();
    expect(screen.getByTestId('footer-collect')).toHaveTextContent('收藏', { exact: false });
    server.reply(COLLECT, { result: '收藏成功' });
    server.reply(COLLECTED, { result: 1 });
    await press('footer-collect');
    expect(server.bodiesOf(COLLECT)).toEqual([{ id: 9 }]);
    expect(toastSpy.mock.calls).toEqual([['收藏成功']]);
    // One load on opening and one after the toggle. The label changes to 取消 because that reload
    // answers 1.
    expect(server.bodiesOf(COLLECTED)).toEqual([{ id: 9, course_id: 9 }, { id: 9, course_id: 9 }]);
    expect(screen.getByTestId('footer-collect')).toHaveTextContent('取消', { exact: false });

    // The server still answers 1 for the state, so the label stays, and the single toast is the
    // one from before.
    server.reply(COLLECT, { result: '' });
    await press('footer-collect');
    expect(toastSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('footer-collect')).toHaveTextContent('取消', { exact: false });
  });

  it('a refused collect toggle shows the refusal and keeps the state', async () => {
    const server = await renderDetail();
    server.reply(COLLECT, { errcode: 1, errmsg: '请先登录' });
    await press('footer-collect');
    expect(toastSpy.mock.calls).toEqual([['请先登录']]);
    // Just the load on opening: a refusal triggers no reload.
    expect(server.bodiesOf(COLLECTED)).toHaveLength(1);
    expect(screen.getByTestId('footer-collect')).toHaveTextContent('收藏', { exact: false });
  });
});

describe('full screen', () => {
  // Calls the newest registered handler and reports what it returned; true means the press was
  // used and the system's own back step should not follow.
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
    await leaveAndComeBack();
    await press('video-play');
    act(() => player()!.props.onFullscreenEnter());
    await settle();
    expect(screen.queryByTestId('nav-bar')).toBeNull();
    expect(orientation.lockLandscapeRight).toHaveBeenCalledTimes(1);
    expect(statusBar.hide).toHaveBeenCalledTimes(1);

    // The first press undoes full screen only: navigation bar, portrait and status bar come back
    // and the screen stays.
    expect(await pressBack()).toBe(true);
    expect(screen.getByTestId('nav-bar')).toBeTruthy();
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    expect(statusBar.show).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-VideoDetail')).toBeTruthy();

    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('screen-VideoDetail')).toBeNull();
    expect(currentRoute()?.name).toBe('About');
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
  it('sends all seven loads on every focus, keeping the video of the same course', async () => {
    const server = await renderDetail();
    await press('video-play');
    await leaveAndComeBack();
    // The VIP load is for the user and does not take the course body, so only its count is
    // compared.
    for (const path of LOADS.filter((load) => load !== VIP)) expect(server.bodiesOf(path)).toEqual([{ id: 9, course_id: 9 }, { id: 9, course_id: 9 }]);
    expect(server.bodiesOf(VIP)).toHaveLength(2);
    // A reload of the same course must not drop the video that is open.
    expect(player()).not.toBeNull();
  });

  it('busy until all seven loads have answered', async () => {
    const { server } = renderScreen('VideoDetail', { id: 9 }, { replies: repliesOf() });
    // Set before the answers are let in; released later, the VIP load is the last of the seven.
    const held = server.hold(VIP);
    await settle();
    expect(screen.getByText('课程9')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => held.release({ result: { end_time: 0 } }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a failed reload keeps what was shown and empties the lists', async () => {
    const server = await renderDetail({ related: [relatedCourse(10, '相关课程十')] });
    // All seven fail from here on: the title survives from the first load, while course 10
    // disappears from the related list.
    for (const path of LOADS) server.reply(path, { errcode: 1 });
    await leaveAndComeBack();
    expect(screen.getByText('课程9')).toBeTruthy();
    await press('detail-tab-3');
    expect(screen.getByText('暂无相关课程')).toBeTruthy();
  });

  it('opened without a course, loads nothing', async () => {
    const { server } = renderScreen('VideoDetail', undefined, { replies: repliesOf() });
    await settle();
    // Without an id the seven loads are disabled, the VIP one included although it needs no
    // course.
    expect(server.requests).toEqual([]);
  });

  it('a related course replaces the shown one in place: tab "详情" and no video', async () => {
    const server = await renderDetail({ related: [relatedCourse(10, '相关课程十')] });
    await press('video-play');
    expect(player()).not.toBeNull();
    await press('detail-tab-3');
    await press('video-item-10');
    expect(server.bodiesOf(DETAIL).at(-1)).toEqual({ id: 10, course_id: 10 });
    // One screen only: the related course takes the place of the shown one and is not pushed on
    // top.
    expect(screen.getAllByTestId('screen-VideoDetail')).toHaveLength(1);
    expect(screen.getByText('课程10')).toBeTruthy();
    expect(screen.getByTestId('detail-tab-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(player()).toBeNull();
    expect(screen.getByTestId('video-play')).toBeTruthy();
  });

  it('never shows the late detail of the course it showed before', async () => {
    const { server } = renderScreen('VideoDetail', { id: 9 }, { replies: repliesOf({ related: [relatedCourse(10, '相关课程十')] }) });
    // Holds back only requests for id 9, so the detail of course 10 is answered while the old one
    // is still open.
    const held = server.hold(DETAIL, (body) => body.id === 9);
    await settle();
    await press('detail-tab-3');
    await press('video-item-10');
    expect(screen.getByText('课程10')).toBeTruthy();
    // Makes sure the old request is really outstanding; without it the release below would prove
    // nothing.
    expect(held.waiting).toBe(1);
    await act(async () => held.release({ result: { ...course, id: 9, course_name: '课程9' } }));
    expect(screen.getByText('课程10')).toBeTruthy();
    expect(screen.queryByText('课程9')).toBeNull();
  });

  it('never plays the late video address of the course it showed before', async () => {
    const server = await renderDetail({ related: [relatedCourse(10, '相关课程十')] });
    const held = server.hold(CHECK);
    await press('video-play');
    await press('detail-tab-3');
    await press('video-item-10');
    expect(held.waiting).toBe(1);
    await act(async () => held.release({ result: { video_media_url: 'https://media.example/v.mp4?lesson=2' } }));
    expect(screen.getByText('课程10')).toBeTruthy();
    // The address was asked for under course 9 and may not open a player over course 10.
    expect(player()).toBeNull();
  });
});

describe('where the user stopped', () => {
  const POSITIONS = '/mapp/study/queryCoursePositions';
  const SAVE = '/mapp/study/savePosition';
  type Position = ResultOf<typeof POSITIONS>[number];
  const saved = (video_id: number, position: number, duration = 1800): Position => ({ video_id, position, duration, learnt: 0, saved_at: NOW });

  /** A signed-in user's detail, whose course has the positions given; saves are answered. */
  async function renderSignedIn(positions: Position[], params: { id: number; videoId?: number } = { id: 9 }) {
    const { server } = renderScreen('VideoDetail', params, {
      replies: { ...repliesOf(), [POSITIONS]: { result: positions }, [SAVE]: { result: null } },
      below: [{ name: 'About' }],
    });
    await settle();
    return server;
  }
  // The cast adds the fields a test sets and the emit that plays the part of native events. It
  // hides a missing player, so call this only once a video is open.
  const shownPlayer = () => player()?.props.player as {
    currentTime: number;
    duration: number;
    playbackRate: number;
    emit: (event: string, payload?: unknown) => void;
  };
  /** The video can play, and the user plays it from where it started to `position`. */
  const playTo = (position: number, isPlaying = true) =>
    act(() => {
      // Length and time are set before the events go out, so a listener that reads the player
      // finds the new values.
      const video = shownPlayer();
      video.duration = 1800;
      video.currentTime = position;
      video.emit('timeUpdate', { currentTime: position });
      video.emit('playingChange', { isPlaying });
    });
  const becomeReady = () => act(() => shownPlayer().emit('statusChange', { status: 'readyToPlay' }));

  beforeEach(async () => {
    // The chosen speed outlives a test in the store, so it is removed to start each one at 1×.
    await keyValueStore.removeItem('playbackRate');
    await storeUser({ token: 'token-of-the-user', id: 5 });
  });
  afterEach(async () => {
    // Undoes the fake timers of the saving test; clearing the user keeps later groups signed out.
    jest.useRealTimers();
    await clearUser();
  });

  // [what was saved, latest first; the lesson the play icon plays; where it starts; what is said]
  it.each<[string, Position[], number, number, string | null]>([
    ['lesson 2 last, at 12:30', [saved(2, 750), saved(5, 40)], 2, 750, '从上次 12:30 继续播放'],
    ['lesson 5 last, past an hour', [saved(5, 3723, 5400), saved(2, 10)], 5, 3723, '从上次 1:02:03 继续播放'],
    ['lesson 2 to its very end', [saved(2, 1798)], 2, 0, null],
    ['a lesson closed to the user last', [saved(1, 100), saved(5, 40)], 2, 0, null],
    ['nothing', [], 2, 0, null],
  ])('%s: the play icon plays the lesson last played from where it stopped, and says so', async (_what, positions, videoId, startsAt, message) => {
    // 750 s is 12:30 and 3723 s is 1:02:03. At 1798 of 1800 the lesson starts over. When lesson 1
    // was last but is locked, the first trial, lesson 2, plays from 0; lesson 5 with its 40 s is
    // not taken instead.
    const server = await renderSignedIn(positions);
    await press('video-play');
    // Compared as a set, because the positions may be asked for more than once; what counts is
    // that each request is for course 9.
    expect(new Set(server.bodiesOf(POSITIONS).map((body) => JSON.stringify(body)))).toEqual(new Set([JSON.stringify({ course_id: 9 })]));
    expect(server.bodiesOf(CHECK).map((body) => body.video_id)).toEqual([videoId]);
    becomeReady();
    expect(shownPlayer().currentTime).toBe(startsAt);
    playTo(startsAt);
    if (message === null) expect(toastSpy).not.toHaveBeenCalled();
    else expect(toastSpy.mock.calls).toEqual([[message]]);
  });

  it('saves every 15 s while the video plays, at once when it stops, and when the screen is left', async () => {
    // Faked before the screen opens, so the timers it starts are the ones the test moves.
    jest.useFakeTimers();
    const server = await renderSignedIn([]);
    await press('video-play');
    becomeReady();
    playTo(20.4);
    // One millisecond short of 15 s nothing is sent; the next millisecond sends 20.4.
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(server.bodiesOf(SAVE)).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    // Moves the position without another playing event, so the running interval picks up 35 at 30
    // s.
    act(() => shownPlayer().emit('timeUpdate', { currentTime: 35 }));
    await act(async () => jest.advanceTimersByTime(15_000));
    // Stops at 41 right after a tick, so this save can only come from stopping.
    playTo(41, false);
    await settle();
    // Stopped, nothing more is sent however long it stays so.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(server.bodiesOf(SAVE)).toEqual([
      { course_id: 9, video_id: 2, position: 20.4, duration: 1800 },
      { course_id: 9, video_id: 2, position: 35, duration: 1800 },
      { course_id: 9, video_id: 2, position: 41, duration: 1800 },
    ]);

    playTo(50);
    // The steps below add up to 3 s, less than an interval, so the save of 50 comes from leaving.
    act(() => navigationRef.goBack());
    // The card's closing animation runs to its end, which unmounts the screen.
    for (let step = 0; step < 3; step += 1) await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('screen-VideoDetail')).toBeNull();
    expect(server.bodiesOf(SAVE).map((body) => body.position)).toEqual([20.4, 35, 41, 50]);
  });

  it('keeps each lesson\'s progress under that lesson when another one starts', async () => {
    const server = await renderSignedIn([]);
    await press('video-play');
    becomeReady();
    playTo(30);
    await openCatalogue();
    // Lesson 2 is still playing at 30 when lesson 5 takes over; its progress must go out under id
    // 2 first.
    await press('lesson-5');
    becomeReady();
    playTo(8, false);
    await settle();
    expect(server.bodiesOf(SAVE).map(({ video_id, position }) => [video_id, position])).toEqual([[2, 30], [5, 8]]);
  });

  it('marks the lessons learnt in the catalogue', async () => {
    // The mark follows learnt and not the position: lesson 5 has it at 10 s, lesson 2 lacks it at
    // 700 s.
    await renderSignedIn([{ ...saved(5, 10), learnt: 1 }, saved(2, 700), { ...saved(6, 1790), learnt: 1 }]);
    await openCatalogue();
    // Lesson 6 sits in chapter 3, which openCatalogue leaves folded.
    await press('chapter-3');
    expect(screen.getAllByTestId(/^lesson-learnt-/).map((mark) => mark.props.testID)).toEqual(['lesson-learnt-5', 'lesson-learnt-6']);
    expect(screen.getByTestId('lesson-learnt-5')).toHaveTextContent('已学完');
  });

  it.each<[string, number, number | null]>([
    ['a lesson of the catalogue plays it at once, marked as playing', 5, 5],
    ['a lesson no longer in the catalogue plays nothing', 404, null],
  ])('opened to continue at %s', async (_what, videoId, played) => {
    const server = await renderSignedIn([saved(5, 40)], { id: 9, videoId });
    // Nothing has been tapped yet: the lesson named in the parameters starts by itself, and an
    // unknown one is not even checked.
    expect(server.bodiesOf(CHECK).map((body) => body.video_id)).toEqual(played === null ? [] : [played]);
    if (played === null) {
      expect(player()).toBeNull();
      return;
    }
    becomeReady();
    expect(shownPlayer().currentTime).toBe(40);
    await openCatalogue();
    expect(flag(5)).toHaveTextContent('播放中');
  });

  it('asks and saves nothing for a user who is not signed in', async () => {
    await clearUser();
    const server = await renderDetail();
    await press('video-play');
    becomeReady();
    playTo(30, false);
    await settle();
    // Looks at the path prefix, so it covers both asking for positions and saving them.
    expect(server.requests.map((request) => request.path).filter((path) => path.startsWith('/mapp/study/'))).toEqual([]);
    expect(shownPlayer().currentTime).toBe(30);
  });

  it('plays at the speed chosen, which the device remembers for the next video', async () => {
    await renderSignedIn([]);
    await press('video-play');
    becomeReady();
    expect(shownPlayer().playbackRate).toBe(1);
    await press('speed-button');
    expect(['speed-0.75', 'speed-1', 'speed-1.25', 'speed-1.5', 'speed-2'].map((id) => screen.getByTestId(id).props.accessibilityState.selected)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    await press('speed-1.5');
    expect(shownPlayer().playbackRate).toBe(1.5);
    expect(await keyValueStore.getItem('playbackRate')).toBe('1.5');
    expect(screen.getByTestId('speed-button')).toHaveTextContent('1.5×');

    // A new screen starts without the old one's state, so the speed has to be remembered outside
    // it.
    screen.unmount();
    await renderSignedIn([]);
    await press('video-play');
    becomeReady();
    expect(shownPlayer().playbackRate).toBe(1.5);
  });
});

describe('the end of a lesson', () => {
  // Tells the screen that the video ran to its end, which is what starts the next lesson or the
  // offer.
  const endOf = () => act(() => (player()?.props.player as { emit: (event: string) => void }).emit('playToEnd'));

  // [who, the lesson played to its end, the lesson played next or null, the course offered?]
  it.each<[string, object, number, number | null, boolean]>([
    ['not bought', {}, 2, 5, false],
    ['not bought, the next lesson locked but a trial after it', {}, 5, null, false],
    ['not bought, the last trial lesson', {}, 7, null, true],
    ['bought', { pay_status: '1' }, 5, 6, false],
    ['bought, the last lesson', { pay_status: '1' }, 7, null, false],
  ])('%s: after lesson %d', async (_who, detail, ended, next, isOffered) => {
    // After 2 the next lesson, 5, is a trial and plays. After 5 comes the locked 6: nothing plays,
    // and no offer is made as trial 7 still follows. After 7 no trial is left, so the course is
    // offered. A buyer goes from 5 to 6 across chapters and is offered nothing after 7.
    const server = await renderDetail({ detail }, ELSEWHERE);
    await openCatalogue();
    await press(`lesson-${ended}`);
    endOf();
    await settle();
    expect(server.bodiesOf(CHECK).map((body) => body.video_id)).toEqual(next === null ? [ended] : [ended, next]);
    if (next !== null) expect(player()?.props.player.source).toBe(`https://media.example/v.mp4?lesson=${next}`);
    expect(screen.queryByTestId('video-end-offer') !== null).toBe(isOffered);
  });

  it('offers the course at the end of the last trial lesson, and the offer opens its order', async () => {
    await renderDetail({}, ELSEWHERE);
    await press('detail-tab-1');
    // The last trial lesson; it stands outside the chapters, so none needs unfolding.
    await press('lesson-7');
    endOf();
    await settle();
    expect(screen.getByTestId('video-end-offer')).toHaveTextContent('试看结束，购买后观看完整课程', { exact: false });
    await press('video-end-offer-action');
    expect(currentRoute()?.name).toBe('GenerateOrder');
  });

  it('takes the offer away once another lesson plays', async () => {
    await renderDetail({}, ELSEWHERE);
    await press('detail-tab-1');
    await press('lesson-7');
    endOf();
    await settle();
    await press('chapter-1');
    await press('lesson-2');
    expect(screen.queryByTestId('video-end-offer')).toBeNull();
  });
});
