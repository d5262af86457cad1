/*
 * Runs the feedback screen on a fake server and checks what is sent, which toast appears and
 * whether the screen goes back. Every test opens the screen with `renderFeedback`, which also sets
 * the shared `server`; `submit` then types and presses. `Toast.show` is replaced for each test, so
 * messages are read from the spy and not from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FEEDBACK_MAX_CHARS } from '@velmora/contract';
import { navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import type { FakeServer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

const FEEDBACK = '/mapp/user/feedback/add';

/**
 * Set anew by `renderFeedback`, so a test has to call that before it reads any requests.
 */
let server: FakeServer;

/** The feedback screen, opened over the about screen. */
async function renderFeedback() {
  // The about screen lies below so that going back has somewhere to land. The null result still
  // counts as an answer.
  ({ server } = renderScreen('Feedback', undefined, { replies: { [FEEDBACK]: { result: null, errmsg: '成功' } }, below: [{ name: 'About' }] }));
  await act(async () => {});
}

const input = () => screen.getByTestId('feedback-input');
async function submit(text?: string) {
  // Left out, the text leaves the field untouched; an empty string would instead raise a change
  // event.
  if (text !== undefined) fireEvent.changeText(input(), text);
  fireEvent.press(screen.getByTestId('feedback-submit'));
  // Lets the answer to the press arrive before the test goes on.
  await act(async () => {});
}

let toast: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
// Restores the real `show`, so calls counted in one test do not reach the next.
afterEach(() => toast.mockRestore());

describe('feedback screen', () => {
  it('shows the box and "提交"', async () => {
    await renderFeedback();
    expect(screen.getByTestId('nav-title')).toHaveTextContent('意见反馈');
    expect(input().props).toMatchObject({ placeholder: '请输入您对我们的意见', multiline: true, autoCapitalize: 'none', autoCorrect: false });
    expect(screen.getByTestId('feedback-submit')).toHaveTextContent('提交');
  });

  it('an empty text: "请输入反馈内容" and nothing is sent', async () => {
    await renderFeedback();
    await submit();
    expect(toast).toHaveBeenCalledWith('请输入反馈内容');
    expect(server.requests).toEqual([]);
  });

  // Only the empty string is stopped: three blanks are not equal to '' and so go out exactly as
  // typed.
  it.each([
    ['the text', '视频有时卡顿'],
    ['blanks as they are', '   '],
  ])('sends %s; on the answer "反馈成功" and back to the previous screen', async (_case, text) => {
    await renderFeedback();
    await submit(text);
    expect(server.bodiesOf(FEEDBACK)).toEqual([{ desciption: text }]);
    expect(toast).toHaveBeenCalledWith('反馈成功');
    expect(screen.queryByTestId('screen-Feedback')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('About');
  });

  it('shows the overlay while sending; refused, it shows the server\'s text and stays with an empty field, and the next press sends nothing typed before', async () => {
    await renderFeedback();
    // Holding the answer keeps the request open, which is the only time the overlay can be seen.
    const held = server.hold(FEEDBACK);
    await submit('老师讲得很清楚');
    expect(held.waiting).toBe(1);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // The field is already empty before the answer, since each press gives it a new key and so
    // mounts a fresh one.
    expect(input()).toHaveDisplayValue('');

    await act(async () => held.release({ errcode: 1, errmsg: '反馈过于频繁' }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('screen-Feedback')).toBeOnTheScreen();
    // Comparing the whole list of calls shows that no success message came with the refusal.
    expect(toast.mock.calls).toEqual([['反馈过于频繁']]);

    await submit();
    expect(server.bodiesOf(FEEDBACK)).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith('请输入反馈内容');
  });
});

describe('the box', () => {
  it('takes no longer a text than the server keeps', async () => {
    await renderFeedback();
    expect(input().props.maxLength).toBe(FEEDBACK_MAX_CHARS);
  });
});
