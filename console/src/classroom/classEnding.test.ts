/*
 * Checks the order of steps at the end of a class and how the flow goes on after a failure. Each
 * test builds a flow over fake steps that log their calls, runs end() and sometimes retry(), then
 * compares the log and the reached state. The fakes fail a set number of times first, so a retry
 * can be seen to succeed.
 */
import { describe, expect, it } from 'vitest';
import { createClassEnding, type EndingState } from './classEnding';

/** The three steps of the end of a class, each failing as often as it is told to. */
function ending({ hasRecording = true, closeFailures = 0, uploadFailures = 0 } = {}) {
  const recording = hasRecording ? new Blob(['class']) : undefined;
  const log: string[] = [];
  const states: EndingState[] = [];
  const uploaded: Blob[] = [];
  let closes = closeFailures;
  let uploads = uploadFailures;
  const flow = createClassEnding({
    stopRecording: async () => {
      log.push('stop');
      return recording;
    },
    closeRoom: async () => {
      log.push('close');
      // The counter is compared before it is lowered: with closeFailures 1 the first call sees 1
      // and throws, the second sees 0 and passes.
      if (closes-- > 0) throw new Error('网络错误');
    },
    upload: async (blob, onProgress) => {
      log.push('upload');
      // Progress is reported before the possible failure, so a failing upload has already passed
      // through the uploading state.
      onProgress(0.5);
      if (uploads-- > 0) throw new Error('上传中断');
      uploaded.push(blob);
      onProgress(1);
    },
    onChange: (state) => states.push(state),
  });
  return { flow, log, states, uploaded };
}

describe('the end of a class', () => {
  it('stops the recording, closes the room, then uploads the recording with its progress', async () => {
    const { flow, log, states, uploaded } = ending();
    await flow.end();
    expect(log).toEqual(['stop', 'close', 'upload']);
    // The 0 comes from the flow itself before it calls upload; 0.5 and 1 come from the fake. The
    // repeated step check narrows the union type so that progress can be read.
    expect(states.filter((state) => state.step === 'uploading').map((state) => state.step === 'uploading' && state.progress)).toEqual([0, 0.5, 1]);
    expect(flow.state()).toEqual({ step: 'done', hasReplay: true });
    expect(await uploaded[0]?.text()).toBe('class');
  });

  it('a failed upload is offered again with the same recording, without closing again', async () => {
    const { flow, log, uploaded } = ending({ uploadFailures: 2 });
    await flow.end();
    expect(flow.state()).toEqual({ step: 'uploadFailed', message: '上传中断' });
    expect(await flow.recording()?.text()).toBe('class');
    await flow.retry();
    expect(flow.state().step).toBe('uploadFailed');
    await flow.retry();
    expect(flow.state()).toEqual({ step: 'done', hasReplay: true });
    expect(log).toEqual(['stop', 'close', 'upload', 'upload', 'upload']);
    expect(await uploaded[0]?.text()).toBe('class');
  });

  it('a room that did not close is closed on retry, and only then is the recording uploaded', async () => {
    const { flow, log } = ending({ closeFailures: 1 });
    await flow.end();
    expect(flow.state()).toEqual({ step: 'closeFailed', message: '网络错误' });
    expect(log).toEqual(['stop', 'close']);
    await flow.retry();
    // There is one 'stop' only, because a retry after closeFailed starts at closing and uses the
    // recording already held.
    expect(log).toEqual(['stop', 'close', 'close', 'upload']);
    expect(flow.state().step).toBe('done');
  });

  it('without a recording the class simply ends', async () => {
    const { flow, log } = ending({ hasRecording: false });
    await flow.end();
    expect(log).toEqual(['stop', 'close']);
    expect(flow.state()).toEqual({ step: 'done', hasReplay: false });
  });

  it('a second "下课" while the first runs does nothing', async () => {
    const { flow, log } = ending();
    // The first end() sets the state to closing before its first await, so the second call no
    // longer finds 'teaching' and returns at once.
    await Promise.all([flow.end(), flow.end()]);
    expect(log).toEqual(['stop', 'close', 'upload']);
  });
});
