/*
 * Runs the launch screen inside the real navigation against a fake server and a fake clock. The
 * tests cover the picture shown, the countdown or skip that leads to the tabs or the login, and
 * the home requests sent while the countdown runs. A stored user record must be written before
 * rendering, because the screen reads it once on mount. After that, an empty `act` lets promises
 * settle, while only advancing the clock moves the countdown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { storeData, StoreEnum } from '../../core/storage';
import { clearUser } from '../../core/user';
import { navigationRef, reset } from '../../core/navigation';
import { imgUrl } from '../../core/config';
import { Toast } from '../../core/toast';
import type { Answer, FakeServer, Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

// Replaced by a mock so that the texts handed to it can be read back through `toasts`.
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));
// `reset` is wrapped, not replaced: its calls are recorded and it still navigates, so tests can
// check both the call and the screen reached.
jest.mock('../../core/navigation', () => {
  const actual = jest.requireActual('../../core/navigation');
  return { ...actual, reset: jest.fn(actual.reset) };
});

const PICTURES = '/mapp/index/startAPP';
const resetMock = jest.mocked(reset);
const noPicture: Answer<typeof PICTURES> = { result: { list: [] } };

/** The launch screen; the screens it moves on to find every other load refused. */
function renderLaunch(pictures: Answer<typeof PICTURES> = noPicture) {
  return renderScreen('Launch', undefined, { replies: { [PICTURES]: pictures }, otherwise: { errcode: 1 } });
}

/**
 * The text is the first argument of each call; the others are dropped.
 */
const toasts = () => jest.mocked(Toast.show).mock.calls.map(([text]) => text);
const pictureSource = () => screen.getByTestId('launch-picture').props.source;

