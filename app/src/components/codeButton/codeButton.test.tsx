/*
 * Checks the countdown button through its rendered label and colour, and the number check through
 * what it passes to `send` and `Toast`. The clock is faked, so the wait runs without real delay:
 * `press` settles a request, then `tick` moves the countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Toast } from '../../core/toast';
import CodeButton, { CODE_BUTTON_COLORS } from '.';
import { requestCode } from './requestCode';

/**
 * Gives the button element, not its text, looked up afresh on each call so that it reflects the
 * latest render.
 */
const label = () => screen.getByTestId('code-button');
/**
 * The pattern fits both labels, idle and waiting; flattening merges the style array into one
 * object to read the colour from.
 */
const labelColor = () => StyleSheet.flatten(screen.getByText(/获取/).props.style).color;

/**
 * The empty async `act` lets the awaited request settle and its state update render before the
 * caller asserts.
 */
async function press(testID = 'code-button') {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

/**
 * Wrapped in `act` so that the interval's state updates are rendered.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

// Must run before the render, or the countdown's interval would be set on the real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CodeButton', () => {
  it('waits 59 s after a sent code, ignoring presses, then is idle again', async () => {
    const onPress = jest.fn(async () => ({ errcode: 0 }));
    render(<CodeButton onPress={onPress} />);
    expect(label()).toHaveTextContent('获取验证码');
    expect(labelColor()).toBe(CODE_BUTTON_COLORS.idle);

    await press();
    expect(label()).toHaveTextContent('重新获取59s');
    expect(labelColor()).toBe(CODE_BUTTON_COLORS.waiting);
    await tick(1);
    expect(label()).toHaveTextContent('重新获取58s');
    await press();
    expect(onPress).toHaveBeenCalledTimes(1);

    // 58 less 57 ticks leaves 1; the next tick reaches 0, which ends the wait.
    await tick(57);
    expect(label()).toHaveTextContent('重新获取1s');
    await tick(1);
    expect(label()).toHaveTextContent('获取验证码');
    expect(labelColor()).toBe(CODE_BUTTON_COLORS.idle);

    // The next success waits the full 59 s again.
    await press();
    // Two calls, not three: the press during the wait never reached `onPress`.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(label()).toHaveTextContent('重新获取59s');
    await tick(1);
    expect(label()).toHaveTextContent('重新获取58s');
  });

  it.each([
    ['false', false],
    ['nothing', undefined],
  ])('stays idle when the request completes with %s', async (_case, outcome) => {
    const onPress = jest.fn(async () => outcome);
    render(<CodeButton onPress={onPress} testID="code" />);
    await press('code');
    await tick(1);
    expect(screen.getByTestId('code')).toHaveTextContent('获取验证码');
    await press('code');
    // The second press gets through because a falsy outcome started no wait.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while the request is still running', async () => {
    // Holds the promise's `resolve`, so the test decides when the request ends.
    let finish: (value: unknown) => void = () => {};
    const onPress = jest.fn(() => new Promise((resolve) => (finish = resolve)));
    render(<CodeButton onPress={onPress} />);
    fireEvent.press(label());
    // The count is still 0 here, so the countdown cannot be what blocks this press.
    fireEvent.press(label());
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => finish({ errcode: 0 }));
    expect(label()).toHaveTextContent('重新获取59s');
  });
});

describe('requestCode', () => {
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['eleven digits starting with 2', '23812345678', '请输入正确的手机号'],
    ['a number with +86', '+8613812345', '请输入正确的手机号'],
    ['ten digits', '1381234567', '请输入正确的手机号'],
  ])('does not send for %s and the button does not wait', async (_case, mobile, message) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const send = jest.fn(async () => ({ errcode: 0 }));
    render(<CodeButton onPress={() => requestCode(mobile, send)} />);
    await press();
    expect(show).toHaveBeenCalledWith(message);
    expect(send).not.toHaveBeenCalled();
    // `requestCode` completes with false, which the button takes as no code sent.
    expect(label()).toHaveTextContent('获取验证码');
  });

  it('sends a valid number and answers what the server answered', async () => {
    const envelope = { errcode: 0, result: null };
    const send = jest.fn(async () => envelope);
    // `toBe` compares identity: the very object from `send` must come back, not a copy.
    await expect(requestCode('13812345678', send)).resolves.toBe(envelope);
    expect(send).toHaveBeenCalledWith({ mobile: '13812345678' });
  });
});
