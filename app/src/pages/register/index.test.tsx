/*
 * Runs the register screen inside the navigator against a fake server and checks the form's
 * validation, the agreement, registering, the code request and the two web pages. A test passes
 * its replies to renderRegister, types through fill, presses controls, and then reads three
 * records: the requests the server received, the calls of the toast spy and the current route.
 * Fake timers must be installed before the render, because renderRegister and submit run pending
 * timers to finish what the screen and the navigator have queued.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import type { Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

/**
 * The paths serve twice: as keys of the replies a test passes in and as the argument of
 * server.bodiesOf.
 */
const REGISTER = '/mapp/index/register';
const CHECK_CODE = '/mapp/user/checkCode';
const SEND_CODE = '/mapp/index/send_code';
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

/** The register screen opened from the login screen. */
function renderRegister(replies: Replies = {}) {
  // Login lies below Register, so a successful registration has a screen to return to.
  const rendered = renderScreen('Register', undefined, { replies, below: [{ name: 'Login' }] });
  // Runs the timers already queued but not those they queue in turn, so a repeating timer cannot
  // keep this going forever.
  act(() => jest.runOnlyPendingTimers());
  return rendered;
}

/**
 * A function, not a value, because the route has to be read again after each navigation.
 */
const currentRoute = () => navigationRef.getCurrentRoute();
/** The routes of the main card stack, oldest first. */
const mainStack = () => navigationRef.getRootState()?.routes[0]?.state?.routes.map((route) => route.name);

/**
 * Short names of the test's own: nick is sent as nick_name and passwordAgain as password_again.
 */
type Form = { mobile: string; chapter: string; nick: string; password: string; passwordAgain: string; code: string };

/**
 * Passes every check as it stands. Tests spread it and replace one or two fields, and the empty
 * code means no referral check is sent.
 */
const validForm: Form = {
  mobile: '13812345678',
  chapter: '4321',
  nick: 'cadet',
  password: 'secret1',
  passwordAgain: 'secret1',
  code: '',
};

/**
 * The Record type makes a field added to Form without a test ID a compile error.
 */
const fieldIds: Record<keyof Form, string> = {
  mobile: 'register-mobile',
  chapter: 'register-chapter',
  nick: 'register-nick',
  password: 'register-password',
  passwordAgain: 'register-password-again',
  code: 'register-code',
};

/**
 * Fields left out get no change event and stay empty, so fill({}) leaves the form untouched.
 */
function fill(form: Partial<Form>) {
  for (const [field, text] of Object.entries(form) as [keyof Form, string][]) {
    fireEvent.changeText(screen.getByTestId(fieldIds[field]), text);
  }
}

