/*
 * Runs the login screen against a fake server and checks what reaches the server, the device's
 * storage and the user. The tests seed storage through given, render through renderLogin, type and
 * press by testID, then read the outcome from the recorded request bodies, the raw storage, the
 * current route or the Toast spy. The reset and the record reload keep their real behaviour under
 * a recording mock, so timeline can merge them with the storage writes into one order. Because
 * given also empties the records of writes and reloads, it has to run before the actions whose
 * order is checked.
 */
import { createHash } from 'crypto';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { navigationRef, reset } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { clearUser, getUser, loadUser } from '../../core/user';
import { apiKey } from '../../queries/core';
import type { Reply } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

// The factory takes the real module through requireActual and wraps reset alone, so a sign-in
// still changes the route while the call and its position among other mock calls are recorded.
jest.mock('../../core/navigation', () => {
  const actual = jest.requireActual('../../core/navigation');
  return { ...actual, reset: jest.fn(actual.reset) };
});
jest.mock('../../core/user', () => {
  const actual = jest.requireActual('../../core/user');
  return { ...actual, loadUser: jest.fn(actual.loadUser) };
});
jest.mock('../../platform/device', () => ({
  device: { getUniqueId: async () => 'device-42', systemName: 'iOS', deviceName: 'Test Phone' },
}));
// An in-memory credential store that answers null for a missing key, as the real getItemAsync
// does. The map sits inside the factory because jest lifts jest.mock calls above the file's other
// declarations.
jest.mock('expo-secure-store', () => {
  const secrets = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => secrets.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void secrets.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void secrets.delete(key)),
  };
});

const LOGIN = '/mapp/login';
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
/**
 * The texts exactly as stored, before any JSON parsing; a stored string therefore shows its own
 * quotes, as in '"tk-1"'.
 */
const rawStore = (): Record<string, string> => AsyncStorage.__INTERNAL_MOCK_STORAGE__;
const resetMock = jest.mocked(reset);
const loadUserMock = jest.mocked(loadUser);
/**
 * Computed with Node's crypto instead of the app's getMd5, so the expected digest does not depend
 * on the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * The answer of an accepted sign-in. It has no password, so its JSON text is also what USER_INFO
 * must hold when the server does send one.
 */
const account: ResultOf<typeof LOGIN> = {
  token: 'tk-1',
  id: 7,
  mobile: '13800000001',
  nick_name: 'cadet',
  head_img_url: '',
  armyId: 3,
  armyName: '士兵高中',
  subId: 31,
  code: '',
  invite_code: 'INV7',
};

/** The login screen; the tabs it opens after a sign-in find every load refused. */
async function renderLogin(login: Reply<typeof LOGIN> = { errcode: 1, errmsg: '密码错误' }) {
  // A path without a reply of its own is answered with errcode 1. The default login reply is a
  // refusal too, so a test that wants success has to say so.
  const rendered = renderScreen('Login', undefined, { replies: { [LOGIN]: login }, otherwise: { errcode: 1 } });
  await act(async () => {});
  return rendered;
}

const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const currentRouteName = () => navigationRef.getCurrentRoute()?.name;

/**
 * fireEvent returns before the handler's awaits are through; the empty act lets them run, so
 * storage, requests and route can be checked right after a press.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

/** Key-value writes, the record reload and the reset, in the order they happened. */
function timeline(): string[] {
  const setItem = AsyncStorage.setItem as jest.Mock;
  // Jest numbers the calls of all mocks with one shared counter, so the invocationCallOrder values
  // of separate mocks can be compared. If the stores have 11, 12 and 15, loadUser 14 and reset 16,
  // sorting gives store, store, loadUser, store, reset.
  const events = [
    ...setItem.mock.calls.map((args, i) => ({ at: setItem.mock.invocationCallOrder[i]!, what: `store ${args[0]}` })),
    ...loadUserMock.mock.invocationCallOrder.map((at) => ({ at, what: 'loadUser' })),
    ...resetMock.mock.calls.map((args, i) => ({ at: resetMock.mock.invocationCallOrder[i]!, what: `reset ${args[0]}` })),
  ];
  return events.sort((a, b) => a.at - b.at).map((event) => event.what);
}

