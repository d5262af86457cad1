/*
 * Tests the live classroom page by opening it in a real navigator over a plain Lobby screen and
 * driving it as the outside world would: engine events, chat messages, device turns, the back key
 * and taps. The platform modules and the pusher requests are mocked, while the room's own hooks
 * and message rules run for real, so a test sees their joint effect. Before each test the mocks
 * get their default answers and keep hold of the listeners the page registers; the helpers then
 * fire those listeners inside act. A test first calls openRoom or enterRoom, as the engine and its
 * events do not exist before that. Results are read from the rendered tree and from the calls the
 * mocks recorded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { CHAT_LINE_MAX } from '@velmora/contract';
import { storeData, StoreEnum } from '../../core/storage';
import { Toast } from '../../core/toast';
import { showAlert } from '../../platform/alert';
import { onHardwareBack } from '../../platform/hardwareBack';
import { im, type ImMessageEvent, type ImMessageListener } from '../../platform/im';
import { keepAwake } from '../../platform/keepAwake';
import { mediaPermission } from '../../platform/mediaPermission';
import { orientation } from '../../platform/orientation';
import { rtc, type RtcEngine, type RtcEngineEvents } from '../../platform/rtc';
import { addPusher, deletePusher, fetchPushUrl, pusherHeartbeat } from './api';
import { HEARTBEAT_INTERVAL_MS } from './data';
import type { ParamsOf } from '../../routes/params';
import LivingPlayer, { ENTRY_TIMEOUT_MS } from '.';

/**
 * The route's parameters may be undefined in the route types; the tests pass an object each time,
 * so that case is taken out here.
 */
type Params = NonNullable<ParamsOf<'LivingPlayer'>>;

// Jest lifts jest.mock calls above the imports, so the page and its hooks already receive these
// mocks when they are loaded. The bare jest.fn() members return undefined until beforeEach gives
// them answers.
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));
// AlertHost renders nothing, so an alert can be checked by the arguments of showAlert alone and
// not by what is on screen.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../platform/hardwareBack', () => ({ onHardwareBack: jest.fn() }));
jest.mock('../../platform/keepAwake', () => ({ keepAwake: { activate: jest.fn(), deactivate: jest.fn() } }));
jest.mock('../../platform/mediaPermission', () => ({ mediaPermission: { requestMicrophone: jest.fn(), requestCamera: jest.fn() } }));
jest.mock('../../platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(), lockLandscapeRight: jest.fn(), onOrientationChange: jest.fn() },
}));
jest.mock('../../platform/im', () => ({
  im: {
    init: jest.fn(),
    login: jest.fn(),
    joinGroup: jest.fn(),
    sendTextMessage: jest.fn(),
    sendGroupTextMessage: jest.fn(),
    sendCustomMessage: jest.fn(),
    sendGroupCustomMessage: jest.fn(),
    getGroupMembers: jest.fn(),
    quit: jest.fn(),
    addMessageListener: jest.fn(),
    removeMessageListener: jest.fn(),
  },
}));
// The views as plain Views that keep their props (user, stream, render mode).
jest.mock('../../platform/rtc', () => {
  // Because the factory is lifted above the imports, it cannot use names imported at the top and
  // has to require what it needs itself.
  const { createElement } = require('react');
  const { View } = require('react-native');
  const view = (props: object) => createElement(View, props);
  return { rtc: { setInfoLogLevel: jest.fn(), createEngine: jest.fn(), LocalView: view, RemoteView: view } };
});
// The pusher requests are cut off at this level, so usePusherRegistration in data.ts still runs
// with its real order of steps, its interval and its cleanup.
jest.mock('./api', () => ({ fetchPushUrl: jest.fn(), addPusher: jest.fn(), pusherHeartbeat: jest.fn(), deletePusher: jest.fn() }));

/**
 * The same objects the page uses, merely typed as mocks; what is set or counted on them here is
 * what the page meets.
 */
const fakeIm = jest.mocked(im);
const fakeRtc = jest.mocked(rtc);
const toast = jest.mocked(Toast.show);
const alert = jest.mocked(showAlert);
const permission = jest.mocked(mediaPermission);
/**
 * Taken from the prototype, so it records the call whichever list instance the page has rendered.
 * Tests clear it right before the step they want to measure.
 */
const scrollToEnd = (ScrollView.prototype as unknown as { scrollToEnd: jest.Mock }).scrollToEnd;

/**
 * The whole id names the chat group and the pusher's room, while its last part, 1024, is the
 * number the engine is expected to enter with.
 */
const ROOM_ID = '12_34_1024';
const TEACHER = 'teacher_12';
/**
 * The moment the fake clock starts at, and so the entry time that the teacher's commands are
 * compared with. Their timestamps are written as offsets from it: ENTRY - 1 is too early, ENTRY
 * itself already counts.
 */
