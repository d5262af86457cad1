/*
 * Runs a classroom's live audio and video in the browser. createEngine ties the classroom socket
 * to an engine: socket events go to its subscribers, entering a room creates the media connection,
 * and the microphone decides whether anything is sent. The module-wide current engine is how the
 * two views reach that media: the own preview opens the camera and hands it over, a remote view
 * reads a member's stream. Sound is played apart from the views, through hidden audio elements. An
 * engine has to exist before the own preview mounts, and destroy ends it.
 */
import { createClassroomMedia, isTeacherId, type ClassroomMedia, type ClassroomSocket, type StreamKind } from '@velmora/classroom-client';
import { RoomLeftReason } from '@velmora/contract/src/vocabulary';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { config } from '../../core/config';
import { classroomSession } from '../classroom';
import type { RtcEngine, RtcEngineEvents, RtcLocalViewProps, RtcPort, RtcRemoteViewProps, RtcRenderMode, RtcVideoEncoding } from './types';
import { colors } from '../../core/theme';

/** `onEnterRoom`'s result (and `onError`'s code) when the room could not be entered. */
const ENTRY_FAILED = -1;
/** `onError`'s code for a connection to a member that could not be set up. */
const MEDIA_FAILED = -2;

/**
 * The engine of the room being attended, with its media once the room is entered; the views read
 * it, and the own preview hands it the camera it opened (or null once closed).
 */
type Current = { media: ClassroomMedia | undefined; encoding: RtcVideoEncoding; showCamera: (track: MediaStreamTrack | null) => Promise<void> };
/**
 * One engine at a time: createEngine puts its state here, and destroy clears it only while it is
 * still its own.
 */
let current: Current | undefined;
const viewListeners = new Set<() => void>();
const viewsChanged = () => viewListeners.forEach((listener) => listener());
const subscribeViews = (listener: () => void) => {
  viewListeners.add(listener);
  return () => viewListeners.delete(listener);
};

const stopTrack = (track: MediaStreamTrack | null) => track?.stop();

/** Plays every member's sound, whatever views are shown; one hidden audio element per member. */
function playRemoteAudio(media: ClassroomMedia): () => void {
  // Keeps the stream beside its element, so that a member whose stream was replaced can be told
  // from one who is unchanged.
  const players = new Map<string, { element: HTMLAudioElement; stream: MediaStream }>();
  const follow = () => {
    const members = new Set(media.members());
    for (const [userId, player] of players) {
      // A player stays only while its member is present with the same stream object. For a
      // replaced stream the old element goes here and the loop below makes a new one.
      if (members.has(userId) && media.remoteAudio(userId) === player.stream) continue;
      player.element.srcObject = null;
      player.element.remove();
      players.delete(userId);
    }
    for (const userId of members) {
      const stream = media.remoteAudio(userId);
      if (stream === undefined || players.has(userId)) continue;
      const element = document.createElement('audio');
      element.autoplay = true;
      element.srcObject = stream;
      element.hidden = true;
      document.body.appendChild(element);
      // Browsers may refuse sound before the user has touched the page; play() then rejects, and
      // the element stays in place.
      element.play().catch((error: unknown) => console.info('rtc: the sound waits for a touch of the page', error));
      players.set(userId, { element, stream });
    }
  };
  const stop = media.onChange(follow);
  return () => {
    stop();
    for (const { element } of players.values()) element.remove();
    players.clear();
  };
}