let toastSpy: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await clearUser();
  resetMock.mockClear();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

/** Stores what a returning user has on the device, then forgets the writes made for it. */
async function given(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await AsyncStorage.setItem(key, JSON.stringify(value));
  (AsyncStorage.setItem as jest.Mock).mockClear();
  loadUserMock.mockClear();
}

describe('first show', () => {
  it('fills the account with the stored number, and a press with only a password signs in with it', async () => {
    await given({ MOBILE: '13800000001', HAS_READ_PROTOCOL: 'true' });
    const { server } = await renderLogin();
    expect(screen.getByTestId('login-account')).toHaveDisplayValue('13800000001');

    // Nothing is typed into the account here, so the number can reach the request only if the
    // field reports its initial text to the screen.
    typeInto('login-password', 'secret1');
    await press('login-submit');

    expect(server.bodiesOf(LOGIN)).toEqual([
      { user_name: '13800000001', user_pwd: md5('secret1'), uniqueId: 'device-42', systemName: 'iOS', deviceName: 'Test Phone' },
    ]);
  });

  it('back from a registration, holds the new number instead of the stored or typed one and signs in with it', async () => {
    const registered = '13900000009';
    await given({ MOBILE: '13800000001', HAS_READ_PROTOCOL: 'true' });
    const { server } = await renderLogin();
    server.reply('/mapp/index/register', { result: null });
    typeInto('login-account', '1370000');
    await press('login-register');
    for (const [testID, text] of [
      ['register-mobile', registered],
      ['register-chapter', '4321'],
      ['register-nick', 'cadet'],
      ['register-password', 'secret1'],
      ['register-password-again', 'secret1'],
    ]) {
      typeInto(testID!, text!);
    }
    fireEvent.press(screen.getByTestId('register-agree'));
    await press('register-submit');
    expect(currentRouteName()).toBe('Login');
    expect(screen.getByTestId('login-account')).toHaveDisplayValue(registered);

    typeInto('login-password', 'secret1');
    await press('login-submit');
    expect(server.bodiesOf(LOGIN)).toEqual([expect.objectContaining({ user_name: registered })]);
  });

  it('with the agreement unset opens the agreement at once, and again on every press, sending nothing', async () => {
    const { server } = await renderLogin();
    expect(currentRouteName()).toBe('ProtocolPage');

    // Two rounds show that closing the agreement page does not count as reading it, and that the
    // check is made again on a later press.
    for (let round = 0; round < 2; round += 1) {
      await press('protocol-close');
      expect(currentRouteName()).toBe('Login');
      typeInto('login-account', '13800000001');
      typeInto('login-password', 'secret1');
      await press('login-submit');
      expect(currentRouteName()).toBe('ProtocolPage');
    }
    expect(server.bodiesOf(LOGIN)).toEqual([]);
  });

  it('leaves the account empty when no number is stored', async () => {
    await given({ HAS_READ_PROTOCOL: 'true' });
    await renderLogin();
    expect(screen.getByTestId('login-account')).toHaveDisplayValue('');
    expect(currentRouteName()).toBe('Login');
  });
});

describe('checks before the request', () => {
  beforeEach(() => given({ HAS_READ_PROTOCOL: 'true' }));

  // With both texts missing the account is checked first, and the exact call list shows that the
  // password message does not follow.
  it.each([
    ['no account', '', 'secret1', '请输入用户名'],
    ['no password', '13800000001', '', '请输入密码'],
    ['neither', '', '', '请输入用户名'],
  ])('%s: one Toast, no request', async (_case, user, password, message) => {
    const { server } = await renderLogin();
    typeInto('login-account', user);
    typeInto('login-password', password);
    await press('login-submit');

    expect(toastSpy.mock.calls).toEqual([[message]]);
    expect(server.requests).toEqual([]);
    expect(timeline()).toEqual([]);
  });
});

