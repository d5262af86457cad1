/*
 * Tests the home tab from the outside: the screen is rendered within the app's navigation against
 * a fake server, then pressed, scrolled and refocused, and judged by the current route, the cards
 * shown, the recorded request bodies and the raw storage. Before each test the hooks set up a test
 * clock, an empty store and a signed-in user. renderHome then mounts the screen with replies a
 * test can override, and the helpers that press or go back end in settle, so that answers and
 * transitions have landed before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { ScrollView, StyleSheet } from 'react-native';
import { BANNER_TURN_MS, BANNER_WIDTH } from '../../components/mainCarousel';
import { imgUrl } from '../../core/config';
import { navigationRef } from '../../core/navigation';
import { storeUser, type UserInfo } from '../../core/user';
import type { Answer, FakeServer, Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import defaultBanner from '../../../assets/banner-default.png';

const BANNERS = '/mapp/index/quereyBestBannar';
const ZONES = '/mapp/index/getAllIndexInfo';
const IM_INFO = '/weapp/multi_room/get_im_login_info_student';
const PROFILE = '/mapp/user/queryUserInfo';

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
/**
 * The mock keeps its entries in a plain object. Reading that object shows the JSON text as
 * written, without the app's own storage functions in between.
 */
const rawStore = (): Record<string, string> => AsyncStorage.__INTERNAL_MOCK_STORAGE__;

type IndexInfo = ResultOf<typeof ZONES>;
const course: IndexInfo['videoList'][number] = {
  id: 21,
  img_url: '/c/21.png',
  course_name: '数学冲刺班',
  sub_name: '数学',
  courseTime: 12,
  buyNum: 5,
  is_free: 0,
  is_vip_free: 0,
  price: '199.00',
  vip_price: null,
  have_coupon: 0,
  is_open: 0,
};
/**
 * Differs from the recorded course in id, name and buyNum, so that a check on the live card cannot
 * be met by the course card.
 */
const live: IndexInfo['liveList'][number] = { ...course, id: 31, course_name: '英语直播课', buyNum: 88, living: 1, next_start_time: null };
const material: IndexInfo['goodsList'][number] = {
  id: 41,
  name: '语文真题汇编',
  goods_brief: '历年真题',
  goods_thumb: '/g/41.png',
  shop_price: '39.00',
  vip_price: '0',
  had_order_num: 3,
  have_coupon: 0,
};
const news = (id: number, news_title: string): IndexInfo['newList'][number] => ({ id, news_title, create_time: '2026-03-01 09:00:00', news_head_img1: '' });
const indexInfo: IndexInfo = { liveList: [live], videoList: [course], goodsList: [material], newList: [news(51, '招生简章发布')] };
const banner = (id: number) => ({ id, img_url: `/b/${id}.png`, title: '', link_url: '' });

/**
 * The names cross over on the way to the server: armyId 3 is the branch and goes out as the
 * banners' subId '3', while this record's subId 11 goes out as subjectId.
 */
const user: UserInfo = { token: 't', id: 7, mobile: '13800000001', armyId: 3, armyName: '士兵高中', subId: 11 };
/** What every request of the user carries beside the screen's keys: the branch and the subject. */
const choice = { serviceId: 3, subjectId: 11 };

/** The home content of a branch, no banners, and no answer to the first-show requests. */
const homeReplies: Replies = {
  [BANNERS]: { result: [] },
  [ZONES]: { result: indexInfo },
  [IM_INFO]: { errcode: 1 },
  [PROFILE]: { errcode: 1 },
};

/** The home tab with the server's replies; the screens it opens find every load refused. */
async function renderHome(replies: Replies = {}): Promise<FakeServer> {
  // The test's replies are spread last, so a test replaces only the paths it names and keeps the
  // defaults for the others.
  const { server } = renderScreen('Home', undefined, { replies: { ...homeReplies, ...replies }, otherwise: { errcode: 1 } });
  await settle();
  return server;
}

/** Lets the answers arrive and the stack's card moves (timers of the test clock) finish. */
async function settle() {
  // Runs the timers waiting now but not those they start in turn; running all of them would never
  // end with a timer that sets itself again, as the turning banner needs. The async act also lets
  // promises resolve and React render before it returns.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function goBack() {
  act(() => navigationRef.goBack());
  await settle();
}

