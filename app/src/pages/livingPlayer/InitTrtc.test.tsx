/*
 * Tests the `InitTrtc` hook against a fake engine, from entering a room through the engine's
 * events to teardown. The fakes append their names to one shared `calls` list, which lets the
 * tests check order across the port and its engines. Most tests start with `entered`, which
 * renders the hook and waits until entry is complete, then fire captured event handlers and read
 * the hook's result. The list, the engines and the mocks' recorded calls are reset before each
 * test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Toast } from '../../core/toast';
import { rtc, type RtcEngine, type RtcEngineEvents } from '../../platform/rtc';
import { InitTrtc } from './InitTrtc';
import type { RoomContext } from './roomContext';

// Jest hoists these mocks above the imports, so the hook under test already loads with the fake
// toast and the fake port.
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('../../platform/rtc', () => ({ rtc: { setInfoLogLevel: jest.fn(), createEngine: jest.fn() } }));

const fakeRtc = jest.mocked(rtc);
const toastMock = jest.mocked(Toast.show);

/** Every call the room makes, in order, across the port and its engines. */
let calls: string[];

/** An engine that records its calls and keeps the events it was subscribed with. */
function fakeEngine() {
  // The name is pushed as soon as the method is called, before its promise settles, so the list
  // shows call order and not completion order. `calls` is looked up at that moment, which lets a
  // test assign a new array halfway through and record from there.
  const record = (name: string) => jest.fn(async (..._args: unknown[]) => void calls.push(name));
  const engine = {
    events: undefined as RtcEngineEvents | undefined,
    setBeautyStyle: record('setBeautyStyle'),
    setBeautyLevel: record('setBeautyLevel'),
    setWhitenessLevel: record('setWhitenessLevel'),
    subscribe: jest.fn((events: RtcEngineEvents) => {
      // Subscribing is synchronous, unlike the recorded methods, and hands back the unsubscribe
      // function. The handlers are kept on the engine so that a test can play the SDK's part and
      // fire them.
      calls.push('subscribe');
      engine.events = events;
      return jest.fn(() => void calls.push('unsubscribe'));
    }),
    enterRoom: record('enterRoom'),
    startLocalAudio: record('startLocalAudio'),
    stopLocalAudio: record('stopLocalAudio'),
    destroy: record('destroy'),
  };
  return engine;
}

/**
 * One entry for each engine the default mock creates, oldest first: a test that changes the
 * context finds the old engine at 0 and the new one at 1.
 */
let engines: ReturnType<typeof fakeEngine>[];
/**
 * Keeps the hook's debug output off the console and lets the event tests check what was logged.
 */
let info: jest.SpyInstance;

/**
 * A complete context that leads to an entry. `roomIdAll` ends in the same number as `roomId`, here
 * 1024, and tests that vary one change the other with it.
 */
const CONTEXT: RoomContext = {
  sdkAppId: 1400000001,
  userId: 'android_13800000000',
  userSig: 'sig-abc',
  roomIdAll: '12_34_1024',
  roomId: 1024,
  userName: '小王',
  userAvatar: '',
  accType: 0,
};