describe('signing in', () => {
  beforeEach(() => given({ HAS_READ_PROTOCOL: 'true' }));

  async function signIn(login?: Reply<typeof LOGIN>) {
    const rendered = await renderLogin(login);
    typeInto('login-account', '13800000001');
    typeInto('login-password', 'secret1');
    await press('login-submit');
    return rendered;
  }

  it('stores token, record and number in this order, reloads the record between, then resets to the tabs', async () => {
    await signIn({ result: account });

    // The number is written last, once useLogin has completed with true, and the reset follows
    // because the screen awaits that write.
    expect(timeline()).toEqual(['store TOKEN', 'store USER_INFO', 'loadUser', 'store MOBILE', 'reset TabRoute']);
    expect(rawStore()).toMatchObject({ TOKEN: '"tk-1"', USER_INFO: JSON.stringify(account), MOBILE: '"13800000001"' });
    expect(getUser()).toEqual(account);
    expect(currentRouteName()).toBe('Home');
  });

  it('keeps a password the answer carries out of the key-value store and puts it back into the record', async () => {
    await signIn({ errcode: 0, result: { ...account, password: 'from-server' } });

    // The account constant has no password key, so an exact match of the text shows that the key
    // itself is gone, not merely its value.
    expect(rawStore().USER_INFO).toBe(JSON.stringify(account));
    expect(getUser()).toEqual({ ...account, password: 'from-server' });
  });

  // An answered envelope is enough for useLogin to complete with true; a missing result is
  // replaced by an empty object, hence the stored '{}'.
  it.each([
    ['a record without token', { errcode: 0, result: { id: 7 } }, '{"id":7}'],
    ['no record at all', { errcode: 0 }, '{}'],
  ])('%s still counts: an empty token is stored and the tabs open', async (_case, envelope, storedRecord) => {
    await signIn(envelope);

    expect(rawStore()).toMatchObject({ TOKEN: '""', USER_INFO: storedRecord, MOBILE: '"13800000001"' });
    expect(resetMock).toHaveBeenCalledWith('TabRoute');
  });

  it.each<[string, Reply<typeof LOGIN>]>([
    ['the server refuses', { errcode: 1, errmsg: '密码错误' }],
    ['the server cannot be reached', { offline: true }],
  ])('stores nothing and stays when %s', async (_case, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signIn(answer);

    expect(timeline()).toEqual([]);
    expect(currentRouteName()).toBe('Login');
  });

  it("drops the answers cached for the previous account once the server accepts, and only then", async () => {
    const { queryClient, server } = await renderLogin({ errcode: 1, errmsg: '密码错误' });
    const previous = apiKey('/mapp/user/queryPageUserMsg', {});
    queryClient.setQueryData(previous, { errcode: 0, errmsg: '', result: { list: [] } });
    typeInto('login-account', '13800000001');
    typeInto('login-password', 'secret1');

    // The refused attempt comes first: if the cache were dropped on pressing rather than on
    // acceptance, the planted entry would already be gone here.
    await press('login-submit');
    expect(queryClient.getQueryData(previous)).toBeDefined();

    server.reply(LOGIN, { result: account });
    await press('login-submit');
    expect(queryClient.getQueryData(previous)).toBeUndefined();
  });

  it('leaves the button free while the request runs', async () => {
    const { server } = await renderLogin();
    const held = server.hold(LOGIN);
    typeInto('login-account', '13800000001');
    typeInto('login-password', 'secret1');
    await press('login-submit');

    // Proves that the request is really under way; otherwise the missing overlay would say
    // nothing.
    expect(held.waiting).toBe(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(async () => held.release({ errcode: 1 }));
  });
});

describe('links', () => {
  it.each([
    ['login-register', 'Register'],
    ['login-forget', 'Forget'],
  ])('%s opens %s', async (testID, route) => {
    await given({ HAS_READ_PROTOCOL: 'true' });
    await renderLogin();
    await press(testID);
    expect(currentRouteName()).toBe(route);
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
  });
});
