import { createHash } from 'crypto';
import { NavigationContainer, useNavigation, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { post } from '../../core/api';
import { reset } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { clearUser, getUser, loadUser } from '../../core/user';
import LoginScreen from '.';

jest.mock('../../core/api', () => ({ post: jest.fn() }));
jest.mock('../../core/navigation', () => ({ ...jest.requireActual('../../core/navigation'), reset: jest.fn() }));
jest.mock('../../core/user', () => {
  const actual = jest.requireActual('../../core/user');
  return { ...actual, loadUser: jest.fn(actual.loadUser) };
});
jest.mock('../../platform/device', () => ({
  device: { getUniqueId: async () => 'device-42', systemName: 'iOS', deviceName: 'Test Phone' },
}));
jest.mock('expo-secure-store', () => {
  const secrets = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => secrets.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void secrets.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void secrets.delete(key)),
  };
});

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const rawStore = (): Record<string, string> => AsyncStorage.__INTERNAL_MOCK_STORAGE__;
const postMock = jest.mocked(post);
const resetMock = jest.mocked(reset);
const loadUserMock = jest.mocked(loadUser);
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

const Stack = createStackNavigator();

/** Stands in for the screens the login opens; its button goes back. */
function Opened({ name }: { name: string }) {
  const navigation = useNavigation();
  return (
    <Pressable testID={`screen-${name}`} onPress={() => navigation.goBack()}>
      <Text>{name}</Text>
    </Pressable>
  );
}
const opened = (name: string) => () => <Opened name={name} />;
const ProtocolStandIn = opened('ProtocolPage');
const REGISTERED = '13900000009';
/** Stands in for a registration that succeeds with a new number, handing it back as the screen does. */
function RegisterStandIn() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  return <Pressable testID="screen-Register" onPress={() => navigation.popTo('Login', { mobile: REGISTERED })} />;
}
const ForgetStandIn = opened('Forget');

async function renderLogin() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="ProtocolPage" component={ProtocolStandIn} />
        <Stack.Screen name="Register" component={RegisterStandIn} />
        <Stack.Screen name="Forget" component={ForgetStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

const typeInto = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

async function pressLogin() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await act(async () => {});
}

/** Key-value writes, the record reload and the reset, in the order they happened. */
function timeline(): string[] {
  const setItem = AsyncStorage.setItem as jest.Mock;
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
  postMock.mockReset();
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
    postMock.mockResolvedValue(undefined);
    await renderLogin();
    expect(screen.getByTestId('login-account')).toHaveDisplayValue('13800000001');

    typeInto('login-password', 'secret1');
    await pressLogin();

    expect(postMock).toHaveBeenCalledTimes(1);
    expect(postMock).toHaveBeenCalledWith('/mapp/login', {
      user_name: '13800000001',
      user_pwd: md5('secret1'),
      uniqueId: 'device-42',
      systemName: 'iOS',
      deviceName: 'Test Phone',
    });
  });

  it('back from a registration, holds the new number instead of the stored or typed one and signs in with it', async () => {
    await given({ MOBILE: '13800000001', HAS_READ_PROTOCOL: 'true' });
    postMock.mockResolvedValue(undefined);
    await renderLogin();
    typeInto('login-account', '1370000');
    fireEvent.press(screen.getByTestId('login-register'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('screen-Register'));
    await act(async () => {});
    expect(screen.getByTestId('login-account')).toHaveDisplayValue(REGISTERED);

    typeInto('login-password', 'secret1');
    await pressLogin();
    expect(postMock).toHaveBeenCalledWith('/mapp/login', expect.objectContaining({ user_name: REGISTERED }));
  });

  it('with the agreement unset opens the agreement at once, and again on every press, sending nothing', async () => {
    await renderLogin();
    expect(screen.getByTestId('screen-ProtocolPage')).toBeTruthy();

    for (let press = 0; press < 2; press += 1) {
      fireEvent.press(screen.getByTestId('screen-ProtocolPage'));
      await act(async () => {});
      typeInto('login-account', '13800000001');
      typeInto('login-password', 'secret1');
      await pressLogin();
      expect(screen.getByTestId('screen-ProtocolPage')).toBeTruthy();
    }
    expect(postMock).not.toHaveBeenCalled();
  });

  it('leaves the account empty when no number is stored', async () => {
    await given({ HAS_READ_PROTOCOL: 'true' });
    await renderLogin();
    expect(screen.getByTestId('login-account')).toHaveDisplayValue('');
    expect(screen.queryByTestId('screen-ProtocolPage')).toBeNull();
  });
});

describe('checks before the request', () => {
  beforeEach(() => given({ HAS_READ_PROTOCOL: 'true' }));

  it.each([
    ['no account', '', 'secret1', '请输入用户名'],
    ['no password', '13800000001', '', '请输入密码'],
    ['neither', '', '', '请输入用户名'],
  ])('%s: one Toast, no request', async (_case, account, password, message) => {
    await renderLogin();
    typeInto('login-account', account);
    typeInto('login-password', password);
    await pressLogin();

    expect(toastSpy.mock.calls).toEqual([[message]]);
    expect(postMock).not.toHaveBeenCalled();
    expect(timeline()).toEqual([]);
  });
});

describe('signing in', () => {
  beforeEach(() => given({ HAS_READ_PROTOCOL: 'true' }));

  async function signIn() {
    await renderLogin();
    typeInto('login-account', '13800000001');
    typeInto('login-password', 'secret1');
    await pressLogin();
  }

  it('stores token, record and number in this order, reloads the record between, then resets to the tabs', async () => {
    postMock.mockResolvedValue({
      errcode: 0,
      result: { token: 'tk-1', id: 7, mobile: '13800000001', password: 'from-server' },
    } as never);
    await signIn();

    expect(timeline()).toEqual(['store TOKEN', 'store USER_INFO', 'loadUser', 'store MOBILE', 'reset TabRoute']);
    expect(rawStore()).toMatchObject({
      TOKEN: '"tk-1"',
      USER_INFO: JSON.stringify({ token: 'tk-1', id: 7, mobile: '13800000001' }),
      MOBILE: '"13800000001"',
    });
    // The password stayed out of the key-value store and came back from the credential store.
    expect(getUser()).toEqual({ token: 'tk-1', id: 7, mobile: '13800000001', password: 'from-server' });
  });

  it.each([
    ['a record without token', { errcode: 0, result: { id: 7 } }, '{"id":7}'],
    ['no record at all', { errcode: 0 }, '{}'],
  ])('%s still counts: an empty token is stored and the tabs open', async (_case, envelope, storedRecord) => {
    postMock.mockResolvedValue(envelope as never);
    await signIn();

    expect(rawStore()).toMatchObject({ TOKEN: '""', USER_INFO: storedRecord, MOBILE: '"13800000001"' });
    expect(resetMock).toHaveBeenCalledWith('TabRoute');
  });

  it('stores nothing and stays when no answer arrives', async () => {
    postMock.mockResolvedValue(undefined);
    await signIn();

    expect(timeline()).toEqual([]);
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
  });

  it('leaves the button free while the request runs', async () => {
    let answer: (value: undefined) => void = () => undefined;
    postMock.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await signIn();

    expect(postMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(async () => answer(undefined));
  });
});

describe('links', () => {
  it.each([
    ['login-register', 'Register'],
    ['login-forget', 'Forget'],
  ])('%s opens %s', async (testID, route) => {
    await given({ HAS_READ_PROTOCOL: 'true' });
    await renderLogin();
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
  });
});