beforeEach(() => {
  // This clears recorded calls but not implementations, so the ones below are simply set again for
  // each test.
  jest.clearAllMocks();
  calls = [];
  engines = [];
  fakeRtc.setInfoLogLevel.mockImplementation(async () => void calls.push('setInfoLogLevel'));
  fakeRtc.createEngine.mockImplementation(async () => {
    calls.push('createEngine');
    const engine = fakeEngine();
    engines.push(engine);
    return engine as unknown as RtcEngine;
  });
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => info.mockRestore());

/** The room entered for the context; answers the hook and the events of its engine. */
async function entered(context: RoomContext = CONTEXT) {
  // The context is passed as a prop so that `rerender` can swap it later within the same mounted
  // hook.
  const hook = renderHook(({ imInfo }: { imInfo: RoomContext | undefined }) => InitTrtc(imInfo), { initialProps: { imInfo: context } });
  // Turning the microphone off is the last step of entering. Once it is recorded, `subscribe` has
  // run as well, so the non-null assertions on the next line hold.
  await waitFor(() => expect(calls).toContain('stopLocalAudio'));
  const events = engines[engines.length - 1]!.events!;
  // `act` applies the state updates an event causes before the next expectation reads
  // `result.current`. The returned `events` belong to the engine of this entry and not to one
  // created later.
  return { ...hook, events, fire: (event: () => void) => act(event) };
}

describe('InitTrtc: entering', () => {
  it('sets the log level, creates the engine for the class camera, sets beauty, subscribes, enters and turns the microphone off, in that order', async () => {
    const { result } = await entered();
    // Compares the whole list, so an extra, missing or reordered call fails the test.
    expect(calls).toEqual([
      'setInfoLogLevel',
      'createEngine',
      'setBeautyStyle',
      'setBeautyLevel',
      'setWhitenessLevel',
      'subscribe',
      'enterRoom',
      'stopLocalAudio',
    ]);
    const engine = engines[0]!;
    expect(fakeRtc.createEngine).toHaveBeenCalledWith({ width: 120, height: 120, fps: 15, bitrateKbps: 1200 });
    expect([engine.setBeautyStyle, engine.setBeautyLevel, engine.setWhitenessLevel].map((mock) => mock.mock.calls[0])).toEqual([[1], [5], [1]]);
    expect(engine.enterRoom).toHaveBeenCalledWith({ sdkAppId: 1400000001, userId: 'android_13800000000', roomId: 1024, userSig: 'sig-abc' });
    // Still loading although `enterRoom` has resolved: the loading ends with the `onEnterRoom`
    // event, which no one has fired here.
    expect(result.current).toEqual(expect.objectContaining({ isLoading: true, teacherId: '', videoId: '', goBack: false, isReconnecting: false }));
    expect(result.current.engineRef.current).toBe(engine);
  });

  it.each([
    ['no context', undefined],
    ['a context without an application id', { ...CONTEXT, sdkAppId: 0 }],
    ['a room id without a room number', { ...CONTEXT, roomIdAll: '12_34', roomId: undefined }],
  ])('makes no engine for %s', async (_case, imInfo) => {
    const { result } = renderHook(() => InitTrtc(imInfo));
    // Lets pending effects and promises run first; otherwise the check that no engine was made
    // could pass merely because it came too early.
    await act(async () => undefined);
    expect(fakeRtc.createEngine).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(true);
  });
});

describe('InitTrtc: the engine events', () => {
  // Each row gives the value, the expected loading state and the logged text. A positive value is
  // the time taken, so 356 is logged as 356ms; 0 sits on the boundary and is logged as a failure
  // code, like the negative value.
  it.each([
    ['a positive result ends the loading', 356, false, '进房成功，总计耗时356ms'],
    ['a result of 0 keeps it', 0, true, '进房失败，错误码0'],
    ['an error code keeps it', -100018, true, '进房失败，错误码-100018'],
  ])('onEnterRoom: %s', async (_case, value, isLoading, logged) => {
    const { result, events, fire } = await entered();
    fire(() => events.onEnterRoom(value));
    expect(result.current.isLoading).toBe(isLoading);
    expect(info).toHaveBeenCalledWith(logged);
  });

  it('learns the teacher from the first auxiliary stream only; going away changes nothing', async () => {
    const { result, events, fire } = await entered();
    fire(() => events.onUserSubStreamAvailable('teacher_1', false));
    expect(result.current.teacherId).toBe('');
    fire(() => events.onUserSubStreamAvailable('teacher_1', true));
    // With `teacher_1` already known, a second user's auxiliary stream must not replace them, nor
    // may the end of the teacher's own stream clear the id.
    fire(() => events.onUserSubStreamAvailable('android_2', true));
    fire(() => events.onUserSubStreamAvailable('teacher_1', false));
    expect(result.current.teacherId).toBe('teacher_1');
  });

  it("follows the teacher's camera only once the teacher is known, and no other user's", async () => {
    const { result, events, fire } = await entered();
    // This camera event comes before the teacher is known and is not remembered: `videoId` stays
    // empty after the teacher is learnt, until the camera is reported again.
    fire(() => events.onUserVideoAvailable('teacher_1', true));
    expect(result.current.videoId).toBe('');
    fire(() => events.onUserSubStreamAvailable('teacher_1', true));
    fire(() => events.onUserVideoAvailable('android_2', true));
    expect(result.current.videoId).toBe('');
    fire(() => events.onUserVideoAvailable('teacher_1', true));
    expect(result.current.videoId).toBe('teacher_1');
    fire(() => events.onUserVideoAvailable('teacher_1', false));
    expect(result.current.videoId).toBe('');
  });

  it.each([
    ['a non-zero reason says the teacher left and goes back', 2, true],
    ['reason 0 neither says anything nor goes back', 0, false],
  ])('onExitRoom: %s', async (_case, reason, isLeaving) => {
    const { result, events, fire } = await entered();
    fire(() => events.onExitRoom(reason));
    expect(result.current.goBack).toBe(isLeaving);
    // Compares every toast shown in the test, so the empty list proves that reason 0 stayed
    // silent.
    expect(toastMock.mock.calls).toEqual(isLeaving ? [['老师已退出教室']] : []);
  });

  it('a dropped connection shows as reconnecting until the room is entered again, which turns the microphone off', async () => {
    const { result, events, fire } = await entered();
    // Ends the loading first, so the check after the lost connection also shows that reconnecting
    // does not bring the loading state back.
    fire(() => events.onEnterRoom(356));
    await fire(async () => engines[0]!.startLocalAudio());
    fire(() => events.onConnectionLost!());
    expect(result.current).toEqual(expect.objectContaining({ isReconnecting: true, isLoading: false }));
    // Drops the calls made so far, including the `stopLocalAudio` of the first entry, so the one
    // found below can only come from the recovery.
    calls = [];
    fire(() => events.onConnectionRecovery!());
    expect(result.current.isReconnecting).toBe(false);
    expect(calls).toEqual(['stopLocalAudio']);
  });

  it('onError only goes to the debug log', async () => {
    const { result, events, fire } = await entered();
    const before = result.current;
    fire(() => events.onError(-1308, 'screen capture failed'));
    // The first argument may be any text; only the code and the message are fixed.
    expect(info).toHaveBeenCalledWith(expect.any(String), -1308, 'screen capture failed');
    expect(result.current).toEqual(before);
  });
});

describe('InitTrtc: teardown', () => {
  it('leaving the room unsubscribes, destroys the engine and lets go of it', async () => {
    const { unmount, result } = await entered();
    // The ref object is taken before unmounting, because the test then checks that its `current`
    // was emptied.
    const engineRef = result.current.engineRef;
    unmount();
    expect(calls.slice(-2)).toEqual(['unsubscribe', 'destroy']);
    expect(engineRef.current).toBeNull();
  });

  it('a new context forgets the teacher and the camera, destroys the old engine and enters with a new one', async () => {
    const { result, events, fire, rerender } = await entered();
    fire(() => events.onUserSubStreamAvailable('teacher_1', true));
    fire(() => events.onUserVideoAvailable('teacher_1', true));
    // Without this reset the wait below would be satisfied at once by the first entry's
    // `stopLocalAudio`. It also puts the old engine's teardown at the start of the list, ahead of
    // the calls of the second entry.
    calls = [];
    rerender({ imInfo: { ...CONTEXT, roomIdAll: '12_34_2048', roomId: 2048 } });
    await waitFor(() => expect(calls).toContain('stopLocalAudio'));
    expect(calls.slice(0, 2)).toEqual(['unsubscribe', 'destroy']);
    expect(engines[1]!.enterRoom).toHaveBeenCalledWith(expect.objectContaining({ roomId: 2048 }));
    expect(result.current).toEqual(expect.objectContaining({ teacherId: '', videoId: '' }));
    // The new engine's teacher is learnt afresh: the old teacher's camera alone shows nothing.
    fire(() => engines[1]!.events!.onUserVideoAvailable('teacher_1', true));
    expect(result.current.videoId).toBe('');
  });

  it('an engine that arrives after the room was left is destroyed without entering', async () => {
    let deliver: (engine: RtcEngine) => void = () => undefined;
    const late = fakeEngine();
    // The promise executor runs at once, so `deliver` already holds the resolver before the hook
    // renders. The test can then leave the room between the request for an engine and its arrival.
    fakeRtc.createEngine.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    const { unmount } = renderHook(() => InitTrtc(CONTEXT));
    // Unmounting before the request was made would not exercise the late arrival.
    await waitFor(() => expect(fakeRtc.createEngine).toHaveBeenCalled());
    unmount();
    await act(async () => deliver(late as unknown as RtcEngine));
    expect(late.destroy).toHaveBeenCalled();
    expect(late.enterRoom).not.toHaveBeenCalled();
  });
});
