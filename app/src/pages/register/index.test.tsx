import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Toast } from '../../core/toast';
import { checkInvitationCode, fetchCode, register } from './api';
import RegisterScreen from '.';

jest.mock('./api');

const fetchCodeMock = jest.mocked(fetchCode);
const checkInvitationCodeMock = jest.mocked(checkInvitationCode);
const registerMock = jest.mocked(register);
const accepted = { errcode: 0, result: null };

const Stack = createStackNavigator();
const Stand = () => <View />;
let navigationRef = createNavigationContainerRef<ParamListBase>();

/** The register screen opened from the login screen. */
function renderRegister() {
  navigationRef = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigationRef} initialState={{ index: 1, routes: [{ name: 'Login' }, { name: 'Register' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Stand} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="WebViewPage" component={Stand} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => jest.runOnlyPendingTimers());
}

const currentRoute = () => navigationRef.getCurrentRoute();

type Form = { mobile: string; chapter: string; nick: string; password: string; passwordAgain: string; code: string };

const validForm: Form = {
  mobile: '13812345678',
  chapter: '4321',
  nick: 'cadet',
  password: 'secret1',
  passwordAgain: 'secret1',
  code: '',
};

const fieldIds: Record<keyof Form, string> = {
  mobile: 'register-mobile',
  chapter: 'register-chapter',
  nick: 'register-nick',
  password: 'register-password',
  passwordAgain: 'register-password-again',
  code: 'register-code',
};

function fill(form: Partial<Form>) {
  for (const [field, text] of Object.entries(form) as [keyof Form, string][]) {
    fireEvent.changeText(screen.getByTestId(fieldIds[field]), text);
  }
}

async function submit() {
  fireEvent.press(screen.getByTestId('register-submit'));
  await act(async () => {});
  act(() => jest.runOnlyPendingTimers());
}

let toast: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('registration checks', () => {
  // Every row carries a referral code, so a check that runs too late would reach the server.
  const withReferral = { ...validForm, code: 'REF77' };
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
    renderRegister();
    fill(form);
    for (let tap = 0; tap < agreeTaps; tap += 1) fireEvent.press(screen.getByTestId('register-agree'));
    await submit();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(checkInvitationCodeMock).not.toHaveBeenCalled();
    expect(registerMock).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('Register');
  });
});

describe('the agreement line', () => {

  it.each([
    ['the tick', () => screen.getByTestId('register-agree')],
    ['the text beside it', () => screen.getByText('我已阅读并同意')],
  ])('a tap on %s toggles the agreement, and a ticked one lets the form through', async (_case, target) => {
    registerMock.mockResolvedValue(accepted);
    renderRegister();
    fill(validForm);
    fireEvent.press(target());
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(target());
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    fireEvent.press(target());
    await submit();
    expect(registerMock).toHaveBeenCalledTimes(1);
  });
});

describe('registering', () => {
  async function submitValid(form: Partial<Form> = {}) {
    renderRegister();
    fill({ ...validForm, ...form });
    fireEvent.press(screen.getByTestId('register-agree'));
    await submit();
  }

  it('without a referral code sends digests and an empty code, then goes back to the login', async () => {
    registerMock.mockResolvedValue(accepted);
    await submitValid();
    expect(checkInvitationCodeMock).not.toHaveBeenCalled();
    expect(registerMock).toHaveBeenCalledWith({
      mobile: '13812345678',
      chapter: '4321',
      nick_name: 'cadet',
      // MD5 of "secret1"
      password: 'e52d98c459819a11775936d8dfbb7929',
      password_again: 'e52d98c459819a11775936d8dfbb7929',
      code: '',
    });
    expect(toast).toHaveBeenCalledWith('注册成功');
    expect(currentRoute()).toEqual(expect.objectContaining({ name: 'Login', params: { mobile: '13812345678' } }));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  });

  it('checks a referral code first and registers with it once accepted', async () => {
    checkInvitationCodeMock.mockResolvedValue(accepted);
    registerMock.mockResolvedValue(accepted);
    await submitValid({ code: 'REF77' });
    expect(checkInvitationCodeMock).toHaveBeenCalledWith({ code: 'REF77' });
    expect(registerMock).toHaveBeenCalledWith(expect.objectContaining({ code: 'REF77' }));
    expect(currentRoute()?.name).toBe('Login');
  });

  it.each([
    ['the referral code is rejected', { code: 'NOPE' }, 0],
    ['the server refuses the registration', {}, 1],
  ])('stays on the filled form when %s', async (_case, form, registerCalls) => {
    checkInvitationCodeMock.mockResolvedValue(undefined);
    registerMock.mockResolvedValue(undefined);
    await submitValid(form);
    expect(registerMock).toHaveBeenCalledTimes(registerCalls);
    expect(toast).not.toHaveBeenCalledWith('注册成功');
    expect(currentRoute()?.name).toBe('Register');
    expect(screen.getByTestId('register-mobile')).toHaveDisplayValue('13812345678');
  });
});

describe('the rest of the screen', () => {
  it('requests a code for the number typed and starts the wait', async () => {
    fetchCodeMock.mockResolvedValue(accepted);
    renderRegister();
    fill({ mobile: '13812345678' });
    fireEvent.press(screen.getByTestId('code-button'));
    await act(async () => {});
    expect(fetchCodeMock).toHaveBeenCalledWith({ mobile: '13812345678' });
    expect(screen.getByTestId('code-button')).toHaveTextContent('重新获取59s');
  });

  it.each([
    ['register-user-agreement', '/mapp/index/regAgreement'],
    ['register-privacy-agreement', '/mapp/index/privacyAgreement'],
  ])('%s opens the web page of %s without a title', async (testID, url) => {
    renderRegister();
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});
    act(() => jest.runOnlyPendingTimers());
    expect(currentRoute()).toEqual(expect.objectContaining({ name: 'WebViewPage', params: { url } }));
  });
});
