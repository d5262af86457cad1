/*
 * Tests the replay screen's ways in and out: turning to landscape on opening, and restoring
 * portrait and the status bar once on leaving, whichever way is taken. The platform modules are
 * mocked, so the tests read their calls and invoke the registered back handler themselves. Fake
 * timers control the delay before going back and the closing transition. Most tests use a small
 * local navigator with plain neighbouring screens; the lesson test uses the shared renderer with a
 * fake server, since it checks the requests for the saved position.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { onHardwareBack, type HardwareBackHandler } from '../../platform/hardwareBack';
import { orientation } from '../../platform/orientation';
import { statusBar } from '../../platform/statusBar';
import { Toast } from '../../core/toast';
import { clearUser, storeUser } from '../../core/user';
import { createQueryClient } from '../../queries/client';
import { renderScreen } from '../../testing/renderScreen';
import type { ParamsOf } from '../../routes/params';
import WatchVideo, { BACK_DELAY_MS } from '.';

type Params = NonNullable<ParamsOf<'WatchVideo'>>;

// Jest hoists these mock calls above the imports, so the screen under test receives the mocked
// modules too.
jest.mock('../../platform/orientation', () => ({ orientation: { lockPortrait: jest.fn(), lockLandscapeRight: jest.fn() } }));
jest.mock('../../platform/statusBar', () => ({ statusBar: { hide: jest.fn(), show: jest.fn() } }));
jest.mock('../../platform/hardwareBack', () => ({ onHardwareBack: jest.fn() }));

const lockPortrait = jest.mocked(orientation.lockPortrait);
const lockLandscape = jest.mocked(orientation.lockLandscapeRight);
const hideStatusBar = jest.mocked(statusBar.hide);
const showStatusBar = jest.mocked(statusBar.show);
const onHardwareBackMock = jest.mocked(onHardwareBack);
/**
 * Stands for the function that unregisters the back handler; the screen's effect calls it in its
 * cleanup, so its call count shows whether the screen has been left.
 */
const releaseBack = jest.fn();
const Stack = createStackNavigator();
/**
 * Bare screens whose testIDs tell which one is on top after going back.
 */
const Curriculum = () => <View testID="screen-Curriculum" />;
const Home = () => <View testID="screen-Home" />;

const URL = 'https://media.example.com/replay/31.m3u8';

/**
 * The default applies only when nothing is passed; an explicit empty object renders the screen
 * without an address.
 */
