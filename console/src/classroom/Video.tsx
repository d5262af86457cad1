/*
 * Shows or plays a media stream in a DOM media element. An effect runs when the stream changes,
 * puts it into srcObject, which JSX has no attribute for, and starts playback.
 */
import { type Ref, useEffect, useRef } from 'react';

type VideoProps = {
  stream: MediaStream | null | undefined;
  /** The teacher's own picture is shown without its sound. */
  isMuted?: boolean;
  className?: string;
  testId?: string;
  videoRef?: Ref<HTMLVideoElement>;
};

/** Plays a media stream. */
export function Video({ stream, isMuted = false, className, testId, videoRef }: VideoProps) {
  const own = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = own.current;
    // A missing stream counts as null here, and an element that already holds the stream is left
    // alone, since assigning srcObject again would restart its loading.
    if (video === null || video.srcObject === (stream ?? null)) return;
    video.srcObject = stream ?? null;
    if (stream) video.play().catch(() => undefined);
  }, [stream]);
  const attach = (element: HTMLVideoElement | null) => {
    // This callback is new on every render, so React calls the old one with null and this one with
    // the element again, before effects run.
    own.current = element;
    if (typeof videoRef === 'function') videoRef(element);
    else if (videoRef) videoRef.current = element;
  };
  return <video ref={attach} className={className} data-testid={testId} autoPlay playsInline muted={isMuted} />;
}

/** Plays the sound of a stream, with nothing to see. */
export function Sound({ stream, testId }: { stream: MediaStream | undefined; testId?: string }) {
  const own = useRef<HTMLAudioElement | null>(null);
  useEffect(() => {
    const audio = own.current;
    if (audio === null) return;
    audio.srcObject = stream ?? null;
    if (stream) audio.play().catch(() => undefined);
  }, [stream]);
  return <audio ref={own} data-testid={testId} autoPlay />;
}
