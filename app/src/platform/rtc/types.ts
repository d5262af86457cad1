import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the own camera sends: picture size in pixels, frames per second and bitrate in kbit/s. */
export type RtcVideoEncoding = { width: number; height: number; fps: number; bitrateKbps: number };

/** The room a user enters; `roomId` is the real-time room's number. */
export type RtcEnterParams = { sdkAppId: number; userId: string; roomId: number; userSig: string };

/** The engine's events, as the live room relies on them. */
export type RtcEngineEvents = {
  onError: (code: number, message: string) => void;
  /** A user's main (camera) video became available or went away. */
  onUserVideoAvailable: (userId: string, isAvailable: boolean) => void;
  /** A user's auxiliary stream (a shared screen) became available or went away. */
  onUserSubStreamAvailable: (userId: string, isAvailable: boolean) => void;
  /** The room was entered after `result` ms (greater than 0), or not, with the error code `result` (0 or less). */
  onEnterRoom: (result: number) => void;
  /** The room was left: 0 by the user's own exit, any other reason from outside (removed, the room closed). */
  onExitRoom: (reason: number) => void;
  /** The connection to the service dropped; the provider reconnects by itself. */
  onConnectionLost?: () => void;
  /** The connection is back and the provider has entered the room again. */
  onConnectionRecovery?: () => void;
};

export type RtcEngine = {
  setBeautyStyle: (style: number) => Promise<void>;
  /** 0 (off) to 9. */
  setBeautyLevel: (level: number) => Promise<void>;
  /** 0 (off) to 9. */
  setWhitenessLevel: (level: number) => Promise<void>;
  /** Subscribes to the engine's events; answers the unsubscription. */
  subscribe: (events: RtcEngineEvents) => () => void;
  /** Enters the room of an interactive live class, able to speak and show the camera once asked. */
  enterRoom: (params: RtcEnterParams) => Promise<void>;
  /** Microphone on: the user is heard. */
  startLocalAudio: () => Promise<void>;
  /** Microphone off. */
  stopLocalAudio: () => Promise<void>;
  /** Leaves the room and releases the engine; the handle is not used afterwards. */
  destroy: () => Promise<void>;
};

/** How a picture fills its view: `fill` covers it (cropping), `fit` shows it whole (with bars). */
export type RtcRenderMode = 'fill' | 'fit';

export type RtcLocalViewProps = { renderMode: RtcRenderMode; style?: StyleProp<ViewStyle>; testID?: string };

export type RtcRemoteViewProps = {
  userId: string;
  /** `main` the camera video, `sub` the auxiliary stream (a shared screen). */
  stream: 'main' | 'sub';
  renderMode: RtcRenderMode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The real-time audio/video engine of the live room and its views. */
export type RtcPort = {
  /** Sets the engine's log to its information level. */
  setInfoLogLevel: () => Promise<void>;
  /** Creates the engine, its camera sending with the encoding given. */
  createEngine: (encoding: RtcVideoEncoding) => Promise<RtcEngine>;
  /** The own camera: while shown it captures and sends the picture; removed, it stops. */
  LocalView: ComponentType<RtcLocalViewProps>;
  /** Another user's camera video or auxiliary stream. */
  RemoteView: ComponentType<RtcRemoteViewProps>;
};