/**
 * Gives the home screen a new focus without mounting it again, which is what sets reloading apart
 * from the work done once per life of the screen.
 */
async function refocusHome() {
  await press('tab-Material');
  await press('tab-Home');
}

const currentRoute = () => navigationRef.getCurrentRoute();
const isLoading = () => screen.queryByTestId('loading-overlay') !== null;
/** The news cards of the news zone, by id. */
const newsCards = () => within(screen.getByTestId('home-zone-news')).queryAllByTestId(/^news-item-/).map((card) => card.props.testID as string);
/**
 * The sources as handed to the pictures: the imported asset for the default banner, { uri } for
 * one from the server.
 */
const bannerSources = () => screen.getAllByTestId(/^home-banner-item-/).map((picture) => picture.props.source as unknown);

beforeEach(async () => {
  // The clock is replaced before the screen is rendered, so that its timers start on the clock the
  // tests move.
  jest.useFakeTimers();
  // The mocked store outlives a test; without this, an IM_INFO or AVATAR entry from one test would
  // still be there in the next.
  await AsyncStorage.clear();
  await storeUser(user);
});

afterEach(() => jest.useRealTimers());

describe('home screen and the exam category', () => {
  it.each([
    ['no armyId', undefined],
    ['an empty armyId', ''],
    ['armyId 0', 0],
  ])('opens the category sheet on every focus with %s, and loads nothing', async (_case, armyId) => {
    // Has to happen before rendering, because the branch is read during the first render.
    await storeUser({ ...user, armyId });
    const server = await renderHome();
    expect(currentRoute()?.name).toBe('ExamCategory');
    // Closing the sheet gives the home screen its focus back; still without a branch, it opens the
    // sheet once more.
    await press('exam-category-close'); // closed without choosing
    expect(currentRoute()?.name).toBe('ExamCategory');
    expect([server.bodiesOf(BANNERS), server.bodiesOf(ZONES)]).toEqual([[], []]);
  });

  it('with a branch, loads banners and zones for it on every focus instead of opening the sheet', async () => {
    const server = await renderHome();
    expect(currentRoute()?.name).toBe('Home');
    // Comparing the whole list also shows that the first focus sends one request, not a load
    // followed by a reload.
    expect(server.bodiesOf(BANNERS)).toEqual([{ subId: '3', ...choice }]);
    expect(server.bodiesOf(ZONES)).toEqual([{ id: '3', ...choice }]);
    await refocusHome();
    expect(server.bodiesOf(BANNERS)).toHaveLength(2);
    expect(server.bodiesOf(ZONES)).toHaveLength(2);
  });

  it('a branch chosen meanwhile loads once for the new branch, and a late answer for the old one does not show', async () => {
    // The news id is made from the branch in the request, so the card tells whose answer is shown:
    // branch 3 gives 30, branch 1 gives 10.
    const server = await renderHome({ [ZONES]: (body) => ({ result: { ...indexInfo, newList: [news(Number(body.id) * 10, '资讯')] } }) });
    expect(newsCards()).toEqual(['news-item-30']);
    // Holds back only the zone requests of branch 3, so that the answer for branch 1 can overtake
    // them.
    const late = server.hold(ZONES, (body) => body.id === '3');
    await refocusHome();
    // Makes sure the reload really is under way; otherwise the release further down would prove
    // nothing.
    expect(late.waiting).toBe(1);

    await press('tab-Material');
    await storeUser({ ...user, armyId: 1, armyName: '消防应急' });
    await press('tab-Home');
    expect(newsCards()).toEqual(['news-item-10']);

    // The id 33 occurs in no other answer. The late result belongs to the query key of branch 3,
    // which the screen has stopped reading, so the card of branch 1 stays.
    await act(async () => late.release({ result: { ...indexInfo, newList: [news(33, '迟到的资讯')] } }));
    expect(newsCards()).toEqual(['news-item-10']);
    // First load, refocus, new branch. The last one appears once although both its new key and the
    // reload on focus call for it.
    expect(server.bodiesOf(ZONES).map((body) => body.id)).toEqual(['3', '3', '1']);
    expect(server.bodiesOf(BANNERS).map((body) => body.subId)).toEqual(['3', '3', '1']);
  });

  it('shows the loading overlay until both requests have ended', async () => {
    const server = await renderHome();
    // The holds are set after the first load, so that only the requests of the refocus wait.
    const banners = server.hold(BANNERS);
    const zones = server.hold(ZONES);
    await refocusHome();
    expect(isLoading()).toBe(true);
    // The zones are released first and alone: an overlay tied to just that request would vanish
    // here.
    await act(async () => zones.release({ result: indexInfo }));
    expect(isLoading()).toBe(true);
    await act(async () => banners.release({ result: [] }));
    expect(isLoading()).toBe(false);
  });
});