const ENTRY = Date.UTC(2026, 5, 3, 1, 0, 0);
const IM_INFO = { sdkAppID: 1400000001, userID: 'android_13800000000', userSig: 'sig-abc', userName: '小王', accType: 0 };
const FROM_TIMETABLE: Params = { roomId: ROOM_ID, playUrl: 'https://live.test/12_34_1024.flv' };
const ok = { errcode: 0, errmsg: '', result: 'ok' } as const;

/** The engine as the room drives it: its calls recorded, its events kept to be fired. */
function fakeEngine() {
  // Makes a new mock at each use, so the calls of every engine method are counted apart.
  const step = () => jest.fn(async () => undefined);
  const engine = {
    events: undefined as RtcEngineEvents | undefined,
    setBeautyStyle: step(),
    setBeautyLevel: step(),
    setWhitenessLevel: step(),
    subscribe: jest.fn((events: RtcEngineEvents) => {
      // InitTrtc subscribes before it calls enterRoom, so the events are in place by the time
      // openRoom returns. That is why the tests may write engine.events! without a check.
      engine.events = events;
      return () => undefined;
    }),
    enterRoom: step(),
    startLocalAudio: step(),
    stopLocalAudio: step(),
    destroy: step(),
  };
  return engine;
}

/**
 * In order of creation: the retry test finds the abandoned engine at index 0 and its successor at
 * index 1.
 */
let engines: ReturnType<typeof fakeEngine>[];
let imListener: ImMessageListener | undefined;
let backHandler: (() => boolean) | undefined;
let turned: ((isLandscape: boolean) => void) | undefined;
let info: jest.SpyInstance;

