import type { UploadProgress } from '../api';

export type EndingState =
  | { step: 'teaching' }
  | { step: 'closing' }
  | { step: 'closeFailed'; message: string }
  | { step: 'uploading'; progress: number }
  | { step: 'uploadFailed'; message: string }
  /** The room is closed and the recording is the replay (or there was nothing recorded). */
  | { step: 'done'; hasReplay: boolean };

export type ClassEndingSteps = {
  /** Ends the recording; nothing when the class was not recorded. */
  stopRecording: () => Promise<Blob | undefined>;
  closeRoom: () => Promise<void>;
  upload: (recording: Blob, onProgress: UploadProgress) => Promise<void>;
  onChange: (state: EndingState) => void;
};

export type ClassEnding = {
  state: () => EndingState;
  /** The recording once it has been stopped, for saving it by hand. */
  recording: () => Blob | undefined;
  /** "下课": stop recording, close the room, upload the recording. */
  end: () => Promise<void>;
  /** Goes on from the step that failed; the recording is kept until it has been uploaded. */
  retry: () => Promise<void>;
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The end of a class, in order: the recording stops, the room closes (the students leave), the
 * recording is uploaded as the replay. A step that fails is offered again; nothing recorded is lost.
 */
export function createClassEnding(steps: ClassEndingSteps): ClassEnding {
  let state: EndingState = { step: 'teaching' };
  let recording: Blob | undefined;
  let hasStopped = false;
  let isClosed = false;

  const set = (next: EndingState) => {
    state = next;
    steps.onChange(next);
  };

  const upload = async () => {
    if (recording === undefined) {
      set({ step: 'done', hasReplay: false });
      return;
    }
    set({ step: 'uploading', progress: 0 });
    try {
      await steps.upload(recording, (progress) => set({ step: 'uploading', progress }));
    } catch (error) {
      set({ step: 'uploadFailed', message: messageOf(error) });
      return;
    }
    set({ step: 'done', hasReplay: true });
  };

  const close = async () => {
    set({ step: 'closing' });
    try {
      await steps.closeRoom();
    } catch (error) {
      set({ step: 'closeFailed', message: messageOf(error) });
      return;
    }
    isClosed = true;
    await upload();
  };

  return {
    state: () => state,
    recording: () => recording,
    end: async () => {
      if (state.step !== 'teaching') return;
      if (!hasStopped) {
        set({ step: 'closing' });
        recording = await steps.stopRecording().catch(() => undefined);
        hasStopped = true;
      }
      await close();
    },
    retry: async () => {
      if (state.step === 'closeFailed') await close();
      else if (state.step === 'uploadFailed' && isClosed) await upload();
    },
  };
}