describe('home content', () => {
  it.each<[string, Answer<typeof BANNERS>, unknown[]]>([
    ['an empty list', { result: [] }, [defaultBanner]],
    ['no result', { errcode: 0, result: null }, [defaultBanner]],
    ['banners', { result: [banner(1), banner(2)] }, [{ uri: `${imgUrl}/b/1.png` }, { uri: `${imgUrl}/b/2.png` }]],
  ])('shows the banners of %s', async (_case, answer, expected) => {
    await renderHome({ [BANNERS]: answer });
    expect(bannerSources()).toEqual(expected);
  });

  it('keeps what it showed when a later answer does not arrive or lacks a list', async () => {
    const server = await renderHome({ [BANNERS]: { result: [banner(1), banner(2)] } });
    // An errcode of 1 counts as no answer, so the old banners stay. A successful answer with a
    // null result is different: it brings the default banner, as the table above shows.
    server.reply(BANNERS, { errcode: 1 });
    // The three empty lists are an answer and clear their zones; newList is missing, which leaves
    // the old news in place.
    server.reply(ZONES, { errcode: 0, result: { liveList: [], videoList: [], goodsList: [] } });
    await refocusHome();
    expect(server.bodiesOf(ZONES)).toHaveLength(2);
    expect(bannerSources()).toEqual([{ uri: `${imgUrl}/b/1.png` }, { uri: `${imgUrl}/b/2.png` }]);
    expect(newsCards()).toEqual(['news-item-51']);
    expect(within(screen.getByTestId('home-zone-video')).queryByText('数学冲刺班')).toBeNull();
  });

  it('shows the live carousel and the three zones with their cards', async () => {
    await renderHome();
    const liveCard = within(screen.getByTestId('home-live-carousel')).getByTestId('home-live-31');
    // The figures come from the live fixture: buyNum 88 is the number of viewers shown, and living
    // 1 brings the mark for a running broadcast.
    expect(liveCard).toHaveTextContent(/英语直播课/);
    expect(liveCard).toHaveTextContent(/88观看/);
    expect(liveCard).toHaveTextContent(/直播中/);
    expect(within(screen.getByTestId('home-zone-video')).getByText('数学冲刺班')).toBeTruthy();
    expect(within(screen.getByTestId('home-zone-material')).getByText('语文真题汇编')).toBeTruthy();
    expect(newsCards()).toEqual(['news-item-51']);
    await press('home-live-31');
    expect(currentRoute()).toMatchObject({ name: 'LiveDetail', params: { id: 31 } });
  });

  it.each([
    ['video', 'Video'],
    ['material', 'Material'],
    ['news', 'News'],
  ])('"更多" of the %s zone opens %s', async (zone, target) => {
    await renderHome();
    await press(`home-more-${zone}`);
    expect(currentRoute()?.name).toBe(target);
  });

  // The number is the position in the row, counted from 0, so this table has to keep the order of
  // the entries.
  it.each([
    [0, '课表', 'Curriculum', undefined],
    [1, '录播课', 'Video', undefined],
    [2, '一对一', 'OneToOne', undefined],
    [3, '看直播', 'Live', undefined],
    [4, '购课咨询', 'WebViewPage', { url: '/mapp/index/aliCustomService', title: '在线客服' }],
  ])('entry %i "%s" opens %s', async (index, label, route, params) => {
    await renderHome();
    expect(screen.getByTestId(`home-entry-${index}`)).toHaveTextContent(label, { exact: false });
    await press(`home-entry-${index}`);
    expect(currentRoute()?.name).toBe(route);
    expect(currentRoute()?.params).toEqual(params);
  });
});