beforeEach(async () => {
  // The clock has to stand at ENTRY before the page is opened, or the timestamps in the command
  // tests would not line up with the entry time.
  jest.useFakeTimers({ now: ENTRY });
  // This forgets recorded calls but keeps implementations. A lasting answer set by a test, such as
  // addPusher resolving to undefined, is undone only because the defaults are set again below.
  jest.clearAllMocks();
  engines = [];
  imListener = undefined;
  for (const operation of ['init', 'login', 'joinGroup', 'sendTextMessage', 'sendGroupTextMessage', 'quit'] as const) {
    fakeIm[operation].mockResolvedValue(undefined);
  }
  // Keeps the listener registered last, for deliver to call. The void makes the arrow return
  // nothing although it holds an assignment.
  fakeIm.addMessageListener.mockImplementation((listener) => void (imListener = listener));
  fakeIm.removeMessageListener.mockImplementation(() => void (imListener = undefined));
  fakeRtc.setInfoLogLevel.mockResolvedValue(undefined);
  // A new engine for each request, as the page makes another one on a retry; handing out the same
  // one would mix the calls of both attempts.
  fakeRtc.createEngine.mockImplementation(async () => {
    const engine = fakeEngine();
    engines.push(engine);
    return engine as unknown as RtcEngine;
  });
  // The returned function is the unsubscribe step: once the page has called it, backHandler is
  // empty and a test that still presses back would fail loudly.
  jest.mocked(onHardwareBack).mockImplementation((handler) => {
    backHandler = handler;
    return () => void (backHandler = undefined);
  });
  jest.mocked(orientation.onOrientationChange).mockImplementation((listener) => {
    turned = listener;
    return () => void (turned = undefined);
  });
  jest.mocked(orientation.lockPortrait).mockResolvedValue(undefined);
  jest.mocked(orientation.lockLandscapeRight).mockResolvedValue(undefined);
  jest.mocked(keepAwake.activate).mockResolvedValue(undefined);
  jest.mocked(keepAwake.deactivate).mockResolvedValue(undefined);
  // Both devices are granted by default; the refusal tests override this for a single request with
  // mockResolvedValueOnce.
  permission.requestMicrophone.mockResolvedValue(true);
  permission.requestCamera.mockResolvedValue(true);
  // pushURL sits at the answer's top level, where usePusherRegistration looks for it. Without a
  // string there, the registration ends before addPusher.
  jest.mocked(fetchPushUrl).mockResolvedValue({ ...ok, pushURL: 'rtmp://push.test/live/android_13800000000?txSecret=x&txTime=6a' } as never);
  jest.mocked(addPusher).mockResolvedValue(ok as never);
  jest.mocked(pusherHeartbeat).mockResolvedValue(ok as never);
  jest.mocked(deletePusher).mockResolvedValue(ok as never);
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  // The stored sign-in and avatar must be there before the page opens. A test that needs another
  // user stores it again before it calls enterRoom, as the one with the empty name does.
  await storeData(StoreEnum.IM_INFO, IM_INFO);
  await storeData(StoreEnum.AVATAR, 'https://img.test/me.png');
  // InitTrtc logs entering, leaving and connection changes through console.info; silencing it
  // keeps the test output readable.
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

// The console spy and the fake clock are global to the test file's environment, so both are put
// back after each test.
afterEach(() => {
  info.mockRestore();
  jest.useRealTimers();
});

/**
 * The screen beneath the room. It gives the room somewhere to go back to, and its testID lets
 * isLeft tell that the navigator really returned there.
 */
function Lobby() {
  return <Text testID="screen-Lobby">lobby</Text>;
}
const Stack = createStackNavigator();

/** Opens the room over another screen and waits until the engine has been asked to enter. */
async function openRoom(params: Params = FROM_TIMETABLE) {
  // The initial state holds two routes, with the room on top, so going back works at once.
  // Switching the animation off means a closed screen does not linger in the tree.
  render(
    <NavigationContainer initialState={{ routes: [{ name: 'Lobby' }, { name: 'LivingPlayer', params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Lobby" component={Lobby} />
        <Stack.Screen name="LivingPlayer" component={LivingPlayer} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Turning the microphone off is the last step of entering in InitTrtc, so by now the events are
  // subscribed and enterRoom has been called. The page still shows its spinner: loading ends with
  // onEnterRoom, which the test fires itself.
  await waitFor(() => expect(engines.at(-1)?.stopLocalAudio).toHaveBeenCalled());
  return engines.at(-1)!;
}

/**
 * Runs the event inside act, so the state changes it causes are rendered before the next line of
 * the test looks at the screen.
 */
const fire = (event: () => void) => act(event);
/**
 * An act with an async body also lets promises that are already resolved run their follow-up
 * steps, such as navigation or a request made after a permission answer.
 */
const settle = () => act(async () => undefined);

/** The room entered, the teacher's shared screen known. */
async function enterRoom(params?: Params) {
  const engine = await openRoom(params);
  // A positive result is the time entering took, in milliseconds, and ends the loading; zero or
  // less would be logged as a failure and leave the spinner up.
  fire(() => engine.events!.onEnterRoom(320));
  // The teacher is learnt from the auxiliary stream. Without this event the camera events of
  // TEACHER would be ignored, and the page would have no teacher id to address a raised hand to.
  fire(() => engine.events!.onUserSubStreamAvailable(TEACHER, true));
  return engine;
}

const deliver = async (event: ImMessageEvent) => {
  // Async, because a command may wait for a permission before it shows an effect. After the page
  // has removed its listener, the message simply goes nowhere.
  await act(async () => imListener?.(event));
};
/**
 * A message without a groupId is a one-to-one message, which is how the page tells a command from
 * chat. Text is passed on untouched, so a test can also send something that is no JSON.
 */
const fromTeacher = (command: object | string) =>
  deliver({ content: typeof command === 'string' ? command : JSON.stringify(command), nickName: '李老师', avatar: '' });
/**
 * The extra keys come last and so override the defaults, for example to give the sender an avatar.
 */
const toGroup = (content: string, keys: Partial<ImMessageEvent> = {}) => deliver({ groupId: ROOM_ID, content, nickName: '小李', avatar: '', ...keys });
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;
const lines = () => screen.queryAllByTestId('live-chat-text').map((text) => text.props.children as string);
/**
 * Asks for both signs, so a tree that rendered nothing at all does not pass for a room that was
 * left.
 */
const isLeft = () => screen.queryByTestId('screen-LivingPlayer') === null && screen.queryByTestId('screen-Lobby') !== null;

describe('LivingPlayer: entering', () => {
  it('joins the class group and enters the room by its number, showing only the title bar and the spinner until it is entered', async () => {
    const engine = await openRoom();
    expect(fakeIm.joinGroup).toHaveBeenCalledWith(ROOM_ID);
    // The number 1024 is the last part of ROOM_ID, while the group above is joined with the whole
    // id.
    expect(engine.enterRoom).toHaveBeenCalledWith(expect.objectContaining({ roomId: 1024, userId: IM_INFO.userID }));
    expect(screen.getByTestId('live-loading')).toBeTruthy();
    expect(screen.queryByTestId('live-video')).toBeNull();
    expect(keepAwake.activate).toHaveBeenCalled();
    fire(() => engine.events!.onEnterRoom(320));
    expect(screen.queryByTestId('live-loading')).toBeNull();
    expect(screen.getByTestId('nav-title').props.children).toBe('直播');
  });

  it('the back arrow leaves while the room is still being entered', async () => {
    const engine = await openRoom();
    await press('nav-back');
    expect(isLeft()).toBe(true);
    expect(engine.destroy).toHaveBeenCalled();
    expect(fakeIm.quit).toHaveBeenCalledWith(ROOM_ID);
    // The notice that the teacher has left belongs to the room being closed from outside and to
    // the system back key; the arrow on the bar leaves silently.
    expect(toast).not.toHaveBeenCalled();
  });

  it('after 20 s without entering says so and tries again with a new sign-in and a new engine', async () => {
    await openRoom();
    // The wait for the engine has already moved the clock on from the opening.
    await act(async () => jest.advanceTimersByTime(ENTRY + ENTRY_TIMEOUT_MS - Date.now() - 1));
    expect(screen.queryByTestId('live-entry-failed')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('live-entry-failed')).toBeTruthy();
    const [first] = engines;
    // The retry is expected to hand InitTrtc a new room context. Its effect then cleans up,
    // destroying the first engine, and runs again to create the second.
    await press('live-retry');
    await waitFor(() => expect(engines).toHaveLength(2));
    await waitFor(() => expect(engines[1]!.stopLocalAudio).toHaveBeenCalled());
    expect(first!.destroy).toHaveBeenCalled();
    expect(fakeIm.init).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('live-loading')).toBeTruthy();
    // Fired on the second engine, since the first has been destroyed and its entering no longer
    // matters.
    fire(() => engines[1]!.events!.onEnterRoom(150));
    expect(screen.getByTestId('live-video')).toBeTruthy();
  });

  it('a room entered in time never says it failed', async () => {
    const engine = await openRoom();
    fire(() => engine.events!.onEnterRoom(320));
    // Twice the limit, so an entry timer left running after the room was entered would certainly
    // have fired.
    await act(async () => jest.advanceTimersByTime(ENTRY_TIMEOUT_MS * 2));
    expect(screen.queryByTestId('live-entry-failed')).toBeNull();
  });
});

describe('LivingPlayer: the teacher on screen', () => {
  it("shows the teacher's shared screen once known, and the camera inset while the teacher's camera is on", async () => {
    const engine = await openRoom();
    fire(() => engine.events!.onEnterRoom(320));
    // Being in the room is not enough: until an auxiliary stream appears, teacherId is empty and
    // there is no one whose screen could be shown.
    expect(screen.queryByTestId('live-teacher-screen')).toBeNull();
    fire(() => engine.events!.onUserSubStreamAvailable(TEACHER, true));
    expect(screen.getByTestId('live-teacher-screen').props).toEqual(expect.objectContaining({ userId: TEACHER, stream: 'sub', renderMode: 'fit' }));
    expect(screen.queryByTestId('live-teacher-camera')).toBeNull();
    fire(() => engine.events!.onUserVideoAvailable(TEACHER, true));
    expect(screen.getByTestId('live-teacher-camera').props).toEqual(expect.objectContaining({ userId: TEACHER, stream: 'main', renderMode: 'fit' }));
    // The camera going off empties videoId but keeps teacherId, so the inset disappears while the
    // shared screen can stay.
    fire(() => engine.events!.onUserVideoAvailable(TEACHER, false));
    expect(screen.queryByTestId('live-teacher-camera')).toBeNull();
  });

  it('the full-screen button turns the screen and hides the bar and the chat, and turns it back', async () => {
    const engine = await enterRoom();
    fire(() => engine.events!.onUserVideoAvailable(TEACHER, true));
    expect(label('live-full-screen')).toBe('全屏');
    await press('live-full-screen');
    expect(orientation.lockLandscapeRight).toHaveBeenCalled();
    expect(screen.queryByTestId('nav-bar')).toBeNull();
    expect(screen.queryByTestId('live-input')).toBeNull();
    expect(label('live-full-screen')).toBe('退出全屏');
    // The jest window is 750 × 1334: the inset is half the short side wide and three eighths of it high.
    expect(screen.getByTestId('live-teacher-camera')).toHaveStyle({ width: 375, height: 281.25 });
    await press('live-full-screen');
    expect(orientation.lockPortrait).toHaveBeenCalled();
    expect(screen.getByTestId('nav-bar')).toBeTruthy();
    // Upright, the inset has a fixed size with the same 4:3 shape as in full screen: 120 / 90 and
    // 375 / 281.25 both give 1.333.
    expect(screen.getByTestId('live-teacher-camera')).toHaveStyle({ width: 120, height: 90 });
  });

  it('follows the turns of the device: landscape is full screen, anything else is not', async () => {
    await enterRoom();
    // Calls the listener the page registered for turns of the device, without touching the
    // full-screen button, so the two ways into full screen are tested apart.
    fire(() => turned!(true));
    expect(screen.queryByTestId('nav-bar')).toBeNull();
    fire(() => turned!(false));
    expect(screen.getByTestId('nav-bar')).toBeTruthy();
  });
});

describe('LivingPlayer: the class chat', () => {
  // None of these texts is the closing command: the first does not parse, the second holds another
  // message, and the list is rejected as no object. Each must therefore reach the chat as raw
  // text, behind the sender, a colon and two no-break spaces.
  it.each([
    ['a plain text', '大家好', '小李:\u00a0\u00a0大家好'],
    ['JSON with another command', '{"message":"hands_up"}', '小李:\u00a0\u00a0{"message":"hands_up"}'],
    ['a JSON list', '[1,2]', '小李:\u00a0\u00a0[1,2]'],
  ])('a group message holding %s is shown as it came', async (_case, content, shown) => {
    await enterRoom();
    await toGroup(content);
    expect(lines()).toEqual([shown]);
  });

  it('shows the round picture only for a sender who has one, and keeps every line in arrival order', async () => {
    await enterRoom();
    await toGroup('第一', { avatar: 'https://img.test/li.png' });
    await toGroup('第二');
    expect(lines()).toEqual(['小李:\u00a0\u00a0第一', '小李:\u00a0\u00a0第二']);
    // Two lines but one picture: the second sender's avatar is the empty string, which must not
    // render an empty image.
    expect(screen.getAllByTestId('live-chat-avatar')).toHaveLength(1);
    expect(screen.getByTestId('live-chat-avatar').props.source).toEqual({ uri: 'https://img.test/li.png' });
  });

  it('follows new lines until the list is touched, and again once a fling comes to rest', async () => {
    await enterRoom();
    const list = screen.getByTestId('live-chat-list');
    scrollToEnd.mockClear();
    // Nothing is laid out in a test, so the growth of the list is reported by hand; that report is
    // what makes the page scroll.
    fireEvent(list, 'contentSizeChange', 390, 400);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
    fireEvent(list, 'touchStart');
    scrollToEnd.mockClear();
    fireEvent(list, 'contentSizeChange', 390, 500);
    expect(scrollToEnd).not.toHaveBeenCalled();
    // The end of a fling does not itself have to scroll; it switches following on again, which
    // shows at the next growth of the list.
    fireEvent(list, 'momentumScrollEnd');
    fireEvent(list, 'contentSizeChange', 390, 600);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
  });

  // Blanks count as empty for this check, although a line that has other text is sent with its
  // blanks kept, as the next test shows.
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])('an %s line says "请输入发送内容" and sends nothing', async (_case, text) => {
    await enterRoom();
    fireEvent.changeText(screen.getByTestId('live-input'), text);
    await press('live-send');
    expect(toast).toHaveBeenCalledWith('请输入发送内容');
    expect(fakeIm.sendGroupTextMessage).not.toHaveBeenCalled();
  });

  it('sends a line as typed to the group, clears the input and shows it as "我", jumping to the end', async () => {
    await enterRoom();
    fireEvent.changeText(screen.getByTestId('live-input'), '  老师好 ');
    // This line goes out through the keyboard's submit key and the second one through the send
    // button, so both ways of sending are covered.
    fireEvent(screen.getByTestId('live-input'), 'submitEditing');
    await settle();
    expect(fakeIm.sendGroupTextMessage).toHaveBeenCalledWith('  老师好 ', ROOM_ID);
    expect(screen.getByTestId('live-input').props.value).toBe('');
    expect(lines()).toEqual(['我:\u00a0\u00a0  老师好 ']);
    expect(screen.getByTestId('live-chat-avatar').props.source).toEqual({ uri: 'https://img.test/me.png' });
    scrollToEnd.mockClear();
    // Touching the list stops it from following. The student's own line must bring it back to the
    // end all the same, this time without animation.
    fireEvent(screen.getByTestId('live-chat-list'), 'touchStart');
    fireEvent.changeText(screen.getByTestId('live-input'), '再问一题');
    await press('live-send');
    fireEvent(screen.getByTestId('live-chat-list'), 'contentSizeChange', 390, 700);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });

  // An error that carries a userMessage has its words shown to the student; an error without one
  // gets the general notice, and its own message stays hidden.
  it.each([
    ['a refusal the user can act on says its words', Object.assign(new Error('slowDown'), { userMessage: '发言太快了，请稍后再发' }), '发言太快了，请稍后再发'],
    ['any other failure says it failed', new Error('not in the group'), '发送失败，请重试'],
  ])('a line that cannot be sent stays in the input and is not shown; %s', async (_case, failure, notice) => {
    await enterRoom();
    fakeIm.sendGroupTextMessage.mockRejectedValueOnce(failure);
    fireEvent.changeText(screen.getByTestId('live-input'), '老师好');
    await press('live-send');
    expect(screen.getByTestId('live-input').props.value).toBe('老师好');
    expect(lines()).toEqual([]);
    expect(toast).toHaveBeenCalledWith(notice);
  });

  it('takes no longer a line than the classroom carries', async () => {
    await enterRoom();
    expect(screen.getByTestId('live-input').props.maxLength).toBe(CHAT_LINE_MAX);
  });
});

describe("LivingPlayer: the teacher's commands", () => {
  // teacherCommand drops a command when its timestamp is no number or is smaller than the entry
  // time. So ENTRY - 1 is refused, ENTRY passes, and the same moment written as text is refused
  // for its type.
  it.each([
    ['one millisecond before the entry', false, { message: 'speak_on_stage', timestamp: ENTRY - 1 }],
    ['at the entry', true, { message: 'speak_on_stage', timestamp: ENTRY }],
    ['after the entry', true, { message: 'speak_on_stage', timestamp: ENTRY + 60_000 }],
    ['without a time', false, { message: 'speak_on_stage' }],
    ['with the time as text', false, { message: 'speak_on_stage', timestamp: String(ENTRY) }],
  ])('"speak_on_stage" sent %s acts: %s', async (_case, acts, command) => {
    const engine = await enterRoom();
    await fromTeacher(command);
    expect(engine.startLocalAudio).toHaveBeenCalledTimes(acts ? 1 : 0);
    expect(label('live-hand')).toBe(acts ? '正在发言' : '举手');
  });

  // The name "constructor" is there because a plain object inherits a property of that name:
  // looking commands up by key without care would find a function and call it.
  it.each([
    ['a text that is no JSON', 'speak_on_stage'],
    ['a microphone command, which the student ignores', JSON.stringify({ message: 'open_micro', timestamp: ENTRY })],
    ['an unknown command', JSON.stringify({ message: 'dance', timestamp: ENTRY })],
    ['a command named like a property of every object', JSON.stringify({ message: 'constructor', timestamp: ENTRY })],
  ])('a one-to-one message with %s changes nothing and is not shown', async (_case, content) => {
    const engine = await enterRoom();
    await fromTeacher(content);
    expect(engine.startLocalAudio).not.toHaveBeenCalled();
    expect(permission.requestMicrophone).not.toHaveBeenCalled();
    expect(label('live-hand')).toBe('举手');
    // One-to-one messages stay out of the chat even when they are not understood; the lines shown
    // come from the group and from the student.
    expect(lines()).toEqual([]);
  });

  it('on stage, then the camera opened and closed, then the answer finished: microphone and camera both off', async () => {
    const engine = await enterRoom();
    await fromTeacher({ message: 'speak_on_stage', timestamp: ENTRY + 1 });
    await fromTeacher({ message: 'open_camera', timestamp: ENTRY + 2 });
    expect(screen.getByTestId('live-own-preview')).toBeTruthy();
    expect(label('live-camera')).toBe('关闭摄像头');
    await fromTeacher({ message: 'close_camera', timestamp: ENTRY + 3 });
    expect(screen.queryByTestId('live-own-preview')).toBeNull();
    await fromTeacher({ message: 'open_camera', timestamp: ENTRY + 4 });
    await fromTeacher({ message: 'finish_answer', timestamp: ENTRY + 5 });
    // One call comes from entering the room, in InitTrtc, and one from finish_answer; opening and
    // closing the camera leaves the microphone alone.
    expect(engine.stopLocalAudio).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('live-own-preview')).toBeNull();
    expect(label('live-hand')).toBe('举手');
    expect(label('live-camera')).toBe('打开摄像头');
  });

  // Each row ties a command to the permission it needs and to the alert for its refusal. The
  // refusal must come before any change, so neither the microphone nor the preview may have
  // started.
  it.each([
    ['speak_on_stage', 'requestMicrophone', '麦克风权限没打开', '请在手机的“设置”选项中,允许访问您的麦克风'],
    ['open_camera', 'requestCamera', '相机权限没打开', '请在手机的“设置”选项中,允许访问您的摄像头和麦克风'],
  ] as const)('"%s" with the device refused shows its alert and changes nothing', async (message, request, title, text) => {
    const engine = await enterRoom();
    permission[request].mockResolvedValueOnce(false);
    await fromTeacher({ message, timestamp: ENTRY });
    expect(alert).toHaveBeenCalledWith(title, text, []);
    expect(engine.startLocalAudio).not.toHaveBeenCalled();
    expect(screen.queryByTestId('live-own-preview')).toBeNull();
    expect(label('live-hand')).toBe('举手');
  });

  it('"quite_room" to the group leaves without a message', async () => {
    await enterRoom();
    // The closing command goes to the group and needs no timestamp: isRoomClosing looks at the
    // message alone, unlike teacherCommand.
    await toGroup(JSON.stringify({ message: 'quite_room' }));
    expect(isLeft()).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('the room closed from outside says the teacher left and leaves', async () => {
    const engine = await enterRoom();
    // Any reason other than 0 means the room was closed from outside; InitTrtc then shows the
    // notice and sets goBack, which makes the page leave. Reason 0 would do neither.
    fire(() => engine.events!.onExitRoom(1));
    await settle();
    expect(toast).toHaveBeenCalledWith('老师已退出教室');
    expect(isLeft()).toBe(true);
  });
});

describe("LivingPlayer: the student's buttons", () => {
  it('every tap on the hand sends one more "hands_up" to the teacher, with the name or "学生"', async () => {
    await enterRoom();
    await press('live-hand');
    await press('live-hand');
    // Compared as text, so the order of the keys and the absence of blanks are part of what is
    // checked.
    const payload = '{"type":"cmd","message":"hands_up","nickName":"小王"}';
    expect(fakeIm.sendTextMessage.mock.calls).toEqual([
      [payload, TEACHER],
      [payload, TEACHER],
    ]);
    // Raising the hand only asks; the label changes when the teacher answers with speak_on_stage.
    expect(label('live-hand')).toBe('举手');
  });

  it('a student without a name raises the hand as "学生"; a hand that cannot be sent shows nothing', async () => {
    // Overwrites what beforeEach stored and has to come before the room opens, as the page reads
    // the name from there. handsUpPayload then puts "学生" in place of the empty name.
    await storeData(StoreEnum.IM_INFO, { ...IM_INFO, userName: '' });
    await enterRoom();
    fakeIm.sendTextMessage.mockRejectedValueOnce(new Error('offline'));
    await press('live-hand');
    expect(fakeIm.sendTextMessage).toHaveBeenCalledWith('{"type":"cmd","message":"hands_up","nickName":"学生"}', TEACHER);
    expect(toast).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('while speaking the hand turns the microphone off without telling the teacher', async () => {
    const engine = await enterRoom();
    await fromTeacher({ message: 'speak_on_stage', timestamp: ENTRY });
    // Forgets the call made on entering, so the single call counted below is the one from the
    // hand.
    engine.stopLocalAudio.mockClear();
    await press('live-hand');
    expect(engine.stopLocalAudio).toHaveBeenCalledTimes(1);
    expect(fakeIm.sendTextMessage).not.toHaveBeenCalled();
    expect(label('live-hand')).toBe('举手');
  });

  it('the camera button opens the preview after asking, and closes it without asking', async () => {
    await enterRoom();
    await press('live-camera');
    expect(permission.requestCamera).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('live-own-preview')).toBeTruthy();
    await press('live-camera');
    // Still one request after the second tap: closing the camera needs no permission.
    expect(permission.requestCamera).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('live-own-preview')).toBeNull();
    expect(fakeIm.sendTextMessage).not.toHaveBeenCalled();
  });

  it('the camera refused by the device shows the camera alert', async () => {
    await enterRoom();
    permission.requestCamera.mockResolvedValueOnce(false);
    await press('live-camera');
    expect(alert).toHaveBeenCalledWith('相机权限没打开', '请在手机的“设置”选项中,允许访问您的摄像头和麦克风', []);
    expect(screen.queryByTestId('live-own-preview')).toBeNull();
  });

  it('"open_camera" in full screen keeps the preview hidden until the screen is upright again', async () => {
    await enterRoom();
    await press('live-full-screen');
    await fromTeacher({ message: 'open_camera', timestamp: ENTRY });
    // The camera counts as open although nothing is shown; full screen hides the preview without
    // forgetting it, so turning back brings it up with no new command.
    expect(screen.queryByTestId('live-own-preview')).toBeNull();
    await press('live-full-screen');
    expect(screen.getByTestId('live-own-preview')).toBeTruthy();
  });
});

describe('LivingPlayer: the system back key', () => {
  it('in landscape turns the screen upright and keeps the room open', async () => {
    await enterRoom();
    await press('live-full-screen');
    let isTaken = false;
    // The handler's answer is kept through an assignment because fire passes nothing back. True
    // tells the system the key was handled, so it does not act on it as well.
    fire(() => void (isTaken = backHandler!()));
    expect(isTaken).toBe(true);
    expect(jest.mocked(orientation.lockPortrait)).toHaveBeenCalled();
    expect(screen.getByTestId('nav-bar')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('upright says the teacher left and leaves', async () => {
    await enterRoom();
    let isTaken = false;
    fire(() => void (isTaken = backHandler!()));
    await settle();
    expect(isTaken).toBe(true);
    expect(toast).toHaveBeenCalledWith('老师已退出教室');
    expect(isLeft()).toBe(true);
  });
});

describe('LivingPlayer: the pusher', () => {
  it('opened from the timetable registers, beats every 5 s, and on leaving stops and is taken out after the group is left', async () => {
    const engine = await enterRoom();
    // Registering takes two answers in a row, first the push address and then the pusher. Both
    // must have arrived before the heartbeat interval starts and can be measured.
    await settle();
    expect(fetchPushUrl).toHaveBeenCalledWith({ userID: IM_INFO.userID });
    expect(addPusher).toHaveBeenCalledWith({
      roomID: ROOM_ID,
      userID: IM_INFO.userID,
      userName: '小王',
      userAvatar: 'https://img.test/me.png',
      pushURL: 'rtmp://push.test/live/android_13800000000?txSecret=x&txTime=6a',
    });
    await act(async () => jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS - 1));
    expect(pusherHeartbeat).not.toHaveBeenCalled();
    // With the step before, this makes 4 999 + 10 001 = 15 000 ms, so beats fall due at 5 000, 10
    // 000 and 15 000: three in all.
    await act(async () => jest.advanceTimersByTime(1 + 2 * HEARTBEAT_INTERVAL_MS));
    expect(jest.mocked(pusherHeartbeat).mock.calls).toEqual([[{ userID: IM_INFO.userID, roomID: ROOM_ID }], [{ userID: IM_INFO.userID, roomID: ROOM_ID }], [{ userID: IM_INFO.userID, roomID: ROOM_ID }]]);

    await toGroup(JSON.stringify({ message: 'quite_room' }));
    // Time for three more beats; the count staying at three shows that leaving cleared the
    // interval.
    await act(async () => jest.advanceTimersByTime(3 * HEARTBEAT_INTERVAL_MS));
    expect(pusherHeartbeat).toHaveBeenCalledTimes(3);
    expect(deletePusher).toHaveBeenCalledWith({ roomID: ROOM_ID, userID: IM_INFO.userID });
    // Jest numbers calls across all mocks with one counter, so these numbers can be compared
    // between mocks. The last call is taken because some of them, such as the portrait lock, may
    // also have been called earlier.
    const order = (mock: jest.Mock | jest.MockInstance<unknown, never[]>) => (mock as jest.Mock).mock.invocationCallOrder.at(-1)!;
    const teardown = [engine.destroy, fakeIm.quit, fakeIm.removeMessageListener, orientation.lockPortrait, keepAwake.deactivate, deletePusher].map((mock) =>
      order(mock as jest.Mock),
    );
    // The list names the steps in the order they must happen, so it equals its sorted copy exactly
    // when that order was kept. The comparator is needed because the default sort compares as text
    // and would put 103 before 98.
    expect(teardown).toEqual([...teardown].sort((a, b) => a - b));
  });

  // The last value says how far the registration gets: without an address it ends before
  // addPusher, and with the pusher refused it ends after that call but before the interval. The
  // cleanup asks for removal in both cases.
  it.each([
    ['no push address', () => jest.mocked(fetchPushUrl).mockResolvedValue(undefined), false],
    ['the pusher not added', () => jest.mocked(addPusher).mockResolvedValue(undefined), true],
  ])('with %s no heartbeat starts, and leaving still takes the pusher out', async (_case, fail, isAddSent) => {
    fail();
    await enterRoom();
    await settle();
    expect(addPusher).toHaveBeenCalledTimes(isAddSent ? 1 : 0);
    await act(async () => jest.advanceTimersByTime(3 * HEARTBEAT_INTERVAL_MS));
    expect(pusherHeartbeat).not.toHaveBeenCalled();
    await press('nav-back');
    expect(deletePusher).toHaveBeenCalledWith({ roomID: ROOM_ID, userID: IM_INFO.userID });
  });

  it('opened from the live course detail makes no pusher call at all', async () => {
    // With this source the effect returns before it sets up anything, its cleanup included, which
    // is why leaving sends no removal either.
    await enterRoom({ ...FROM_TIMETABLE, source: 'liveDetail' });
    await act(async () => jest.advanceTimersByTime(3 * HEARTBEAT_INTERVAL_MS));
    await press('nav-back');
    expect([fetchPushUrl, addPusher, pusherHeartbeat, deletePusher].map((mock) => jest.mocked(mock).mock.calls.length)).toEqual([0, 0, 0, 0]);
  });
});

describe('LivingPlayer: a dropped connection', () => {
  it('takes the student off stage and closes the camera, then joins the group again once the room is entered again', async () => {
    const engine = await enterRoom();
    await fromTeacher({ message: 'speak_on_stage', timestamp: ENTRY });
    await fromTeacher({ message: 'open_camera', timestamp: ENTRY });
    // Forgets the join made on entering, so a call seen later must come from the reconnection.
    fakeIm.joinGroup.mockClear();
    fire(() => engine.events!.onConnectionLost!());
    expect(screen.getByTestId('live-reconnecting')).toBeTruthy();
    expect(label('live-hand')).toBe('举手');
    expect(screen.queryByTestId('live-own-preview')).toBeNull();
    // While the connection is down no join is attempted; it waits for the engine to report that it
    // is back.
    expect(fakeIm.joinGroup).not.toHaveBeenCalled();
    fire(() => engine.events!.onConnectionRecovery!());
    await settle();
    expect(screen.queryByTestId('live-reconnecting')).toBeNull();
    expect(fakeIm.joinGroup).toHaveBeenCalledWith(ROOM_ID);
    // One call from entering and one from the recovery. The drop itself changes only what the page
    // shows, and the microphone is turned off once the engine is in the room again.
    expect(engine.stopLocalAudio).toHaveBeenCalledTimes(2);
  });
});
