import { useEffect } from 'react';
import { NativeModules, View } from 'react-native';
import type * as Trtc from 'trtc-react-native';
import type TRTCCloud from 'trtc-react-native';
import type { RtcEngine, RtcLocalViewProps, RtcPort, RtcRemoteViewProps, RtcRenderMode, RtcVideoEncoding } from './types';
import { colors } from '../../core/theme';

type Sdk = typeof Trtc;
let sdk: Sdk | null | undefined;

/**
 * The library subscribes to its native module as soon as it is loaded and throws when the build
 * has none (a development shell, the test runner), so it is loaded on first use and only when the
 * module is there.
 */
function loadSdk(): Sdk | null {
  if (sdk === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk = NativeModules.TrtcReactNativeSdk ? (require('trtc-react-native') as Sdk) : null;
  }
  return sdk;
}

function requireSdk(): Sdk {
  const loaded = loadSdk();
  if (!loaded) throw new Error('rtc: unavailable in this build');
  return loaded;
}

/** The engine made last, for the own camera's view; none once destroyed. */
let current: TRTCCloud | undefined;

/** The SDK's resolution for the size: its names give the long side first, the orientation apart. */
function encoderParam({ TRTCCloudDef }: Sdk, { width, height, fps, bitrateKbps }: RtcVideoEncoding) {
  const name = `TRTC_VIDEO_RESOLUTION_${Math.max(width, height)}_${Math.min(width, height)}`;
  const videoResolution = (TRTCCloudDef as unknown as Record<string, number | undefined>)[name];
  if (videoResolution === undefined) throw new Error(`rtc: no video resolution ${width} × ${height}`);
  return {
    videoResolution,
    videoResolutionMode: height > width ? TRTCCloudDef.TRTC_VIDEO_RESOLUTION_MODE_PORTRAIT : TRTCCloudDef.TRTC_VIDEO_RESOLUTION_MODE_LANDSCAPE,
    videoFps: fps,
    videoBitrate: bitrateKbps,
    // 0: the SDK chooses the lowest bitrate it falls back to on a poor network.
    minVideoBitrate: 0,
    enableAdjustRes: false,
  };
}

function engineOver(loaded: Sdk, cloud: TRTCCloud): RtcEngine {
  const { TRTCCloudDef, TRTCCloudListener, TRTCParams } = loaded;
  const subscriptions = new Set<{ remove: () => void }>();
  const beauty = cloud.getBeautyManager();
  return {
    setBeautyStyle: (style) => beauty.setBeautyStyle(style),
    setBeautyLevel: (level) => beauty.setBeautyLevel(level),
    setWhitenessLevel: (level) => beauty.setWhitenessLevel(level),
    subscribe: (events) => {
      const subscription = cloud.registerListener((type, params) => {
        switch (type) {
          case TRTCCloudListener.onError:
            return events.onError(params?.errCode, params?.errMsg);
          case TRTCCloudListener.onUserVideoAvailable:
            return events.onUserVideoAvailable(params?.userId, Boolean(params?.available));
          case TRTCCloudListener.onUserSubStreamAvailable:
            return events.onUserSubStreamAvailable(params?.userId, Boolean(params?.available));
          case TRTCCloudListener.onEnterRoom:
            return events.onEnterRoom(Number(params?.result));
          case TRTCCloudListener.onExitRoom:
            return events.onExitRoom(Number(params?.reason));
          case TRTCCloudListener.onConnectionLost:
            return events.onConnectionLost?.();
          case TRTCCloudListener.onConnectionRecovery:
            return events.onConnectionRecovery?.();
        }
      });
      subscriptions.add(subscription);
      return () => {
        subscriptions.delete(subscription);
        subscription.remove();
      };
    },
    // Every student enters as an anchor: going on stage turns the microphone on with no role switch.
    enterRoom: ({ sdkAppId, userId, roomId, userSig }) =>
      cloud.enterRoom(new TRTCParams({ sdkAppId, userId, roomId, userSig, role: TRTCCloudDef.TRTCRoleAnchor }), TRTCCloudDef.TRTC_APP_SCENE_LIVE),
    startLocalAudio: () => cloud.startLocalAudio(TRTCCloudDef.TRTC_AUDIO_QUALITY_SPEECH),
    stopLocalAudio: () => cloud.stopLocalAudio(),
    // The SDK pairs every entry with an exit; a failed exit still releases the engine.
    destroy: async () => {
      await cloud.exitRoom().catch((error: unknown) => console.info('rtc: the room could not be left', error));
      subscriptions.forEach((subscription) => subscription.remove());
      subscriptions.clear();
      if (current === cloud) current = undefined;
      loaded.default.destroySharedInstance();
    },
  };
}

const fillModeOf = ({ TRTCCloudDef }: Sdk, mode: RtcRenderMode) =>
  mode === 'fit' ? TRTCCloudDef.TRTC_VIDEO_RENDER_MODE_FIT : TRTCCloudDef.TRTC_VIDEO_RENDER_MODE_FILL;

/**
 * The SDK's own camera view starts the camera when it mounts, but on iOS it never stops it: the view
 * stops sending its picture itself when it goes away, and sends again when it comes back.
 */
function LocalView({ renderMode, style, testID }: RtcLocalViewProps) {
  const loaded = loadSdk();
  useEffect(() => {
    current?.muteLocalVideo(false).catch((error: unknown) => console.info('rtc: the camera could not be sent', error));
    return () => {
      current?.muteLocalVideo(true).catch((error: unknown) => console.info('rtc: the camera could not be stopped', error));
    };
  }, []);
  if (!loaded) return <View testID={testID} style={[{ backgroundColor: colors.black }, style]} />;
  // The SDK writes into the render parameters it is given: each render hands it a new object.
  return <loaded.TXVideoView.LocalView testID={testID} style={style} renderParams={{ fillMode: fillModeOf(loaded, renderMode) }} />;
}

function RemoteView({ userId, stream, renderMode, style, testID }: RtcRemoteViewProps) {
  const loaded = loadSdk();
  if (!loaded) return <View testID={testID} style={[{ backgroundColor: colors.black }, style]} />;
  const { TRTCCloudDef } = loaded;
  return (
    <loaded.TXVideoView.RemoteView
      testID={testID}
      style={style}
      userId={userId}
      streamType={stream === 'sub' ? TRTCCloudDef.TRTC_VIDEO_STREAM_TYPE_SUB : TRTCCloudDef.TRTC_VIDEO_STREAM_TYPE_BIG}
      renderParams={{ fillMode: fillModeOf(loaded, renderMode) }}
    />
  );
}

/** Tencent's real-time audio and video (TRTC) over trtc-react-native. */
export const tencentRtc: RtcPort = {
  setInfoLogLevel: async () => {
    const loaded = requireSdk();
    await loaded.default.sharedInstance().setLogLevel(loaded.TRTCCloudDef.TRTC_LOG_LEVEL_INFO);
  },
  createEngine: async (encoding) => {
    const loaded = requireSdk();
    const param = encoderParam(loaded, encoding);
    const cloud = loaded.default.sharedInstance();
    await cloud.setVideoEncoderParam(param);
    current = cloud;
    return engineOver(loaded, cloud);
  },
  LocalView,
  RemoteView,
};