describe('home banner', () => {
  // Collects every selected dot, so two lit dots fail a check just as none does.
  const currentDots = () =>
    screen.queryAllByTestId(/^home-banner-dot-/).filter((dot) => dot.props.accessibilityState?.selected).map((dot) => dot.props.testID);
  // Moving the clock inside act lets React apply what the timers set before the next check reads
  // the dots.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  /** The offsets the banner list was asked to scroll to, in banners. */
  let turns: jest.SpyInstance;
  // Turns the offset back into an index: x of 2 * BANNER_WIDTH reads as 2.
  const turnedTo = () => turns.mock.calls.map(([options]) => (options as { x: number }).x / BANNER_WIDTH);
  // Sends only the scroll event that a finger would cause. It does not call scrollTo, so a swipe
  // never appears in turnedTo; the content width fits the three banners loaded below.
  const swipeTo = (index: number) =>
    fireEvent.scroll(screen.getByTestId('home-banner-list'), {
      nativeEvent: {
        contentOffset: { x: index * BANNER_WIDTH, y: 0 },
        layoutMeasurement: { width: BANNER_WIDTH, height: 120 },
        contentSize: { width: 3 * BANNER_WIDTH, height: 120 },
      },
    });
  let server: FakeServer;

  // Runs after the outer beforeEach, so the test clock and the user are in place when the screen
  // is rendered.
  beforeEach(async () => {
    server = await renderHome({ [BANNERS]: { result: [1, 2, 3].map(banner) } });
    // ScrollView's methods are one mock for every screen: only the calls of this test count.
    turns = jest.spyOn(ScrollView.prototype, 'scrollTo');
    turns.mockClear();
  });
  afterEach(() => turns.mockRestore());

  it('turns to the next banner every few seconds, after the last back to the first', async () => {
    expect(currentDots()).toEqual(['home-banner-dot-0']);
    // Stops one millisecond short, then adds it: together the two checks fix the moment of the
    // turn exactly.
    await wait(BANNER_TURN_MS - 1);
    expect(turnedTo()).toEqual([]);
    await wait(1);
    expect(currentDots()).toEqual(['home-banner-dot-1']);
    // Two waits and not one of double length, so that React renders after each turn.
    await wait(BANNER_TURN_MS);
    await wait(BANNER_TURN_MS);
    // With three banners the index after 2 wraps round to 0.
    expect(turnedTo()).toEqual([1, 2, 0]);
    expect(currentDots()).toEqual(['home-banner-dot-0']);
  });

  it('its dots follow a swipe, and the next turn goes on from the banner swiped to after a whole wait', async () => {
    // Half of the wait is used up before the swipe. A timer that the swipe did not restart would
    // fire half a turn after it and be caught by the check at BANNER_TURN_MS - 1.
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
    // On its way from 2 back to 0 the scroll passes 1, which must not light that dot. Once it has
    // reached 0 the dots follow the scroll again, so the second swipe to 1 counts.
    swipeTo(1);
    expect(currentDots()).toEqual(['home-banner-dot-0']);
    swipeTo(0);
    swipeTo(1);
    expect(currentDots()).toEqual(['home-banner-dot-1']);
  });

  it('pauses while touched and waits a whole turn again after the finger leaves', async () => {
    const carousel = screen.getByTestId('home-banner');
    fireEvent(carousel, 'touchStart');
    // Three whole turns go by under the finger; a pause that merely delayed the next turn would
    // show here.
    await wait(BANNER_TURN_MS * 3);
    expect(turnedTo()).toEqual([]);
    fireEvent(carousel, 'touchEnd');
    // The time spent touching does not count: the full wait starts when the finger leaves.
    await wait(BANNER_TURN_MS - 1);
    expect(turnedTo()).toEqual([]);
    await wait(1);
    expect(turnedTo()).toEqual([1]);
    expect(currentDots()).toEqual(['home-banner-dot-1']);
  });

  it('stands still while another tab is shown', async () => {
    await press('tab-Material');
    // Changing tabs runs the pending timers, which may include one last turn; the count starts
    // after that.
    turns.mockClear();
    await wait(BANNER_TURN_MS * 3);
    expect(turnedTo()).toEqual([]);
  });

  it('a single banner never turns and has no dots', async () => {
    // An empty answer leaves the shipped default banner alone, which replaces the three loaded
    // before on the next focus.
    server.reply(BANNERS, { result: [] });
    await refocusHome();
    turns.mockClear();
    await wait(BANNER_TURN_MS * 3);
    expect(turnedTo()).toEqual([]);
    expect(currentDots()).toEqual([]);
  });
});

