/*
 * Checks the Tencent provider against a fake SDK that records calls and fires events on demand.
 * load builds both anew: it puts a fresh fake cloud in trtc, registers the module mocks, sets
 * whether the native module is there, and only then requires the provider. The SDK's constants and
 * parameter classes stay the real ones, so expectations are written in the SDK's own terms. The
 * tests follow an engine from its creation through entry, microphone and events to its
 * destruction, then render the two video views.
 */
import { render } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';
import type { RtcEngineEvents, RtcPort } from './types';

/**
 * Taken from inside the package, because load mocks the package's main entry; the mock hands these
 * same objects to the provider.
 */
const { TRTCCloudDef, TRTCParams } = jest.requireActual('trtc-react-native/lib/commonjs/trtc_cloud_def');
const { TRTCCloudListener } = jest.requireActual('trtc-react-native/lib/commonjs/trtc_cloud_listener');

type Listener = (type: string, params: unknown) => void;

/** The engine singleton of the SDK, recording its calls; its events are fired by the test. */
function fakeCloud() {
  const listeners = new Set<Listener>();
  const beauty = { setBeautyStyle: jest.fn(async () => undefined), setBeautyLevel: jest.fn(async () => undefined), setWhitenessLevel: jest.fn(async () => undefined) };
  const cloud = {
    setLogLevel: jest.fn(async (_level: number) => undefined),
    setVideoEncoderParam: jest.fn(async (_param: object) => undefined),
    getBeautyManager: () => beauty,
    registerListener: jest.fn((listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    enterRoom: jest.fn(async (_params: object, _scene: number) => undefined),
    exitRoom: jest.fn(async () => undefined),
    startLocalAudio: jest.fn(async (_quality: number) => undefined),
    stopLocalAudio: jest.fn(async () => undefined),
    muteLocalVideo: jest.fn(async (_mute: boolean) => undefined),
  };
  const emit = (type: string, params: unknown) => listeners.forEach((listener) => listener(type, params));
  return { cloud, beauty, emit, listeners };
}

/**
 * Replaced by every load: a test must read it after loading, or it looks at the fake of the test
 * before.
 */
let trtc: ReturnType<typeof fakeCloud>;
const destroySharedInstance = jest.fn();

/** A fresh provider over a fresh fake SDK, in a build with (or without) the SDK's native module. */
function load(hasNativeModule = true): RtcPort {
  trtc = fakeCloud();
  // This mock outlives the single fake cloud, so its calls are cleared here; the order check after
  // destroy reads its first call.
  destroySharedInstance.mockReset();
  let port: RtcPort | undefined;
  // A separate module registry makes require evaluate the provider again instead of answering the
  // copy of an earlier load.
  jest.isolateModules(() => {
    // The views render in the test's React, and the provider sees the test's native modules.
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    jest.doMock('trtc-react-native', () => {
      const { View } = ReactNative;
      return {
        __esModule: true,
        default: { sharedInstance: () => trtc.cloud, destroySharedInstance },
        TRTCCloudDef,
        TRTCParams,
        TRTCCloudListener,
        TXVideoView: { LocalView: (props: object) => <View {...props} />, RemoteView: (props: object) => <View {...props} /> },
      };
    });
    // NativeModules is one object shared by the tests, so the entry is written on every load, as
    // undefined for a build without the SDK, and before the provider is required.
    Object.assign(ReactNative.NativeModules, { TrtcReactNativeSdk: hasNativeModule ? {} : undefined });
    port = require('./tencent').tencentRtc;
  });
  return port as RtcPort;
}

const CLASS_CAMERA = { width: 120, height: 120, fps: 15, bitrateKbps: 1200 };

describe('Tencent real-time engine', () => {
  it('sets the information log level and creates the engine sending 120 × 120 at 15 fps and 1,200 kbit/s', async () => {
    const rtc = load();
    await rtc.setInfoLogLevel();
    await rtc.createEngine(CLASS_CAMERA);
    expect(trtc.cloud.setLogLevel).toHaveBeenCalledWith(TRTCCloudDef.TRTC_LOG_LEVEL_INFO);
    expect(trtc.cloud.setVideoEncoderParam).toHaveBeenCalledWith(
      expect.objectContaining({ videoResolution: TRTCCloudDef.TRTC_VIDEO_RESOLUTION_120_120, videoFps: 15, videoBitrate: 1200 }),
    );
  });

  it.each([
    ['a portrait size by its landscape name, in portrait mode', { width: 360, height: 640 }, TRTCCloudDef.TRTC_VIDEO_RESOLUTION_640_360, TRTCCloudDef.TRTC_VIDEO_RESOLUTION_MODE_PORTRAIT],
    ['a landscape size in landscape mode', { width: 640, height: 360 }, TRTCCloudDef.TRTC_VIDEO_RESOLUTION_640_360, TRTCCloudDef.TRTC_VIDEO_RESOLUTION_MODE_LANDSCAPE],
  ])('sends %s', async (_case, size, videoResolution, videoResolutionMode) => {
    // 360 × 640 and 640 × 360 expect the same resolution constant, named with the longer side
    // first, so the mode alone tells portrait from landscape.
    await load().createEngine({ ...CLASS_CAMERA, ...size });
    expect(trtc.cloud.setVideoEncoderParam).toHaveBeenCalledWith(expect.objectContaining({ videoResolution, videoResolutionMode }));
  });

  it('refuses a size the SDK has no resolution for, and an engine in a build without the SDK', async () => {
    await expect(load().createEngine({ ...CLASS_CAMERA, width: 100, height: 100 })).rejects.toThrow('no video resolution 100 × 100');
    // The second size is a valid one, which leaves the absent native module as the sole reason to
    // refuse.
    await expect(load(false).createEngine(CLASS_CAMERA)).rejects.toThrow('unavailable in this build');
  });

  it('sets the beauty style and levels on the beauty manager', async () => {
    const engine = await load().createEngine(CLASS_CAMERA);
    await engine.setBeautyStyle(1);
    await engine.setBeautyLevel(5);
    await engine.setWhitenessLevel(1);
    expect(trtc.beauty.setBeautyStyle).toHaveBeenCalledWith(1);
    expect(trtc.beauty.setBeautyLevel).toHaveBeenCalledWith(5);
    expect(trtc.beauty.setWhitenessLevel).toHaveBeenCalledWith(1);
  });

  it('enters the live scene as an anchor with the application, user, signature and room number', async () => {
    const engine = await load().createEngine(CLASS_CAMERA);
    await engine.enterRoom({ sdkAppId: 1400000001, userId: 'android_1', roomId: 1024, userSig: 'sig-abc' });
    // The role and the scene are not given by the caller: the provider has to add both.
    expect(trtc.cloud.enterRoom).toHaveBeenCalledWith(
      expect.objectContaining({ sdkAppId: 1400000001, userId: 'android_1', roomId: 1024, userSig: 'sig-abc', role: TRTCCloudDef.TRTCRoleAnchor }),
      TRTCCloudDef.TRTC_APP_SCENE_LIVE,
    );
  });

  it('turns the microphone on with speech quality and off', async () => {
    const engine = await load().createEngine(CLASS_CAMERA);
    await engine.startLocalAudio();
    await engine.stopLocalAudio();
    expect(trtc.cloud.startLocalAudio).toHaveBeenCalledWith(TRTCCloudDef.TRTC_AUDIO_QUALITY_SPEECH);
    expect(trtc.cloud.stopLocalAudio).toHaveBeenCalledTimes(1);
  });

  // The first column is only a label, which lets the two onEnterRoom rows differ in name; the
  // third names both the SDK event and the handler. A positive result and a negative one must both
  // arrive unchanged.
  it.each([
    ['onError', { errCode: -3301, errMsg: 'enter room failed' }, 'onError', [-3301, 'enter room failed']],
    ['onUserVideoAvailable', { userId: 'teacher_1', available: true }, 'onUserVideoAvailable', ['teacher_1', true]],
    ['onUserSubStreamAvailable', { userId: 'teacher_1', available: false }, 'onUserSubStreamAvailable', ['teacher_1', false]],
    ['onEnterRoom', { result: 356 }, 'onEnterRoom', [356]],
    ['onEnterRoom (failed)', { result: -100018 }, 'onEnterRoom', [-100018]],
    ['onExitRoom', { reason: 2 }, 'onExitRoom', [2]],
  ] as const)('the SDK event %s reaches its handler with its values', async (_case, params, handler, expected) => {
    const engine = await load().createEngine(CLASS_CAMERA);
    const events: RtcEngineEvents = {
      onError: jest.fn(),
      onUserVideoAvailable: jest.fn(),
      onUserSubStreamAvailable: jest.fn(),
      onEnterRoom: jest.fn(),
      onExitRoom: jest.fn(),
    };
    engine.subscribe(events);
    trtc.emit(TRTCCloudListener[handler], params);
    // An SDK event the port has no handler for: it must pass without reaching any of the five
    // above.
    trtc.emit(TRTCCloudListener.onFirstVideoFrame, { userId: 'teacher_1' });
    expect(events[handler]).toHaveBeenCalledWith(...expected);
    // Adds up the calls of all the handlers; 1 means the expected one ran once and no other ran.
    const calls = Object.values(events).reduce((count, mock) => count + (mock as jest.Mock).mock.calls.length, 0);
    expect(calls).toBe(1);
  });

  it('stops delivering events to a subscription once it is ended', async () => {
    const engine = await load().createEngine(CLASS_CAMERA);
    const onExitRoom = jest.fn();
    const unsubscribe = engine.subscribe({ onError: jest.fn(), onUserVideoAvailable: jest.fn(), onUserSubStreamAvailable: jest.fn(), onEnterRoom: jest.fn(), onExitRoom });
    unsubscribe();
    trtc.emit(TRTCCloudListener.onExitRoom, { reason: 1 });
    expect(onExitRoom).not.toHaveBeenCalled();
  });

  it('destroying leaves the room first, ends every subscription and destroys the SDK instance, also when the exit fails', async () => {
    const engine = await load().createEngine(CLASS_CAMERA);
    engine.subscribe({ onError: jest.fn(), onUserVideoAvailable: jest.fn(), onUserSubStreamAvailable: jest.fn(), onEnterRoom: jest.fn(), onExitRoom: jest.fn() });
    // The exit fails once, yet destroy must resolve and go on to the steps checked below.
    trtc.cloud.exitRoom.mockRejectedValueOnce(new Error('not in a room'));
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await engine.destroy();
    info.mockRestore();
    expect(trtc.cloud.exitRoom).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a lower number on exitRoom proves it was called
    // before the SDK instance was destroyed.
    expect(trtc.cloud.exitRoom.mock.invocationCallOrder[0]!).toBeLessThan(destroySharedInstance.mock.invocationCallOrder[0]!);
    // The test does not end its subscription itself, so an empty set shows that destroy did.
    expect(trtc.listeners.size).toBe(0);
  });
});

describe('Tencent video views', () => {
  it.each([
    ['the auxiliary stream, fit', 'sub', 'fit', TRTCCloudDef.TRTC_VIDEO_STREAM_TYPE_SUB, TRTCCloudDef.TRTC_VIDEO_RENDER_MODE_FIT],
    ['the camera video, fill', 'main', 'fill', TRTCCloudDef.TRTC_VIDEO_STREAM_TYPE_BIG, TRTCCloudDef.TRTC_VIDEO_RENDER_MODE_FILL],
  ] as const)('the remote view shows %s', (_case, stream, renderMode, streamType, fillMode) => {
    const { RemoteView } = load();
    const screen = render(<RemoteView testID="teacher" userId="teacher_1" stream={stream} renderMode={renderMode} />);
    // The fake view passes its props to a plain View, so the node found by testID shows what the
    // provider gave the SDK.
    expect(screen.getByTestId('teacher').props).toEqual(expect.objectContaining({ userId: 'teacher_1', streamType, renderParams: { fillMode } }));
  });

  it('the own view sends the camera while shown and stops sending when removed', async () => {
    const rtc = load();
    await rtc.createEngine(CLASS_CAMERA);
    const screen = render(<rtc.LocalView testID="preview" renderMode="fill" />);
    expect(screen.getByTestId('preview').props.renderParams).toEqual({ fillMode: TRTCCloudDef.TRTC_VIDEO_RENDER_MODE_FILL });
    // Muting is the inverse of sending: false while the view is shown, true once it is gone.
    expect(trtc.cloud.muteLocalVideo).toHaveBeenLastCalledWith(false);
    screen.unmount();
    expect(trtc.cloud.muteLocalVideo).toHaveBeenLastCalledWith(true);
  });

  it('a build without the SDK shows black views instead', () => {
    const { RemoteView } = load(false);
    const screen = render(<RemoteView testID="teacher" userId="teacher_1" stream="sub" renderMode="fit" />);
    // The fake SDK view would have carried userId through, so its absence shows that another view
    // was drawn.
    expect(screen.getByTestId('teacher').props.userId).toBeUndefined();
  });
});
