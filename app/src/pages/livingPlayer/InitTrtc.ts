import { useEffect, useRef, useState, type RefObject } from 'react';
import { Toast } from '../../core/toast';
import { rtc, type RtcEngine, type RtcVideoEncoding } from '../../platform/rtc';
import type { RoomContext } from './roomContext';

/** The student's own camera as the class sends it. */
export const CLASS_VIDEO_ENCODING: RtcVideoEncoding = { width: 120, height: 120, fps: 15, bitrateKbps: 1200 };
const BEAUTY_STYLE = 1;
const BEAUTY_LEVEL = 5;
const WHITENESS_LEVEL = 1;

export type RealTimeState = {
  /** Yes until the real-time room has been entered. */
  isLoading: boolean;
  /** The engine, for the microphone; none before it is made and after the room is left. */
  engineRef: RefObject<RtcEngine | null>;
  /** The user whose auxiliary stream came first: the teacher; "" until then. */
  teacherId: string;
  /** The teacher's id while the teacher's camera video is available, else "". */
  videoId: string;
  /** Set when the room was closed from outside (the teacher closed it or removed the student). */
  goBack: boolean;
  /** Yes from a dropped connection until the engine has entered the room again. */
  isReconnecting: boolean;
};

/**
 * Creates the real-time engine for a room context with an application id and a room number, enters
 * the room with the microphone off and follows the teacher's streams; back from a dropped connection
 * the microphone is off again. A new context, or leaving the room, forgets the teacher and destroys
 * the engine.
 */
export function InitTrtc(imInfo: RoomContext | undefined): RealTimeState {
  const [isLoading, setIsLoading] = useState(true);
  const [teacherId, setTeacherId] = useState('');
  const [videoId, setVideoId] = useState('');
  const [goBack, setGoBack] = useState(false);
  const [isReconnecting, setIsReconnecting] = useState(false);
  const engineRef = useRef<RtcEngine | null>(null);

  useEffect(() => {
    if (!imInfo?.sdkAppId) return;
    const { sdkAppId, userId, userSig, roomId } = imInfo;
    if (roomId === undefined) {
      console.info('rtc: the room id has no room number', imInfo.roomIdAll);
      return;
    }
    let isCurrent = true;
    let engine: RtcEngine | undefined;
    let unsubscribe: (() => void) | undefined;
    // The teacher is learnt from the auxiliary stream only, once per engine.
    let teacher = '';

    const enter = async () => {
      await rtc.setInfoLogLevel();
      engine = await rtc.createEngine(CLASS_VIDEO_ENCODING);
      if (!isCurrent) {
        await engine.destroy();
        return;
      }
      engineRef.current = engine;
      await engine.setBeautyStyle(BEAUTY_STYLE);
      await engine.setBeautyLevel(BEAUTY_LEVEL);
      await engine.setWhitenessLevel(WHITENESS_LEVEL);
      if (!isCurrent) return;
      unsubscribe = engine.subscribe({
        onError: (code, message) => console.info('rtc: error', code, message),
        onUserSubStreamAvailable: (user, isAvailable) => {
          if (!isAvailable || teacher) return;
          teacher = user;
          setTeacherId(user);
        },
        onUserVideoAvailable: (user, isAvailable) => {
          if (!teacher || user !== teacher) return;
          setVideoId(isAvailable ? user : '');
        },
        onEnterRoom: (result) => {
          if (result > 0) {
            console.info('进房成功，总计耗时' + result + 'ms');
            setIsLoading(false);
          } else {
            console.info('进房失败，错误码' + result);
          }
        },
        onExitRoom: (reason) => {
          console.info('rtc: the room was left, reason', reason);
          if (reason === 0) return;
          Toast.show('老师已退出教室');
          setGoBack(true);
        },
        onConnectionLost: () => {
          console.info('rtc: the connection dropped');
          setIsReconnecting(true);
        },
        onConnectionRecovery: () => {
          console.info('rtc: the connection is back');
          setIsReconnecting(false);
          // Back in the room the student is off stage again, as on entering.
          engine?.stopLocalAudio().catch((error: unknown) => console.info('rtc: the microphone could not be turned off', error));
        },
      });
      await engine.enterRoom({ sdkAppId, userId, roomId, userSig });
      if (!isCurrent) return;
      // The student enters with the microphone off.
      await engine.stopLocalAudio();
    };
    enter().catch((error: unknown) => console.info('rtc: the room was not entered', error));

    return () => {
      isCurrent = false;
      teacher = '';
      setTeacherId('');
      setVideoId('');
      setIsReconnecting(false);
      unsubscribe?.();
      engineRef.current = null;
      engine?.destroy().catch((error: unknown) => console.info('rtc: the engine could not be destroyed', error));
    };
  }, [imInfo]);

  return { isLoading, engineRef, teacherId, videoId, goBack, isReconnecting };
}