describe('home header', () => {
  // The style is an array with the colour in its last part; flatten merges it into one object to
  // read from.
  const headerColor = () => StyleSheet.flatten(screen.getByTestId('home-header').props.style).backgroundColor;

  // The red reaches full strength at 100: an offset of 25 gives 0.25. Pulling below the top and
  // scrolling far beyond stay at the two ends.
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
    const server = await renderHome();
    expect(screen.getByTestId('home-category')).toHaveTextContent('士兵高中', { exact: false });
    await press('tab-Material');
    // The record changes while another tab is shown, so only a read on the next focus can bring in
    // the new name.
    await storeUser({ ...user, armyId: 1, armyName: '消防应急' });
    await press('tab-Home');
    expect(screen.getByTestId('home-category')).toHaveTextContent('消防应急', { exact: false });
    for (const [control, target] of [
      ['home-category', 'ExamCategory'],
      ['home-search', 'Search'],
      ['home-message', 'Message'],
    ] as const) {
      await press(control);
      expect(currentRoute()?.name).toBe(target);
      // Each return is another focus of the home screen and so another load, which the count at
      // the end relies on.
      await goBack();
    }
    // One load at the start, one on returning with the new branch and one after each of the three
    // screens opened: 1 + 1 + 3.
    expect(server.bodiesOf(BANNERS)).toHaveLength(5);
  });
});

describe('home screen, first show', () => {
  const profile: ResultOf<typeof PROFILE> = {
    id: 7,
    mobile: '13800000001',
    nick_name: '学员',
    head_img_url: '/uploads/a.png',
    integral: 0,
    coupon_num: 0,
    is_sign: '0',
    is_vip: 0,
    vip_end_time: '',
  };
  // Leaves the key out altogether instead of emptying it, to stand for a profile that has no
  // avatar field.
  const { head_img_url: _avatar, ...withoutAvatar } = profile;
  const imInfo: ResultOf<typeof IM_INFO> = { sdkAppID: 1400000001, userID: 'ios_13800000001', userSig: 'sig', userName: '学员', accType: 0 };

  it('asks for the messaging data with the platform prefix and the mobile, and stores the answer under IM_INFO', async () => {
    const server = await renderHome({ [IM_INFO]: { result: imInfo } });
    expect(server.bodiesOf(IM_INFO)).toEqual([{ userIDPrefix: 'ios', user_name: '13800000001', ...choice }]);
    expect(JSON.parse(rawStore().IM_INFO!)).toEqual(imInfo);
  });

  // The store holds JSON, so the expected texts include the quotation marks: an empty text is
  // stored as two of them.
  it.each<[string, Answer<typeof PROFILE>, string]>([
    ['the avatar address', { result: profile }, '"/uploads/a.png"'],
    ['an empty text when the profile has none', { errcode: 0, result: withoutAvatar }, '""'],
  ])('stores %s under AVATAR', async (_case, answer, stored) => {
    await renderHome({ [PROFILE]: answer });
    expect(rawStore().AVATAR).toBe(stored);
  });

  it('keeps what an earlier run stored when the answers do not arrive', async () => {
    // Written as JSON straight into the store, as an earlier run would have left it. The default
    // replies for both requests carry no result, so nothing may overwrite these entries.
    await AsyncStorage.setItem('IM_INFO', JSON.stringify(imInfo));
    await AsyncStorage.setItem('AVATAR', '"/uploads/old.png"');
    await renderHome();
    expect(JSON.parse(rawStore().IM_INFO!)).toEqual(imInfo);
    expect(rawStore().AVATAR).toBe('"/uploads/old.png"');
  });

  it('asks once, not again when the tab regains focus, a sheet closes over it or the branch changes', async () => {
    const server = await renderHome({ [IM_INFO]: { result: imInfo }, [PROFILE]: { result: profile } });
    await refocusHome();
    await press('home-category');
    await press('exam-category-close');
    expect(currentRoute()?.name).toBe('Home');
    await press('tab-Material');
    await storeUser({ ...user, armyId: 1, armyName: '消防应急' });
    await press('tab-Home');
    // First load, refocus, closed sheet, changed branch: the four loads prove that the focuses
    // took place, so the single requests below are not single for want of an occasion.
    expect(server.bodiesOf(BANNERS)).toHaveLength(4);
    expect(server.bodiesOf(IM_INFO)).toHaveLength(1);
    expect(server.bodiesOf(PROFILE)).toHaveLength(1);
  });
});
