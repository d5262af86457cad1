/*
 * Opens the teacher's camera, a shared screen or a video file and publishes them to the room,
 * where `main` carries the camera and `aux` carries one shared source at a time. Every change of
 * the shared source goes through `replaceShared`, which publishes the new stream before it
 * releases the old one. State drives the rendering, while a ref holds the same sources for
 * callbacks and cleanup. Failures to open or share a source end up as a readable text in `error`.
 */
import type { ClassroomMedia } from '@velmora/classroom-client';
import { useCallback, useEffect, useRef, useState } from 'react';

/** What the auxiliary stream carries: a shared screen, or a video file the teacher chose. */
export type SharedSource = { kind: 'screen'; stream: MediaStream } | { kind: 'file'; stream: MediaStream; name: string; url: string };

export type LocalMedia = {
  camera: MediaStream | null;
  shared: SharedSource | null;
  error: string;
  startCamera: () => Promise<void>;
  stopCamera: () => Promise<void>;
  shareScreen: () => Promise<void>;
  /** Plays the file in `player` and sends what it plays. */
  shareFile: (file: File, player: HTMLVideoElement) => Promise<void>;
  stopShared: () => Promise<void>;
};

const stopTracks = (stream: MediaStream | null | undefined) => stream?.getTracks().forEach((track) => track.stop());

/**
 * A `NotAllowedError` is the browser's refusal of permission and gets its own advice; other
 * failures show their own message after the device name.
 */
const deviceMessage = (error: unknown, what: string) =>
  error instanceof DOMException && error.name === 'NotAllowedError' ? `${what}权限没打开，请在浏览器中允许访问` : `${what}无法打开：${error instanceof Error ? error.message : String(error)}`;

/**
 * `captureStream` is optional here because not every browser has it, so it has to be checked
 * before use.
 */
type CapturableVideo = HTMLVideoElement & { captureStream?: () => MediaStream };

/** The teacher's camera (the main stream) and the shared screen or video file (the auxiliary stream), published to the room. */
export function useLocalMedia(media: ClassroomMedia): LocalMedia {
  const [camera, setCamera] = useState<MediaStream | null>(null);
  const [shared, setShared] = useState<SharedSource | null>(null);
  const [error, setError] = useState('');
  // Mirrors the two states so that callbacks and the unmount cleanup read the present sources, not
  // those of the render that created them.
  const current = useRef<{ camera: MediaStream | null; shared: SharedSource | null }>({ camera: null, shared: null });

  const replaceShared = useCallback(
    async (next: SharedSource | null) => {
      const previous = current.current.shared;
      // Changed before the publish is awaited, so an `ended` event of the old screen no longer
      // matches and can't remove its successor.
      current.current.shared = next;
      setShared(next);
      try {
        await media.publish('aux', next?.stream ?? null);
      } finally {
        // Runs even when publishing fails, so the replaced source is released either way. A stream
        // that is published again is left alone, since it is still in use.
        if (previous !== null && previous.stream !== next?.stream) {
          if (previous.kind === 'file') URL.revokeObjectURL(previous.url);
          else stopTracks(previous.stream);
        }
      }
    },
    [media],
  );

  const startCamera = useCallback(async () => {
    setError('');
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      current.current.camera = stream;
      setCamera(stream);
      await media.publish('main', stream);
    } catch (failure) {
      setError(deviceMessage(failure, '摄像头或麦克风'));
    }
  }, [media]);

  const stopCamera = useCallback(async () => {
    // Kept aside before the ref is cleared, because the tracks are stopped only after the room has
    // been told.
    const stream = current.current.camera;
    current.current.camera = null;
    setCamera(null);
    try {
      await media.publish('main', null);
    } finally {
      stopTracks(stream);
    }
  }, [media]);

  const shareScreen = useCallback(async () => {
    setError('');
    try {
      const stream = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: true });
      // The browser's own "stop sharing" ends the track.
      stream.getVideoTracks()[0]?.addEventListener('ended', () => {
        // Screen A may end after file B has replaced it; the streams then differ and B stays
        // shared.
        if (current.current.shared?.stream === stream) void replaceShared(null);
      });
      await replaceShared({ kind: 'screen', stream });
    } catch (failure) {
      setError(deviceMessage(failure, '屏幕共享'));
    }
  }, [replaceShared]);

  const shareFile = useCallback(
    async (file: File, player: HTMLVideoElement) => {
      setError('');
      const url = URL.createObjectURL(file);
      try {
        const video = player as CapturableVideo;
        if (video.captureStream === undefined) throw new Error('此浏览器不能播放并发送视频文件');
        video.src = url;
        video.loop = true;
        // Awaited before capturing, so a file that can't be played goes to the catch and is never
        // published.
        await video.play();
        await replaceShared({ kind: 'file', stream: video.captureStream(), name: file.name, url });
      } catch (failure) {
        URL.revokeObjectURL(url);
        setError(deviceMessage(failure, '视频文件'));
      }
    },
    [replaceShared],
  );

  const stopShared = useCallback(() => replaceShared(null), [replaceShared]);

  useEffect(
    () => () => {
      // Reads the ref because this effect runs once, and its closure would still see the first
      // render's null camera and source.
      stopTracks(current.current.camera);
      const last = current.current.shared;
      if (last?.kind === 'screen') stopTracks(last.stream);
      if (last?.kind === 'file') URL.revokeObjectURL(last.url);
    },
    [],
  );

  return { camera, shared, error, startCamera, stopCamera, shareScreen, shareFile, stopShared };
}
