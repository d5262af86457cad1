/*
 * Drives the password reset screen through its fields and buttons, with a fake server behind it
 * and the login screen below it. The tests cover the checks made before sending, the reset itself,
 * the request for a code and the service number. `renderForget` opens the screen and `submit`
 * fills in the given fields and presses the button. Timers are faked and `Toast.show` is a spy, so
 * card moves are finished by hand and messages are read from the recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '../../core/config';
import { navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { dialler } from '../../platform/dialler';
import type { Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

const RESET = '/mapp/index/forGetPassword';
const SEND_CODE = '/mapp/index/send_code_forget';
/**
 * The same mock storage the app reads, used below to prepare a flag before the screen is rendered.
 */
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

/** The reset screen opened from the login screen. */
function renderForget(replies: Replies = {}) {
  // Without a given reply for a path a test expects nothing to be sent there; the cases with
  // requests pass their own.
  const rendered = renderScreen('Forget', undefined, { replies, below: [{ name: 'Login' }] });
  // Finishes the opening move of the card, so the form is settled before the first field is
  // filled.
  act(() => jest.runOnlyPendingTimers());
  return rendered;
}

const currentRouteName = () => navigationRef.getCurrentRoute()?.name;

type Form = { mobile: string; chapter: string; password: string; passwordAgain: string };

/**
 * Typed by the keys of `Form`, so a field added there without its id here fails to compile.
 */
const fieldIds: Record<keyof Form, string> = {
  mobile: 'forget-mobile',
  chapter: 'forget-chapter',
  password: 'forget-password',
  passwordAgain: 'forget-password-again',
};

/**
 * Passes every check even though the code is empty. Each failing case below spoils one part of it,
 * so that part must be what causes the message.
 */
const validForm: Form = { mobile: '13812345678', chapter: '', password: 'newpass1', passwordAgain: 'newpass1' };

async function submit(form: Partial<Form>) {
  // Only the fields that are given get typed; with `{}` the loop does nothing and the form stays
  // as it opened.
  for (const [field, text] of Object.entries(form) as [keyof Form, string][]) {
    fireEvent.changeText(screen.getByTestId(fieldIds[field]), text);
  }
  fireEvent.press(screen.getByTestId('forget-submit'));
  // The answer has to arrive first, because it is what starts the move back; the timers of that
  // move are run on the next line.
  await act(async () => {});
  act(() => jest.runOnlyPendingTimers());
}

let toast: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // With the agreement accepted, the login screen under the form opens nothing over it.
  await AsyncStorage.setItem('HAS_READ_PROTOCOL', '"true"');
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // Leftover timers run while the clock is still fake, and inside `act` because they may change
  // state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  toast.mockRestore();
});

describe('password reset checks', () => {
  // The order of the checks matters when several fail. With '12345' and no confirmation, 5 is
  // below the minimum of 6 and that message wins; the missing confirmation is not mentioned.
  it.each<[string, Partial<Form>, string]>([
    ['nothing filled in', {}, '请输入手机号'],
    ['eleven digits starting with 2', { ...validForm, mobile: '23812345678' }, '请输入正确的手机号'],
    ['no new password', { ...validForm, password: '' }, '请输入新密码'],
    ['a five-character new password and no confirmation', { ...validForm, password: '12345', passwordAgain: '' }, '新密码长度不能少于6位'],
    ['no confirmation', { ...validForm, passwordAgain: '' }, '请输入确认密码'],
    ['a different confirmation', { ...validForm, passwordAgain: 'newpass2' }, '两次输入的密码不一致'],
  ])('%s: shows only its message and sends nothing', async (_case, form, message) => {
    const { server } = renderForget();
    await submit(form);
    // The exact list of calls proves that the first failure stops the checks: one toast, not one
    // for each fault.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(server.requests).toEqual([]);
  });
});

describe('setting the new password', () => {
  // An empty code is no obstacle on the screen, since judging it is left to the server.
  it('sends an empty verification code and both digests, then goes back to the login', async () => {
    const { server } = renderForget({ [RESET]: { result: null } });
    await submit(validForm);
    // The typed password must not appear in the body: both fields hold the same digest because
    // both texts were 'newpass1'.
    expect(server.bodiesOf(RESET)).toEqual([{
      mobile: '13812345678',
      chapter: '',
      // MD5 of "newpass1"
      password: 'fcccca750f896af3625966911a276bc8',
      password_again: 'fcccca750f896af3625966911a276bc8',
    }]);
    expect(toast).toHaveBeenCalledWith('修改密码成功');
    expect(currentRouteName()).toBe('Login');
  });

  it('stays on the filled form when the server refuses, showing its message', async () => {
    const { server } = renderForget({ [RESET]: { errcode: 1, errmsg: '验证码错误' } });
    await submit({ ...validForm, chapter: '9999' });
    expect(server.bodiesOf(RESET)).toEqual([expect.objectContaining({ chapter: '9999' })]);
    // The server's message is the only toast, so the success text was not shown.
    expect(toast.mock.calls).toEqual([['验证码错误']]);
    expect(currentRouteName()).toBe('Forget');
    // The user can correct the code without typing the password again.
    expect(screen.getByTestId('forget-password')).toHaveDisplayValue('newpass1');
  });
});

describe('the rest of the screen', () => {
  it('requests a reset code for the number typed and starts the wait', async () => {
    const { server } = renderForget({ [SEND_CODE]: { result: null } });
    fireEvent.changeText(screen.getByTestId('forget-mobile'), '13812345678');
    fireEvent.press(screen.getByTestId('code-button'));
    await act(async () => {});
    expect(server.bodiesOf(SEND_CODE)).toEqual([{ mobile: '13812345678' }]);
    // No timer has run since the press, so 59 is the number the wait begins with.
    expect(screen.getByTestId('code-button')).toHaveTextContent('重新获取59s');
  });

  // In the first case the server would refuse as well, but with another text. Zero requests and
  // the message about the number show that the check comes before sending. In the second case one
  // request goes out, and its refusal must not start the wait.
  it.each([
    ['an unusable number', '23812345678', 0, '请输入正确的手机号'],
    ['a refusal of the server', '13812345678', 1, '发送过于频繁'],
  ])('stays idle after %s', async (_case, mobile, requests, message) => {
    const { server } = renderForget({ [SEND_CODE]: { errcode: 1, errmsg: '发送过于频繁' } });
    fireEvent.changeText(screen.getByTestId('forget-mobile'), mobile);
    fireEvent.press(screen.getByTestId('code-button'));
    await act(async () => {});
    expect(server.bodiesOf(SEND_CODE)).toHaveLength(requests);
    expect(toast.mock.calls).toEqual([[message]]);
    expect(screen.getByTestId('code-button')).toHaveTextContent('获取验证码');
  });

  it('dials the customer-service number it shows', () => {
    // Replaced so that the test only records the number and opens no dialler.
    const dial = jest.spyOn(dialler, 'dial').mockImplementation(() => {});
    renderForget();
    expect(screen.getByTestId('forget-service-phone')).toHaveTextContent(config.servicePhone);
    fireEvent.press(screen.getByTestId('forget-service-phone'));
    expect(dial).toHaveBeenCalledWith(config.servicePhone);
  });
});
