/*
 * Renders the settings screen against the fake server and checks the two ways to leave an account,
 * "退出登录" and "注销账号". Before each test a signed-in user is put into storage and into the cached
 * user. `renderSetting` then sets `server` and `queryClient`, so a test has to render before it
 * presses or reads anything. Alerts are mocked calls whose buttons `pressAlertButton` runs, and
 * `expectSignedOut` holds the state that both ways must end in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { getData, storeData, StoreEnum } from '../../core/storage';
import { Toast } from '../../core/toast';
import { clearUser, getUser, storeUser } from '../../core/user';
import { showAlert, type AlertButton } from '../../platform/alert';
import { apiKey } from '../../queries/core';
import type { Answer, FakeServer, Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

// No dialog is drawn; the calls are recorded so that the tests can look up the buttons. The
// factory replaces the whole module, so `AlertHost` needs an entry as well.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Reads answer null and writes keep nothing, so no value passes from one test to the next through
// the secure store.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const REVOKE = '/mapp/user/revokeToken';
const CANCEL = '/mapp/login/logout';
const PROFILE = '/mapp/user/queryUserInfo';
const alertMock = jest.mocked(showAlert);
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

const USER = { token: 'tk-9', id: 9, mobile: '13800009999' };

let server: FakeServer;
let queryClient: QueryClient;

/** The settings screen, with an answer of the account held in the cache. */
async function renderSetting(replies: Replies = {}) {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the two outer variables.
  ({ server, queryClient } = renderScreen('Setting', undefined, { replies }));
  // This one entry gives the cache checks their meaning: it must be gone after a sign-out and
  // still be there after a refused cancellation. It can be set only after the render, which
  // supplies the client.
  queryClient.setQueryData(apiKey(PROFILE, {}), { errcode: 0, errmsg: '', result: { nickname: '小王' } });
  await act(async () => {});
}

async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  // The press handlers are async, so this empty `act` lets their pending promises and the state
  // updates that follow settle before the test looks.
  await act(async () => {});
}

/** Presses a button of the alert that is showing. */
async function pressAlertButton(text: string) {
  // The buttons are the third argument of the latest `showAlert` call. "取消" has no `onPress`,
  // hence the optional call below; a label that is not found also presses nothing, so the checks
  // after it must show the effect.
  const buttons = (alertMock.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

let toast: jest.SpyInstance;
beforeEach(async () => {
  alertMock.mockClear();
  await AsyncStorage.clear();
  await clearUser();
  await storeData(StoreEnum.TOKEN, USER.token);
  // The login screen then opens without the agreements over it.
  await storeData(StoreEnum.HAS_READ_PROTOCOL, '1');
  await storeUser(USER);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
// Puts the real `Toast.show` back, so the next `beforeEach` spies afresh and its call list starts
// empty.
afterEach(() => toast.mockRestore());

/**
 * After `clearUser` the cached user is an object without keys, not null, while the stored record
 * reads as null; both have to be gone.
 */
const isSignedOut = async () => Object.keys(getUser()).length === 0 && (await getData(StoreEnum.USER_INFO)) === null;
/** Signed out: the cached user and the account's cached answers are gone, and the login screen is shown. */
async function expectSignedOut() {
  expect(await isSignedOut()).toBe(true);
  expect(queryClient.getQueryCache().getAll()).toEqual([]);
  expect(screen.getByTestId('screen-Login')).toBeOnTheScreen();
}

describe('settings screen', () => {
  it('shows the version and the two buttons', async () => {
    await renderSetting();
    expect(screen.getByTestId('nav-title')).toHaveTextContent('设置');
    expect(screen.getByText('当前版本号：V1.0.0')).toBeOnTheScreen();
    expect(screen.getByTestId('setting-logout')).toHaveTextContent('退出登录');
    expect(screen.getByTestId('setting-cancel')).toHaveTextContent('注销账号');
  });

  it.each<[string, Answer<typeof REVOKE>]>([
    ['answers', { result: null }],
    ['is refused', { errcode: 1 }],
    ['cannot be sent', { offline: true }],
  ])('"退出登录" has the server end the login first, and when the request %s clears the cached user and opens the login; the other keys stay', async (_case, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let wasSignedInAtRequest = false;
    await storeData(StoreEnum.MOBILE, USER.mobile);
    await renderSetting({
      // The reply is a function so that it can look at the user while the request is being
      // handled. If `signOut` forgot the user before `revokeToken`, the token would no longer
      // match here.
      [REVOKE]: () => {
        wasSignedInAtRequest = getUser().token === USER.token;
        return answer;
      },
    });
    await press('setting-logout');

    expect(server.bodiesOf(REVOKE)).toHaveLength(1);
    expect(wasSignedInAtRequest).toBe(true);
    await expectSignedOut();
    expect(server.bodiesOf(CANCEL)).toEqual([]);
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
    expect(server.requests).toEqual([]);
    expect(getUser()).toEqual(USER);
  });

  it.each([
    ['the stored number', USER.mobile],
    ['null when no number is stored', null],
  ])('"确认注销" sends %s, then "注销用户成功" and the sign-out', async (_case, mobile) => {
    // Storage was emptied in `beforeEach`, so skipping this write leaves no number, and `cancel`
    // then sends `user_name: null`.
    if (mobile !== null) await storeData(StoreEnum.MOBILE, mobile);
    await renderSetting({ [CANCEL]: { result: null, errmsg: '成功' } });
    await press('setting-cancel');
    await pressAlertButton('确认注销');

    expect(server.bodiesOf(CANCEL)).toEqual([{ user_name: mobile }]);
    expect(server.bodiesOf(REVOKE)).toEqual([]);
    expect(toast).toHaveBeenCalledWith('注销用户成功');
    await expectSignedOut();
  });

  it('a refused cancellation shows the server\'s text and keeps the user signed in on the settings screen', async () => {
    await renderSetting({ [CANCEL]: { errcode: 1, errmsg: '请先处理未完成的订单' } });
    await press('setting-cancel');
    await pressAlertButton('确认注销');

    // Comparing the full list of calls also proves that "注销用户成功" was not shown: the refusal makes
    // `cancelAccount` give undefined, and `cancel` returns before the toast and the sign-out.
    expect(toast.mock.calls).toEqual([['请先处理未完成的订单']]);
    expect(getUser()).toEqual(USER);
    expect(screen.getByTestId('screen-Setting')).toBeOnTheScreen();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(1);
  });
});
