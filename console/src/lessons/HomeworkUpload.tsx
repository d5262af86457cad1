/*
 * Uploads a chosen PDF as one lesson's homework and shows progress, success or the reason for a
 * failure beside the button. A single state value moves from idle to uploading and then to done or
 * failed, so no two of these messages appear together.
 */
import { useState } from 'react';
import type { ConsoleApi } from '../api';

type UploadState = { step: 'idle' } | { step: 'uploading'; progress: number } | { step: 'done'; name: string } | { step: 'failed'; message: string };

/** "上传作业": a PDF given to the lesson as its homework, replacing the earlier one. */
export function HomeworkUpload({ api, lessonId }: { api: ConsoleApi; lessonId: number }) {
  const [state, setState] = useState<UploadState>({ step: 'idle' });
  const upload = async (file: File) => {
    setState({ step: 'uploading', progress: 0 });
    try {
      // Progress arrives as a fraction: 0.5 is shown as 50%.
      await api.uploadLessonFile(lessonId, 'homework', file, file.name, (progress) => setState({ step: 'uploading', progress }));
      setState({ step: 'done', name: file.name });
    } catch (failure) {
      setState({ step: 'failed', message: failure instanceof Error ? failure.message : String(failure) });
    }
  };
  return (
    <span className="homework">
      <label className="button">
        上传作业
        <input
          type="file"
          accept="application/pdf"
          aria-label="作业文件"
          disabled={state.step === 'uploading'}
          onChange={(event) => {
            const file = event.currentTarget.files?.[0];
            // Cleared so that choosing the same file again still fires a change event, for
            // instance after a failure. The file is taken first, because clearing also empties the
            // input's list.
            event.currentTarget.value = '';
            if (file) void upload(file);
          }}
        />
      </label>
      {state.step === 'uploading' && <small>上传中 {Math.round(state.progress * 100)}%</small>}
      {state.step === 'done' && <small>作业已上传：{state.name}</small>}
      {state.step === 'failed' && (
        <small className="error" role="alert">
          作业上传失败：{state.message}
        </small>
      )}
    </span>
  );
}