beforeEach(async () => {
  // Set before a test renders, so the countdown's `setTimeout` runs on the test clock.
  jest.useFakeTimers();
  // Clearing forgets the calls but keeps the implementation, so `reset` goes on navigating.
  resetMock.mockClear();
  jest.mocked(Toast.show).mockClear();
  // The user is kept in memory as well as in storage. Both are emptied, or a record from one test
  // would decide where the next one lands.
  clearUser();
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('launch picture', () => {
  // In all three cases `data?.[0]?.img_src` stays undefined, which makes `useLaunchPicture` return
  // the shipped picture.
  it.each<[string, Answer<typeof PICTURES>]>([
    ['a refusal', { errcode: 1 }],
    ['a server that cannot be reached', { offline: true }],
    ['an empty list', noPicture],
  ])('keeps the shipped picture on %s', async (_case, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { server } = renderLaunch();
    const held = server.hold(PICTURES);
    // Read with no `await` since the render, so no answer can have arrived and this is the picture
    // shown while loading.
    const shipped = pictureSource();
    await act(async () => {});
    await act(async () => held.release(answer));
    // `toBe` compares identity: the very same source must still be in place after the answer.
    expect(pictureSource()).toBe(shipped);
    // A server picture is an object with a `uri`. This check rules out that the first reading was
    // already one.
    expect(shipped).not.toEqual(expect.objectContaining({ uri: expect.anything() }));
  });

  it("shows the server's first picture after the image prefix", async () => {
    const list: ResultOf<typeof PICTURES>['list'] = [
      { id: 2, img_src: '/uploads/launch/a.png' },
      { id: 3, img_src: '/uploads/launch/b.png' },
    ];
    // Two pictures are offered to show that the first in the list counts, and the second is
    // ignored.
    renderLaunch({ result: { list } });
    await act(async () => {});
    expect(pictureSource()).toEqual({ uri: `${imgUrl}/uploads/launch/a.png` });
  });
});

describe('moving on', () => {
  it('hides the skip control until the user record is loaded', async () => {
    renderLaunch();
    // The record loads through a promise, so right after the synchronous render `isLoadingUser` is
    // still true.
    expect(screen.queryByTestId('launch-skip')).toBeNull();
    await act(async () => {});
    // No time has passed on the test clock, so the count still stands at its start of 3.
    expect(screen.getByTestId('launch-skip')).toHaveTextContent('跳过3s');
  });

  it.each([
    // With a branch chosen, the home tab does not open the category sheet over the tabs.
    ['a stored token', 'TabRoute', { token: 'abc', id: 7, armyId: 1 }],
    ['no token', 'Login', { id: 7, token: '' }],
    ['no stored record', 'Login', null],
  ])('with %s counts 3, 2, 1 and resets to %s', async (_case, target, record) => {
    // With null nothing is written, and the storage emptied in `beforeEach` stands for a first
    // start.
    if (record) await storeData(StoreEnum.USER_INFO, record);
    renderLaunch();
    await act(async () => {});
    for (const shown of ['2s', '1s']) {
      // The timeout for the next second is set by an effect after the new count has rendered. Each
      // second therefore needs its own `act`; one jump of 3000 would not run the three steps.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('launch-skip')).toHaveTextContent(`跳过${shown}`);
      expect(resetMock).not.toHaveBeenCalled();
    }
    // The third second brings the count to 0, and the effect that watches it moves on.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(resetMock).toHaveBeenCalledTimes(1);
    expect(resetMock).toHaveBeenCalledWith(target);
    // The launch route must be gone from the nested state, leaving the target alone, so going back
    // cannot return to it.
    expect(navigationRef.getRootState()?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([target]);
  });

  it('moves on at once when the skip control is pressed', async () => {
    await storeData(StoreEnum.USER_INFO, { token: 'abc', armyId: 1 });
    renderLaunch();
    await act(async () => {});
    // The clock has not been advanced, so the press alone causes the move.
    fireEvent.press(screen.getByTestId('launch-skip'));
    await act(async () => {});
    expect(resetMock).toHaveBeenCalledWith('TabRoute');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('home loaded during the countdown', () => {
  const BANNERS = '/mapp/index/quereyBestBannar';
  const ZONES = '/mapp/index/getAllIndexInfo';
  // The branch 3 and the subject 11 differ, so that a mix-up of the two in a request body would
  // show.
  const signedIn = { token: 'abc', id: 7, armyId: 3, subId: 11 };
  const article = { id: 51, news_title: '招生简章发布', create_time: '2026-03-01 09:00:00', news_head_img1: '' };
  const zones: Answer<typeof ZONES> = { result: { liveList: [], videoList: [], goodsList: [], newList: [article] } };
  const REFUSAL = '首页加载失败';

  /** The launch screen of a stored user with home's content answered (or as `replies` say); every other load refused. */
  async function renderLaunchOf(record: object, replies: Replies = {}) {
    // Must be finished before the render, since `loadUser` runs in the screen's first effect.
    await storeData(StoreEnum.USER_INFO, record);
    const { server } = renderScreen('Launch', undefined, {
      replies: { [PICTURES]: noPicture, [BANNERS]: { result: [] }, [ZONES]: zones, ...replies },
      otherwise: { errcode: 1 },
    });
    return server;
  }

  /** Lets the user record load and the requests it starts be answered. */
  const loadUserRecord = () => act(async () => {});

  /** Lets the countdown end and home's stack card move in (timers of the test clock). */
  async function countDown() {
    // Three steps match the screen's countdown of 3 seconds, one `act` each so that every new
    // count can set its timeout.
    for (let second = 0; second < 3; second += 1) await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => {
      // Runs the timers waiting now and not those they set in turn, so a repeating timer cannot
      // keep this going forever.
      jest.runOnlyPendingTimers();
    });
  }

  // The ids of the news cards in the order shown, or an empty list when home has none.
  const newsCards = () => within(screen.getByTestId('home-zone-news')).queryAllByTestId(/^news-item-/).map((card) => card.props.testID as string);
  // How often each was requested so far, banners first: [1, 1] is one request for each.
  const asked = (server: FakeServer) => [server.bodiesOf(BANNERS).length, server.bodiesOf(ZONES).length];

  it("asks for the branch's banners and zones at launch, and home opens on them without asking again; later focuses load again", async () => {
    const server = await renderLaunchOf(signedIn);
    await loadUserRecord();
    expect(server.bodiesOf(ZONES)).toEqual([{ id: '3', serviceId: 3, subjectId: 11 }]);
    // The branch goes under a different key in each body: `id` for the zones, `subId` for the
    // banners. Here `subId` is the branch "3", while the user's own `subId` of 11 is sent as
    // `subjectId`.
    expect(server.bodiesOf(BANNERS)).toEqual([{ subId: '3', serviceId: 3, subjectId: 11 }]);

    await countDown();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(newsCards()).toEqual(['news-item-51']);
    // No overlay and unchanged counts show that home opened on the content already there.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(asked(server)).toEqual([1, 1]);

    // Leaving the tab and coming back gives home a second focus, which must load both again: [2,
    // 2].
    fireEvent.press(screen.getByTestId('tab-Material'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('tab-Home'));
    await act(async () => {});
    expect(asked(server)).toEqual([2, 2]);
  });

  it('skipped before the answers come, home shows those of the requests already sent instead of sending new ones', async () => {
    const server = await renderLaunchOf(signedIn);
    // Set before the user record loads, because the zones are requested only after that.
    const held = server.hold(ZONES);
    await loadUserRecord();
    expect(held.waiting).toBe(1);
    fireEvent.press(screen.getByTestId('launch-skip'));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    // Still one waiting request: home joined the one in flight instead of sending its own.
    expect(held.waiting).toBe(1);
    await act(async () => held.release(zones));
    expect(newsCards()).toEqual(['news-item-51']);
    expect(asked(server)).toEqual([1, 1]);
  });

  it.each([
    ['shows the answer of its own request', { result: zones.result }, ['news-item-51'], []],
    ['reports the failure of its own request once', { errcode: 1, errmsg: REFUSAL }, [], [REFUSAL]],
  ] as const)('after a failed load at launch, which is not reported, home asks again and %s', async (_case, homeAnswer, cards, reported) => {
    // Index 0 is the request sent at launch and is refused; home's own request comes after it and
    // gets the answer of the case.
    const server = await renderLaunchOf(signedIn, { [ZONES]: (_body, index) => (index === 0 ? { errcode: 1, errmsg: REFUSAL } : homeAnswer) });
    await loadUserRecord();
    expect(toasts()).not.toContain(REFUSAL);

    await countDown();
    // One request at launch and one from home. A failed early load leaves nothing for home to use.
    expect(server.bodiesOf(ZONES)).toHaveLength(2);
    expect(newsCards()).toEqual(cards);
    // Filtered by text, so a toast from another refused load would not disturb the count.
    expect(toasts().filter((text) => text === REFUSAL)).toEqual(reported);
  });

  // The two cases stop at different places. Without a token the screen never calls
  // `prefetchHomeContent`; with a token but `armyId` 0 it does, and the call itself must send
  // nothing.
  it.each([
    ['no branch chosen', { ...signedIn, armyId: 0 }],
    ['no token', { ...signedIn, token: '' }],
  ])('with %s, asks for nothing of home', async (_case, record) => {
    const server = await renderLaunchOf(record);
    await loadUserRecord();
    expect(asked(server)).toEqual([0, 0]);
  });
});