/**
 * The order matters: the empty async act lets the awaited replies settle first, and then the
 * timers that this work queued are run.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('register-submit'));
  await act(async () => {});
  act(() => jest.runOnlyPendingTimers());
}

let toast: jest.SpyInstance;

beforeEach(async () => {
  // Comes before any render, so that the timers the screen creates are fake ones.
  jest.useFakeTimers();
  // With the agreement accepted, the login screen under the form opens nothing over it.
  await AsyncStorage.setItem('HAS_READ_PROTOCOL', '"true"');
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

// Pending timers run while the fake clock is still installed; after the switch to real timers they
// could no longer be fired.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  toast.mockRestore();
});

describe('registration checks', () => {
  // Every row carries a referral code, so a check that runs too late would reach the server.
  const withReferral = { ...validForm, code: 'REF77' };
  // A row holds the fields typed, the taps on the agreement and the one message expected. Two taps
  // tick and untick it. '+8613812345' is eleven characters long, so its length alone does not give
  // it away. The row with '12345' and no confirmation breaks two rules and fixes their order: the
  // length is reported first.
  it.each<[string, Partial<Form>, number, string]>([
    ['nothing filled in and the agreement not ticked', {}, 0, '请阅读并同意相关协议'],
    ['a full form and the agreement ticked twice', withReferral, 2, '请阅读并同意相关协议'],
    ['nothing filled in', {}, 1, '请输入手机号'],
    ['eleven digits starting with 2', { ...withReferral, mobile: '23812345678' }, 1, '请输入正确的手机号'],
    ['a number with +86', { ...withReferral, mobile: '+8613812345' }, 1, '请输入正确的手机号'],
    ['no verification code', { ...withReferral, chapter: '' }, 1, '请输入验证码'],
    ['no user name', { ...withReferral, nick: '' }, 1, '请输入用户名'],
    ['no password', { ...withReferral, password: '' }, 1, '请输入密码'],
    ['a five-character password and no confirmation', { ...withReferral, password: '12345', passwordAgain: '' }, 1, '密码长度不能少于6位'],
    ['no confirmation', { ...withReferral, passwordAgain: '' }, 1, '请输入确认密码'],
    ['a different confirmation', { ...withReferral, passwordAgain: 'secret2' }, 1, '两次输入的密码不一致'],
  ])('%s: shows only its message and sends nothing', async (_case, form, agreeTaps, message) => {
    const { server } = renderRegister();
    fill(form);
    for (let tap = 0; tap < agreeTaps; tap += 1) fireEvent.press(screen.getByTestId('register-agree'));
    await submit();
    // Comparing the whole call list also proves that no second message followed.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(server.requests).toEqual([]);
    expect(currentRoute()?.name).toBe('Register');
  });
});

describe('the agreement line', () => {

  // The targets are functions because the screen can be queried only after the test has rendered
  // it.
  it.each([
    ['the tick', () => screen.getByTestId('register-agree')],
    ['the text beside it', () => screen.getByText('我已阅读并同意')],
  ])('a tap on %s toggles the agreement, and a ticked one lets the form through', async (_case, target) => {
    const { server } = renderRegister({ [REGISTER]: { result: null } });
    fill(validForm);
    fireEvent.press(target());
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(target());
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // The third tap leaves the box ticked again (on, off, on), which the submit below needs.
    fireEvent.press(target());
    await submit();
    expect(server.bodiesOf(REGISTER)).toHaveLength(1);
  });
});

describe('registering', () => {
  // Ticks the agreement once and submits validForm with the given fields replaced, then hands back
  // the render result so the test can inspect its server.
  async function submitValid(replies: Replies, form: Partial<Form> = {}) {
    const rendered = renderRegister(replies);
    fill({ ...validForm, ...form });
    fireEvent.press(screen.getByTestId('register-agree'));
    await submit();
    return rendered;
  }

  it('without a referral code sends digests and an empty code, then goes back to the login', async () => {
    const { server } = await submitValid({ [REGISTER]: { result: null } });
    expect(server.bodiesOf(CHECK_CODE)).toEqual([]);
    expect(server.bodiesOf(REGISTER)).toEqual([{
      mobile: '13812345678',
      chapter: '4321',
      nick_name: 'cadet',
      // MD5 of "secret1"
      password: 'e52d98c459819a11775936d8dfbb7929',
      password_again: 'e52d98c459819a11775936d8dfbb7929',
      code: '',
    }]);
    expect(toast).toHaveBeenCalledWith('注册成功');
    expect(currentRoute()).toEqual(expect.objectContaining({ name: 'Login', params: { mobile: '13812345678' } }));
    // A single Login shows that Register was removed and that no second login screen was pushed.
    expect(mainStack()).toEqual(['Login']);
  });

  it('checks a referral code first and registers with it once accepted', async () => {
    const { server } = await submitValid({ [CHECK_CODE]: { result: null }, [REGISTER]: { result: null } }, { code: 'REF77' });
    expect(server.bodiesOf(CHECK_CODE)).toEqual([{ code: 'REF77' }]);
    expect(server.bodiesOf(REGISTER)).toEqual([expect.objectContaining({ code: 'REF77' })]);
    // The paths of all requests in order: the check comes before the registration, and nothing
    // else is sent.
    expect(server.requests.map((request) => request.path)).toEqual([CHECK_CODE, REGISTER]);
    expect(currentRoute()?.name).toBe('Login');
  });

  // Both refusals are installed in each run and the form decides which is met. With 'NOPE' the
  // referral check fails and no registration is sent; with an empty code the check is skipped and
  // the one registration is refused.
  it.each([
    ['the referral code is rejected', { code: 'NOPE' }, 0, '推荐码不存在'],
    ['the server refuses the registration', {}, 1, '验证码错误'],
  ])('stays on the filled form when %s, showing the server\'s message', async (_case, form, registerCalls, message) => {
    const { server } = await submitValid({ [CHECK_CODE]: { errcode: 1, errmsg: '推荐码不存在' }, [REGISTER]: { errcode: 1, errmsg: '验证码错误' } }, form);
    expect(server.bodiesOf(REGISTER)).toHaveLength(registerCalls);
    expect(toast.mock.calls).toEqual([[message]]);
    expect(toast).not.toHaveBeenCalledWith('注册成功');
    expect(currentRoute()?.name).toBe('Register');
    expect(screen.getByTestId('register-mobile')).toHaveDisplayValue('13812345678');
  });
});

describe('the rest of the screen', () => {
  it('requests a code for the number typed and starts the wait', async () => {
    const { server } = renderRegister({ [SEND_CODE]: { result: null } });
    fill({ mobile: '13812345678' });
    fireEvent.press(screen.getByTestId('code-button'));
    await act(async () => {});
    expect(server.bodiesOf(SEND_CODE)).toEqual([{ mobile: '13812345678' }]);
    // No timer is run after the press, so 59s is the label at the start of the wait.
    expect(screen.getByTestId('code-button')).toHaveTextContent('重新获取59s');
  });

  it('stays idle when the server refuses to send a code', async () => {
    const { server } = renderRegister({ [SEND_CODE]: { errcode: 1, errmsg: '发送过于频繁' } });
    fill({ mobile: '13812345678' });
    fireEvent.press(screen.getByTestId('code-button'));
    await act(async () => {});
    expect(server.bodiesOf(SEND_CODE)).toHaveLength(1);
    expect(toast.mock.calls).toEqual([['发送过于频繁']]);
    expect(screen.getByTestId('code-button')).toHaveTextContent('获取验证码');
  });

  it.each([
    ['register-user-agreement', '/mapp/index/regAgreement'],
    ['register-privacy-agreement', '/mapp/index/privacyAgreement'],
  ])('%s opens the web page of %s without a title', async (testID, url) => {
    renderRegister();
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});
    act(() => jest.runOnlyPendingTimers());
    // params is compared as a whole, so an added title would fail here.
    expect(currentRoute()).toEqual(expect.objectContaining({ name: 'WebViewPage', params: { url } }));
  });
});
