import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { reset } from '../../core/navigation';
import { getData, storeData, StoreEnum } from '../../core/storage';
import { Toast } from '../../core/toast';
import { clearUser, getUser, storeUser } from '../../core/user';
import { showAlert, type AlertButton } from '../../platform/alert';
import { cancelAccount, revokeToken } from './api';
import Setting from '.';

jest.mock('./api');
jest.mock('../../core/navigation', () => ({ ...jest.requireActual('../../core/navigation'), reset: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const cancelMock = jest.mocked(cancelAccount);
const revokeMock = jest.mocked(revokeToken);
const resetMock = jest.mocked(reset);
const alertMock = jest.mocked(showAlert);
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

const Stack = createStackNavigator();
const USER = { token: 'tk-9', id: 9, mobile: '13800009999' };

async function renderSetting() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Setting" component={Setting} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await act(async () => {});
}

/** Presses a button of the alert that is showing. */
async function pressAlertButton(text: string) {
  const buttons = (alertMock.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

let toast: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await clearUser();
  await storeData(StoreEnum.TOKEN, USER.token);
  await storeUser(USER);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

const isSignedOut = async () => Object.keys(getUser()).length === 0 && (await getData(StoreEnum.USER_INFO)) === null;

describe('settings screen', () => {
  it('shows the version and the two buttons', async () => {
    await renderSetting();
    expect(screen.getByTestId('nav-title')).toHaveTextContent('设置');
    expect(screen.getByText('当前版本号：V1.0.0')).toBeOnTheScreen();
    expect(screen.getByTestId('setting-logout')).toHaveTextContent('退出登录');
    expect(screen.getByTestId('setting-cancel')).toHaveTextContent('注销账号');
  });

  it.each([
    ['answers', { errcode: 0, errmsg: '成功', result: null }],
    ['fails', undefined],
  ])('"退出登录" has the server end the login, and when the request %s clears the cached user and opens the login; the other keys stay', async (_case, answer) => {
    revokeMock.mockResolvedValue(answer as never);
    await storeData(StoreEnum.MOBILE, USER.mobile);
    await renderSetting();
    await press('setting-logout');

    expect(revokeMock).toHaveBeenCalledTimes(1);
    expect(await isSignedOut()).toBe(true);
    expect(resetMock).toHaveBeenCalledWith('Login');
    expect(revokeMock.mock.invocationCallOrder[0]).toBeLessThan(resetMock.mock.invocationCallOrder[0] ?? 0);
    expect(cancelMock).not.toHaveBeenCalled();
    expect(await getData(StoreEnum.TOKEN)).toBe(USER.token);
    expect(await getData(StoreEnum.MOBILE)).toBe(USER.mobile);
  });

  it('"注销账号" warns first; "取消" sends nothing', async () => {
    await renderSetting();
    await press('setting-cancel');

    expect(alertMock).toHaveBeenCalledWith('注意', '尊敬的用户，您正在使用注销功能，该功能会删除你所有信息且不能再登录系统，请谨慎使用', [
      expect.objectContaining({ text: '取消' }),
      expect.objectContaining({ text: '确认注销' }),
    ]);
    await pressAlertButton('取消');
    expect(cancelMock).not.toHaveBeenCalled();
    expect(getUser()).toEqual(USER);
  });

  it.each([
    ['the stored number', USER.mobile],
    ['null when no number is stored', null],
  ])('"确认注销" sends %s, then "注销用户成功" and the sign-out', async (_case, mobile) => {
    if (mobile !== null) await storeData(StoreEnum.MOBILE, mobile);
    cancelMock.mockResolvedValue({ errcode: 0, errmsg: '成功', result: null } as never);
    await renderSetting();
    await press('setting-cancel');
    await pressAlertButton('确认注销');

    expect(cancelMock).toHaveBeenCalledWith({ user_name: mobile });
    expect(revokeMock).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('注销用户成功');
    expect(await isSignedOut()).toBe(true);
    expect(resetMock).toHaveBeenCalledWith('Login');
  });

  it('a refused cancellation keeps the user signed in on the settings screen', async () => {
    cancelMock.mockResolvedValue(undefined);
    await renderSetting();
    await press('setting-cancel');
    await pressAlertButton('确认注销');

    expect(toast).not.toHaveBeenCalled();
    expect(getUser()).toEqual(USER);
    expect(resetMock).not.toHaveBeenCalled();
  });
});
