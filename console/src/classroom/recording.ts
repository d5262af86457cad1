/** The recording formats in the order they are preferred: MP4 where the browser records it, else WebM. */
const RECORDING_TYPES = [
  { mimeType: 'video/mp4;codecs=avc1,mp4a', extension: 'mp4' },
  { mimeType: 'video/mp4', extension: 'mp4' },
  { mimeType: 'video/webm;codecs=vp8,opus', extension: 'webm' },
  { mimeType: 'video/webm', extension: 'webm' },
] as const;

export type RecordingType = (typeof RECORDING_TYPES)[number];

/** The first format the browser can record, or none. */
export function pickRecordingType(isTypeSupported: (mimeType: string) => boolean): RecordingType | undefined {
  return RECORDING_TYPES.find((type) => isTypeSupported(type.mimeType));
}

/** The frame of the recording: the shared stream filling it, the camera inset in the bottom-left corner. */
export const FRAME = { width: 1280, height: 720, insetWidth: 320, insetHeight: 240, margin: 16 } as const;

type Box = { x: number; y: number; width: number; height: number };

/** Where a picture of the given size sits inside a box, as large as fits with its proportions kept. */
export function fitInto(box: Box, width: number, height: number): Box {
  if (width <= 0 || height <= 0) return { ...box, width: 0, height: 0 };
  const scale = Math.min(box.width / width, box.height / height);
  const fitted = { width: width * scale, height: height * scale };
  return { x: box.x + (box.width - fitted.width) / 2, y: box.y + (box.height - fitted.height) / 2, ...fitted };
}

/** What is drawn: the shared stream full, the camera as the inset; with only the camera, the camera full. */
export function layoutOf(hasShared: boolean, hasCamera: boolean): { shared?: Box; camera?: Box } {
  const full: Box = { x: 0, y: 0, width: FRAME.width, height: FRAME.height };
  if (!hasShared) return hasCamera ? { camera: full } : {};
  const inset: Box = { x: FRAME.margin, y: FRAME.height - FRAME.insetHeight - FRAME.margin, width: FRAME.insetWidth, height: FRAME.insetHeight };
  return hasCamera ? { shared: full, camera: inset } : { shared: full };
}

const FRAMES_PER_SECOND = 15;

export type ClassRecorder = {
  readonly type: RecordingType;
  /** The pictures drawn into the recording (videos that play the streams). */
  setPictures: (pictures: { shared: HTMLVideoElement | null; camera: HTMLVideoElement | null }) => void;
  /** The voices mixed into the recording: tracks not given any more leave the mix, new ones join it. */
  setVoices: (tracks: MediaStreamTrack[]) => void;
  /** Stops recording; answers the whole recording (again when asked again). */
  stop: () => Promise<Blob>;
};

/**
 * Records the class in the browser: the pictures drawn onto one canvas (so that the recording goes on
 * when the teacher switches between screen, video file and camera) and every voice mixed into one track.
 */
export function startClassRecorder(type: RecordingType): ClassRecorder {
  const canvas = document.createElement('canvas');
  canvas.width = FRAME.width;
  canvas.height = FRAME.height;
  const context = canvas.getContext('2d');
  let pictures: { shared: HTMLVideoElement | null; camera: HTMLVideoElement | null } = { shared: null, camera: null };

  const isPlaying = (video: HTMLVideoElement | null): video is HTMLVideoElement => video !== null && video.videoWidth > 0;
  const draw = () => {
    if (context === null) return;
    context.fillStyle = '#000';
    context.fillRect(0, 0, FRAME.width, FRAME.height);
    const shared = isPlaying(pictures.shared) ? pictures.shared : null;
    const camera = isPlaying(pictures.camera) ? pictures.camera : null;
    const layout = layoutOf(shared !== null, camera !== null);
    for (const [video, box] of [
      [shared, layout.shared],
      [camera, layout.camera],
    ] as const) {
      if (video === null || box === undefined) continue;
      const place = fitInto(box, video.videoWidth, video.videoHeight);
      context.drawImage(video, place.x, place.y, place.width, place.height);
    }
  };
  // A timer, not animation frames: those stop while the tab is hidden.
  const drawTimer = setInterval(draw, 1000 / FRAMES_PER_SECOND);

  const audio = new AudioContext();
  // Started by the page's earlier clicks (开课, 进入教室); asked again in case the browser held it.
  audio.resume().catch(() => undefined);
  const mix = audio.createMediaStreamDestination();
  const sources = new Map<string, MediaStreamAudioSourceNode>();

  const stream = new MediaStream([...canvas.captureStream(FRAMES_PER_SECOND).getVideoTracks(), ...mix.stream.getAudioTracks()]);
  const recorder = new MediaRecorder(stream, { mimeType: type.mimeType });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.start(1000);
  let stopped: Promise<Blob> | undefined;

  return {
    type,
    setPictures: (next) => {
      pictures = next;
    },
    setVoices: (tracks) => {
      const wanted = new Set(tracks.map((track) => track.id));
      for (const [id, source] of sources) {
        if (wanted.has(id)) continue;
        source.disconnect();
        sources.delete(id);
      }
      for (const track of tracks) {
        if (sources.has(track.id)) continue;
        const source = audio.createMediaStreamSource(new MediaStream([track]));
        source.connect(mix);
        sources.set(track.id, source);
      }
    },
    stop: () => {
      stopped ??= new Promise((resolve) => {
        recorder.onstop = () => {
          clearInterval(drawTimer);
          stream.getTracks().forEach((track) => track.stop());
          audio.close().catch(() => undefined);
          resolve(new Blob(chunks, { type: type.mimeType.split(';')[0] }));
        };
        recorder.stop();
      });
      return stopped;
    },
  };
}
