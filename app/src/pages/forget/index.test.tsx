/*
 * Tests the password-reset screen on top of an empty login screen, with the two requests mocked
 * and the toast replaced by a silent spy. Most tests fill the form through `submit` and then
 * compare the messages, the request body and the current route. The clock is fake, so pending
 * timers are run by hand after rendering and after submitting.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { config } from '../../core/config';
import { Toast } from '../../core/toast';
import { dialler } from '../../platform/dialler';
import { fetchCode, forget } from './api';
import ForgetScreen from '.';

// Both requests become mocks that return undefined, which the screen takes as a refusal, unless a
// test sets an answer.
jest.mock('./api');

const fetchCodeMock = jest.mocked(fetchCode);
const forgetMock = jest.mocked(forget);
/**
 * `doForget` only asks whether an envelope came back, so the null result still counts as success.
 */
const accepted = { errcode: 0, result: null };

const Stack = createStackNavigator();
const Stand = () => <View />;
let navigationRef = createNavigationContainerRef<ParamListBase>();

/** The reset screen opened from the login screen. */
function renderForget() {
  // A new ref for each render, so `currentRouteName` reads the container just mounted and not that
  // of an earlier test.
  navigationRef = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigationRef} initialState={{ index: 1, routes: [{ name: 'Login' }, { name: 'Forget' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Stand} />
        <Stack.Screen name="Forget" component={ForgetScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => jest.runOnlyPendingTimers());
}

const currentRouteName = () => navigationRef.getCurrentRoute()?.name;

type Form = { mobile: string; chapter: string; password: string; passwordAgain: string };

/**
 * The `Record` type makes the compiler demand an id for each field added to `Form`.
 */
const fieldIds: Record<keyof Form, string> = {
  mobile: 'forget-mobile',
  chapter: 'forget-chapter',
  password: 'forget-password',
  passwordAgain: 'forget-password-again',
};

/**
 * Passes the checks although the code is empty, since that is left to the server. The table below
 * breaks one or two fields at a time.
 */
const validForm: Form = { mobile: '13812345678', chapter: '', password: 'newpass1', passwordAgain: 'newpass1' };

async function submit(form: Partial<Form>) {
  // `Object.entries` types its keys as plain strings, hence the cast. Fields missing from `form`
  // are not touched, so `{}` submits an untouched form.
  for (const [field, text] of Object.entries(form) as [keyof Form, string][]) {
    fireEvent.changeText(screen.getByTestId(fieldIds[field]), text);
  }
  fireEvent.press(screen.getByTestId('forget-submit'));
  // First the promises settle, then the timers run: going back starts only after the answer, and
  // its timers don't exist before that.
  await act(async () => {});
  act(() => jest.runOnlyPendingTimers());
}

let toast: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  // Has to follow the reset, which would otherwise take the empty implementation away again.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // Runs what is still pending on the fake clock before the real one returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('password reset checks', () => {
  // The rows follow the order of the checks. The row with '12345' and no confirmation breaks two
  // rules, and the length message must win because 5 < 6 is tested before the empty confirmation.
  it.each<[string, Partial<Form>, string]>([
    ['nothing filled in', {}, '请输入手机号'],
    ['eleven digits starting with 2', { ...validForm, mobile: '23812345678' }, '请输入正确的手机号'],
    ['no new password', { ...validForm, password: '' }, '请输入新密码'],
    ['a five-character new password and no confirmation', { ...validForm, password: '12345', passwordAgain: '' }, '新密码长度不能少于6位'],
    ['no confirmation', { ...validForm, passwordAgain: '' }, '请输入确认密码'],
    ['a different confirmation', { ...validForm, passwordAgain: 'newpass2' }, '两次输入的密码不一致'],
  ])('%s: shows only its message and sends nothing', async (_case, form, message) => {
    renderForget();
    await submit(form);
    // Comparing the whole call list proves that exactly one message appeared, not just that the
    // expected one was among them.
    expect(toast.mock.calls).toEqual([[message]]);
    expect(forgetMock).not.toHaveBeenCalled();
  });
});

describe('setting the new password', () => {
  it('sends an empty verification code and both digests, then goes back to the login', async () => {
    forgetMock.mockResolvedValue(accepted);
    renderForget();
    await submit(validForm);
    // The two digests are equal because the texts are; the checks for length and equality ran on
    // the plain text before hashing.
    expect(forgetMock).toHaveBeenCalledWith({
      mobile: '13812345678',
      chapter: '',
      // MD5 of "newpass1"
      password: 'fcccca750f896af3625966911a276bc8',
      password_again: 'fcccca750f896af3625966911a276bc8',
    });
    expect(toast).toHaveBeenCalledWith('修改密码成功');
    expect(currentRouteName()).toBe('Login');
  });

  it('stays on the filled form when the server refuses', async () => {
    forgetMock.mockResolvedValue(undefined);
    renderForget();
    await submit({ ...validForm, chapter: '9999' });
    // Only the code is compared here, to show that it passes through as typed.
    expect(forgetMock).toHaveBeenCalledWith(expect.objectContaining({ chapter: '9999' }));
    expect(toast).not.toHaveBeenCalledWith('修改密码成功');
    expect(currentRouteName()).toBe('Forget');
    // After a refusal the user can correct the form without typing everything again.
    expect(screen.getByTestId('forget-password')).toHaveDisplayValue('newpass1');
  });
});

describe('the rest of the screen', () => {
  it('requests a reset code for the number typed and starts the wait', async () => {
    fetchCodeMock.mockResolvedValue(accepted);
    renderForget();
    fireEvent.changeText(screen.getByTestId('forget-mobile'), '13812345678');
    fireEvent.press(screen.getByTestId('code-button'));
    await act(async () => {});
    expect(fetchCodeMock).toHaveBeenCalledWith({ mobile: '13812345678' });
    // No time has passed on the fake clock since the press, so the countdown still shows its
    // starting value.
    expect(screen.getByTestId('code-button')).toHaveTextContent('重新获取59s');
  });

  it('dials the customer-service number it shows', () => {
    // The stub keeps the test from reaching the platform's dialler.
    const dial = jest.spyOn(dialler, 'dial').mockImplementation(() => {});
    renderForget();
    // Display and call are both compared with the configured number, so a changed setting needs no
    // change here.
    expect(screen.getByTestId('forget-service-phone')).toHaveTextContent(config.servicePhone);
    fireEvent.press(screen.getByTestId('forget-service-phone'));
    expect(dial).toHaveBeenCalledWith(config.servicePhone);
  });
});
