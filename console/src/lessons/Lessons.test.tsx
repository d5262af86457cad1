// @vitest-environment jsdom
import type { ConsoleLesson } from '@velmora/contract';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ConsoleApi, ConsoleApiError } from '../api';
import { Lessons } from './Lessons';

// React's act() warns outside a test environment that declares it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const HOUR = 3_600_000;
/**
 * Builds a lesson without a room that starts `lessonId` hours from now and lasts one hour: lesson
 * 2 starts in two hours and ends in three. `changes` come last and override these defaults.
 */
const lesson = (lessonId: number, changes: Partial<ConsoleLesson> = {}): ConsoleLesson => ({
  lessonId,
  courseId: 3,
  courseName: '真题解析公开课',
  title: `第${lessonId}讲`,
  startsAt: Date.now() + lessonId * HOUR,
  endsAt: Date.now() + lessonId * HOUR + HOUR,
  liveStatus: 0,
  roomId: null,
  ...changes,
});

type Calls = { opened: number[]; closed: number[]; loads: number; uploads: { lessonId: number; kind: string; name: string }[] };

/** The console's requests, answered from the given lessons; what was asked is kept. */
function fakeApi(lessons: ConsoleLesson[], failure?: Error, uploadFailure?: Error) {
  // Made anew for each fake, so counts don't carry over from one test to the next.
  const calls: Calls = { opened: [], closed: [], loads: 0, uploads: [] };
  // Only the requests these tests reach are implemented, hence the cast; a further request made by
  // the component needs its own entry here.
  const api = {
    lessons: async () => {
      // Counted before the failure is thrown, so refused loads count too.
      calls.loads += 1;
      if (failure) throw failure;
      return { list: lessons };
    },
    openLesson: async (lessonId: number) => {
      calls.opened.push(lessonId);
      return { roomId: `3_${lessonId}_77`, roomNumber: 77, groupId: `3_${lessonId}_77` };
    },
    closeLesson: async (lessonId: number) => {
      calls.closed.push(lessonId);
      return {};
    },
    uploadLessonFile: async (lessonId: number, kind: string, _file: Blob, name: string, onProgress: (fraction: number) => void) => {
      calls.uploads.push({ lessonId, kind, name });
      // Reports half the upload before the outcome, so the component passes through its uploading
      // step and the final text must replace the percentage.
      onProgress(0.5);
      if (uploadFailure) throw uploadFailure;
      return { url: `/api/v1/media/${name}` };
    },
  } as unknown as ConsoleApi;
  return { api, calls };
}

let container: HTMLDivElement;
let root: Root;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting inside `act` lets React finish its cleanup before the container is removed.
  act(() => root.unmount());
  container.remove();
  // Gives `window.confirm` back after the tests that spy on it.
  vi.restoreAllMocks();
});

async function show(api: ConsoleApi, handlers: { onEnter?: () => void; onSessionEnded?: () => void } = {}) {
  const onEnter = vi.fn(handlers.onEnter);
  const onSessionEnded = vi.fn(handlers.onSessionEnded);
  // The async `act` also waits for the load that the mount effect starts, so the list or the error
  // is in the page when `show` returns.
  await act(async () => {
    root.render(<Lessons api={api} teacherName="王老师" onEnter={onEnter} onSignOut={() => undefined} onSessionEnded={onSessionEnded} />);
  });
  return { onEnter, onSessionEnded };
}

const row = (lessonId: number) => container.querySelector(`[data-testid="lesson-${lessonId}"]`);
/**
 * A lesson that isn't in the list yields an empty array, the same as a lesson without buttons.
 */
const buttonsOf = (lessonId: number) => [...(row(lessonId)?.querySelectorAll('button') ?? [])].map((button) => button.textContent);
async function press(lessonId: number, label: string) {
  const button = [...(row(lessonId)?.querySelectorAll('button') ?? [])].find((candidate) => candidate.textContent === label);
  // Fails with the label and the lesson's number, which says more than a click on undefined would.
  expect(button, `"${label}" on lesson ${lessonId}`).toBeDefined();
  // Async so that the request behind the button and the state changes after it are settled before
  // the test goes on.
  await act(async () => button!.click());
}