function createEngine(encoding: RtcVideoEncoding): RtcEngine {
  const socket: ClassroomSocket = classroomSession.socket();
  const subscribers = new Set<RtcEngineEvents>();
  const each = (call: (events: RtcEngineEvents) => void) => subscribers.forEach(call);
  let microphone: MediaStreamTrack | null = null;
  let camera: MediaStreamTrack | null = null;
  let isInRoom = false;
  let stopAudio: (() => void) | undefined;

  /** The student is heard, and seen when the camera is on, only while on stage: while the microphone is on. */
  const send = async () => {
    // Null stands for sending nothing of that kind. With the camera open and the microphone off,
    // both go as null; turning the microphone on sends both. Before the room is first entered
    // there is no media, and nothing happens.
    await state.media?.setLocalTrack('main', 'audio', microphone);
    await state.media?.setLocalTrack('main', 'video', microphone === null ? null : camera);
  };
  const state: Current = {
    media: undefined,
    encoding,
    showCamera: async (track) => {
      camera = track;
      await send();
    },
  };
  current = state;

  const unsubscribe = [
    socket.on('userVideoAvailable', ({ userId, available }) => each((events) => events.onUserVideoAvailable(userId, available))),
    socket.on('userSubStreamAvailable', ({ userId, available }) => each((events) => events.onUserSubStreamAvailable(userId, available))),
    socket.on('roomLeft', ({ reason }) => {
      // Cleared before the subscribers hear of it, so that a connection closing later reports no
      // second exit and destroy does not leave the room again.
      isInRoom = false;
      each((events) => events.onExitRoom(reason));
    }),
    socket.onConnection((news) => {
      // News other than "lost" and "recovered" counts as the end of the connection: inside a room
      // it is reported as an exit with roomClosed, outside one it is ignored.
      if (news === 'lost') each((events) => events.onConnectionLost?.());
      else if (news === 'recovered') each((events) => events.onConnectionRecovery?.());
      else if (isInRoom) {
        isInRoom = false;
        each((events) => events.onExitRoom(RoomLeftReason.roomClosed));
      }
    }),
  ];

  return {
    // The browser has no beauty filters: the camera is sent as it is.
    setBeautyStyle: async () => undefined,
    setBeautyLevel: async () => undefined,
    setWhitenessLevel: async () => undefined,
    subscribe: (events) => {
      subscribers.add(events);
      return () => subscribers.delete(events);
    },
    enterRoom: async ({ sdkAppId, userId, userSig, roomId }) => {
      try {
        if (socket.member === undefined) await socket.signIn({ sdkAppId, userId, userSig });
        state.media ??= createClassroomMedia({
          socket,
          role: isTeacherId(userId) ? 'teacher' : 'student',
          iceServers: config.rtcIceServers,
          videoBitrateKbps: encoding.bitrateKbps,
          onError: (error) => each((events) => events.onError(MEDIA_FAILED, String(error))),
        });
        // Media and playback are made once per engine and kept when a room is entered again.
        // Playback follows the media before the entry, so that changes during it are not missed.
        stopAudio ??= playRemoteAudio(state.media);
        viewsChanged();
        const elapsed = await socket.enterRoom(roomId);
        isInRoom = true;
        each((events) => events.onEnterRoom(elapsed));
      } catch (error) {
        // A failed entry is told through the events: subscribers get the error first and then
        // onEnterRoom with a negative result in place of the elapsed time.
        each((events) => {
          events.onError(ENTRY_FAILED, error instanceof Error ? error.message : String(error));
          events.onEnterRoom(ENTRY_FAILED);
        });
      }
    },
    startLocalAudio: async () => {
      // Already on: opening another track would lose hold of the first, which could then not be
      // stopped.
      if (microphone !== null) return;
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      microphone = stream.getAudioTracks()[0] ?? null;
      await send();
    },
    stopLocalAudio: async () => {
      // The microphone is forgotten before send runs, so the camera stops being sent with it,
      // though its preview keeps running.
      const track = microphone;
      microphone = null;
      stopTrack(track);
      await send();
    },
    // Listeners and subscribers go first, so leaving the room below reports nothing to them. The
    // camera is only forgotten here, since the preview that opened it stops it.
    destroy: async () => {
      unsubscribe.forEach((stop) => stop());
      subscribers.clear();
      stopTrack(microphone);
      microphone = null;
      camera = null;
      stopAudio?.();
      state.media?.close();
      if (current === state) current = undefined;
      viewsChanged();
      if (isInRoom) {
        isInRoom = false;
        await socket.exitRoom().catch((error: unknown) => console.info('rtc: the room could not be left', error));
      }
    },
  };
}