function renderPlayer(params: Params = { playerUrl: URL }) {
  // Starts with three routes and the player on top, so going back once lands on Curriculum and
  // going back twice would land on Home.
  render(
    <QueryClientProvider client={createQueryClient()}>
      <NavigationContainer initialState={{ index: 2, routes: [{ name: 'Home' }, { name: 'Curriculum' }, { name: 'WatchVideo', params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Curriculum" component={Curriculum} />
          <Stack.Screen name="WatchVideo" component={WatchVideo} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
  // Runs the timers that mounting has set, but not the ones those timers set in turn.
  act(() => jest.runOnlyPendingTimers());
}

/** The system back action as the platform delivers it: to the handler registered last. */
function systemBack(): boolean {
  // Carries the handler's return value out of the act callback. If no handler was registered, the
  // call throws and the test fails.
  let isConsumed = false;
  act(() => {
    isConsumed = (onHardwareBackMock.mock.lastCall?.[0] as HardwareBackHandler)();
  });
  return isConsumed;
}
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const isShown = (testID: string) => screen.queryByTestId(testID) !== null;
/** Runs the card's closing animation to its end, which unmounts the screen. */
async function finishTransition() {
  // Work started by one pass can set new timers or wait on promises; the async act flushes these
  // before the next pass runs what they scheduled.
  for (let step = 0; step < 3; step += 1) await act(async () => jest.runAllTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls between tests, which the exact call counts below rely on; mock
  // implementations are not removed by this.
  jest.clearAllMocks();
  // The effect's cleanup calls whatever the registration returned, so the mock must return a
  // function or unmounting would throw.
  onHardwareBackMock.mockReturnValue(releaseBack);
});

afterEach(() => {
  // Fires what is still waiting while the fake clock is in place, so no timer is left over when
  // the real one returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('opens in landscape turned to the right, without status bar or title bar, playing the replay address', () => {
  renderPlayer();

  expect(lockLandscape).toHaveBeenCalledTimes(1);
  expect(hideStatusBar).toHaveBeenCalledTimes(1);
  // A portrait call here would mean that the effect had already been cleaned up, for instance by
  // running twice.
  expect(lockPortrait).not.toHaveBeenCalled();
  expect(isShown('nav-bar')).toBe(false);
  expect(screen.getByTestId('watch-video-player-view').props.player.source).toBe(URL);
  expect(onHardwareBackMock).toHaveBeenCalledTimes(1);
});

it('the player back control restores portrait and the status bar at once, and goes back after half a second, not before', async () => {
  renderPlayer();
  fireEvent.press(screen.getByTestId('watch-video-back'));

  expect(lockPortrait).toHaveBeenCalledTimes(1);
  expect(showStatusBar).toHaveBeenCalledTimes(1);
  // The title bar is rendered only outside full screen, so its presence, together with the missing
  // back control, shows that full screen has ended.
  expect(screen.getByTestId('nav-title')).toHaveTextContent('观看视频');
  expect(isShown('watch-video-back')).toBe(false);

  // At 499 ms the screen must still be there; the one further millisecond below reaches the 500 at
  // which going back starts.
  advance(BACK_DELAY_MS - 1);
  expect(isShown('screen-WatchVideo')).toBe(true);

  advance(1);
  await finishTransition();
  expect(isShown('screen-WatchVideo')).toBe(false);
  expect(isShown('screen-Curriculum')).toBe(true);
  expect(releaseBack).toHaveBeenCalledTimes(1);
  // the way out already restored them; leaving does not do it again
  expect(lockPortrait).toHaveBeenCalledTimes(1);
  expect(showStatusBar).toHaveBeenCalledTimes(1);
});

// The back handler is registered whether or not there is an address, so the empty screen can be
// left in the same way. This path goes back after pending interactions, not after the half-second
// timer.
it.each<[string, Params]>([
  ['with a replay', { playerUrl: URL }],
  ['without playerUrl (an empty screen)', {}],
])('%s the system back action is consumed, restores portrait and the status bar, and goes back', async (_case, params) => {
  renderPlayer(params);

  // True tells the platform that the press has been handled, so its own default back action does
  // not follow.
  expect(systemBack()).toBe(true);
  expect(lockPortrait).toHaveBeenCalledTimes(1);
  expect(showStatusBar).toHaveBeenCalledTimes(1);

  await finishTransition();
  expect(isShown('screen-Curriculum')).toBe(true);
  expect(isShown('screen-WatchVideo')).toBe(false);
  expect(releaseBack).toHaveBeenCalledTimes(1);
});

it('a second back while leaving goes back only one screen', async () => {
  renderPlayer();
  fireEvent.press(screen.getByTestId('watch-video-back'));
  // The press before has already marked the screen as leaving, so the handler consumes this action
  // without scheduling another step back.
  expect(systemBack()).toBe(true);

  await finishTransition();
  // A second step back would have shown Home instead.
  expect(isShown('screen-Curriculum')).toBe(true);
  expect(lockPortrait).toHaveBeenCalledTimes(1);
  expect(releaseBack).toHaveBeenCalledTimes(1);
});

it('without playerUrl there is neither player nor back control', () => {
  renderPlayer({});
  expect(isShown('watch-video-player')).toBe(false);
  expect(isShown('watch-video-back')).toBe(false);
  // Turning to landscape does not depend on having something to play.
  expect(lockLandscape).toHaveBeenCalledTimes(1);
});

it('left another way (the browser history), it still restores portrait and the status bar and releases the back action', () => {
  renderPlayer();
  // Unmounting directly skips both back paths, so the restoring calls can only come from the
  // effect's cleanup.
  screen.unmount();

  expect(lockPortrait).toHaveBeenCalledTimes(1);
  expect(showStatusBar).toHaveBeenCalledTimes(1);
  expect(releaseBack).toHaveBeenCalledTimes(1);
});

describe("a lesson's replay", () => {
  afterEach(() => clearUser());

  it('starts where the user stopped in that lesson and saves its progress under it when left', async () => {
    // The user is stored before rendering, so it is in place when the saved positions are
    // requested.
    await storeUser({ token: 'token-of-the-user', id: 5 });
    const toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined as never);
    // Both courseId and videoId are given; with either one missing the screen passes no lesson to
    // the player. The saved position belongs to video 31, the one being opened.
    const { server } = renderScreen(
      'WatchVideo',
      { playerUrl: URL, courseId: 3, videoId: 31 },
      {
        replies: {
          '/mapp/study/queryCoursePositions': { result: [{ video_id: 31, position: 95, duration: 3600, learnt: 0, saved_at: 1 }] },
          '/mapp/study/savePosition': { result: null },
        },
      },
    );
    // Lets the saved position arrive before the player reports that it is ready.
    await act(async () => {});
    const video = screen.getByTestId('watch-video-player-view').props.player;
    act(() => video.emit('statusChange', { status: 'readyToPlay' }));
    // The stored 95 seconds become the start position, announced below as 01:35, one minute and 35
    // seconds.
    expect(video.currentTime).toBe(95);
    act(() => {
      // Set before the events, since the expected save carries this duration as well as the
      // position.
      video.duration = 3600;
      video.emit('playingChange', { isPlaying: true });
      video.emit('timeUpdate', { currentTime: 130 });
    });
    expect(toastSpy).toHaveBeenCalledWith('从上次 01:35 继续播放');
    // No back control is used: leaving by itself has to save the last reported time, 130.
    screen.unmount();
    // Gives the save started by unmounting time to reach the fake server before its bodies are
    // read.
    await act(async () => {});
    expect(server.bodiesOf('/mapp/study/queryCoursePositions')).toEqual([{ course_id: 3 }]);
    expect(server.bodiesOf('/mapp/study/savePosition')).toEqual([{ course_id: 3, video_id: 31, position: 130, duration: 3600 }]);
  });
});