describe('the lessons list', () => {
  it('offers each lesson what can be done with it now', async () => {
    // One lesson for each case: no room yet, a room already open, and a lesson that is over with a
    // replay.
    const { api } = fakeApi([lesson(1), lesson(2, { liveStatus: 1, roomId: '3_2_9' }), lesson(3, { liveStatus: 4 })]);
    await show(api);
    expect(buttonsOf(1)).toEqual(['开课']);
    expect(buttonsOf(2)).toEqual(['进入教室', '下课']);
    expect(buttonsOf(3)).toEqual([]);
    expect(row(3)?.textContent).toContain('有回放');
  });

  it('"开课" opens the room and goes in with what the server answered', async () => {
    const { api, calls } = fakeApi([lesson(1)]);
    const { onEnter } = await show(api);
    await press(1, '开课');
    expect(calls.opened).toEqual([1]);
    // The lesson itself has no room id, so these values can only come from the answer to
    // `openLesson`.
    expect(onEnter).toHaveBeenCalledWith(expect.objectContaining({ lessonId: 1 }), { roomId: '3_1_77', roomNumber: 77, groupId: '3_1_77' });
  });

  it('"进入教室" goes into the open room without opening another', async () => {
    const { api, calls } = fakeApi([lesson(2, { liveStatus: 1, roomId: '3_2_9' })]);
    const { onEnter } = await show(api);
    await press(2, '进入教室');
    expect(calls.opened).toEqual([]);
    // The room is worked out from the lesson's own id: the third part of `3_2_9` gives number 9,
    // and the whole id names the group.
    expect(onEnter).toHaveBeenCalledWith(expect.objectContaining({ lessonId: 2 }), { roomId: '3_2_9', roomNumber: 9, groupId: '3_2_9' });
  });

  it.each([
    { isConfirmed: true, closed: [2], loads: 2 },
    { isConfirmed: false, closed: [], loads: 1 },
  ])('"下课" from the list closes the room only when confirmed ($isConfirmed), then loads the list again', async ({ isConfirmed, closed, loads }) => {
    // Stands in for the browser's dialog, which nobody could answer here.
    vi.spyOn(window, 'confirm').mockReturnValue(isConfirmed);
    const { api, calls } = fakeApi([lesson(2, { liveStatus: 1, roomId: '3_2_9' })]);
    await show(api);
    await press(2, '下课');
    expect(calls.closed).toEqual(closed);
    // Mounting loads once. A confirmed close loads again, which makes two; a declined one returns
    // before any request and leaves it at one.
    expect(calls.loads).toBe(loads);
  });

  it('an ended session leads back to the sign-in; another failure is shown', async () => {
    // Code -1 is the one that counts as an ended session; the null code further down is an
    // ordinary failure.
    const ended = await show(fakeApi([], new ConsoleApiError(-1, '请重新登录')).api);
    expect(ended.onSessionEnded).toHaveBeenCalledOnce();
    // Renders into the same root, so the mounted list gets a new `api` and loads again with it.
    // The spies are new as well, so the earlier call to `onSessionEnded` isn't counted.
    const failed = await show(fakeApi([], new ConsoleApiError(null, '无法连接服务器，请检查网络后重试')).api);
    expect(failed.onSessionEnded).not.toHaveBeenCalled();
    expect(container.querySelector('[role="alert"]')?.textContent).toBe('无法连接服务器，请检查网络后重试');
  });

  it.each([
    { name: 'a homework uploaded says so', uploadFailure: undefined, shown: '作业已上传：第一讲作业.pdf' },
    { name: 'a refused one says why', uploadFailure: new ConsoleApiError(4002, '作业须为 PDF 文件'), shown: '作业上传失败：作业须为 PDF 文件' },
  ])('"上传作业" sends the chosen PDF as the lesson’s homework: $name', async ({ uploadFailure, shown }) => {
    const { api, calls } = fakeApi([lesson(1), lesson(2)], undefined, uploadFailure);
    await show(api);
    const input = row(2)?.querySelector('input[type="file"]') as HTMLInputElement;
    // No file picker can be used here, so an own property on the element supplies the chosen file
    // in place of the inherited `files`.
    Object.defineProperty(input, 'files', { value: [new File(['%PDF-1.4'], '第一讲作业.pdf', { type: 'application/pdf' })] });
    // The event must bubble, because React listens at the root container and not on the input.
    await act(async () => input.dispatchEvent(new Event('change', { bubbles: true })));
    expect(calls.uploads).toEqual([{ lessonId: 2, kind: 'homework', name: '第一讲作业.pdf' }]);
    expect(row(2)?.querySelector('.homework small')?.textContent).toBe(shown);
    // Upload state belongs to one row, so the other lesson shows no message.
    expect(row(1)?.querySelector('.homework small')).toBeNull();
  });
});