const objectFitOf = (renderMode: RtcRenderMode) => (renderMode === 'fill' ? 'cover' : 'contain');

/** A video element showing a stream, muted (sound is played apart), filling its view. */
function StreamVideo({ stream, renderMode, isMirrored = false }: { stream: MediaStream | undefined; renderMode: RtcRenderMode; isMirrored?: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // A stream can be given to a video element only through its srcObject property, not as an
    // attribute, hence the effect.
    const element = video.current;
    if (element === null) return;
    element.srcObject = stream ?? null;
    if (stream !== undefined) element.play().catch((error: unknown) => console.info('rtc: the video does not play yet', error));
  }, [stream]);
  return (
    <video
      ref={video}
      autoPlay
      muted
      playsInline
      style={{ width: '100%', height: '100%', objectFit: objectFitOf(renderMode), transform: isMirrored ? 'scaleX(-1)' : undefined, backgroundColor: colors.black }}
    />
  );
}

/** The own camera, shown while the view is there, and sent with it while on stage. */
function LocalView({ renderMode, style, testID }: RtcLocalViewProps) {
  const [stream, setStream] = useState<MediaStream>();
  useEffect(() => {
    // Taken once on mounting, so the cleanup takes the camera off the engine it was opened for,
    // even if current has changed since.
    const engine = current;
    if (engine === undefined) return;
    let isShown = true;
    let track: MediaStreamTrack | null = null;
    const { width, height, fps } = engine.encoding;
    navigator.mediaDevices
      .getUserMedia({ video: { width: { ideal: width }, height: { ideal: height }, frameRate: { ideal: fps } } })
      .then(async (opened) => {
        track = opened.getVideoTracks()[0] ?? null;
        // The view may have gone while the browser was still asking for the camera; a track that
        // comes late is stopped at once, or the camera would stay on.
        if (!isShown) return stopTrack(track);
        setStream(opened);
        await engine.showCamera(track);
      })
      .catch((error: unknown) => console.info('rtc: the camera could not be opened', error));
    return () => {
      isShown = false;
      stopTrack(track);
      if (track !== null) engine.showCamera(null).catch((error: unknown) => console.info('rtc: the camera could not be taken off', error));
    };
  }, []);
  return (
    <View testID={testID} style={[{ backgroundColor: colors.black, overflow: 'hidden' }, style]}>
      <StreamVideo stream={stream} renderMode={renderMode} isMirrored />
    </View>
  );
}

const streamKindOf = (stream: RtcRemoteViewProps['stream']): StreamKind => (stream === 'sub' ? 'aux' : 'main');

/** Another member's camera or shared stream, as received from them. */
function RemoteView({ userId, stream, renderMode, style, testID }: RtcRemoteViewProps) {
  const received = useSyncExternalStore(
    (listener) => {
      // Two sources can change the picture: the engine's media appearing or going, and the streams
      // within that media.
      const stopViews = subscribeViews(listener);
      const stopMedia = current?.media?.onChange(listener);
      return () => {
        stopViews();
        stopMedia?.();
      };
    },
    () => current?.media?.remoteStream(userId, streamKindOf(stream)),
  );
  return (
    <View testID={testID} style={[{ backgroundColor: colors.black, overflow: 'hidden' }, style]}>
      <StreamVideo stream={received} renderMode={renderMode} />
    </View>
  );
}

/** The real-time engine of our own classroom: WebRTC in the browser, the classroom hub as its signalling. */
export const ownRtc: RtcPort = {
  // The browser's own WebRTC log is not ours to set.
  setInfoLogLevel: async () => undefined,
  createEngine: async (encoding) => createEngine(encoding),
  LocalView,
  RemoteView,
};
