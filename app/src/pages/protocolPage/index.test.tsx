/*
 * Opens the agreement dialogue on a real stack above a plain screen and checks what it loads, when
 * its overlay shows, what its two buttons do and how hardware back is handled. renderDialogue
 * mounts the stack, presses the lower screen and lets pending work settle, so a test starts with
 * the dialogue on top. Storage, the user record and the exit mock live at module level and are
 * therefore reset before each test. Hardware back is simulated through a list which the
 * BackHandler spy fills.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable } from 'react-native';
import { baseUrl } from '../../core/config';
import { clearUser, storeUser } from '../../core/user';
import { exitApp } from '../../platform/exit';
import ProtocolPage from '.';

jest.mock('../../platform/exit', () => ({ exitApp: jest.fn(), setExitHandler: jest.fn() }));
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
/**
 * Gives the text exactly as it was written, without the decoding that reading through the storage
 * module would add.
 */
const rawStore = (): Record<string, string> => AsyncStorage.__INTERNAL_MOCK_STORAGE__;
const exitAppMock = jest.mocked(exitApp);
const Stack = createStackNavigator();

/** The screen the dialogue opens over; a press opens the dialogue. */
function Below() {
  const navigation = useNavigation();
  return <Pressable testID="screen-Below" onPress={() => navigation.navigate('ProtocolPage' as never)} />;
}

async function renderDialogue() {
  const view = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="ProtocolPage" component={ProtocolPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('screen-Below'));
  // The empty async act lets promises and the state updates they cause finish before the caller
  // asserts.
  await act(async () => {});
  return view;
}

const webView = () => screen.getByTestId('protocol-web-view');

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

// The hardware back button as Android runs it: the newest handler first, until one takes the press.
const backHandlers: (() => boolean | null | undefined)[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
  backHandlers.push(handler);
  return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
});
/**
 * The spread makes a copy because reverse works in place and would flip the registration order for
 * the next press.
 */
const pressBack = () => [...backHandlers].reverse().some((handler) => handler());

beforeEach(async () => {
  await AsyncStorage.clear();
  await clearUser();
  exitAppMock.mockClear();
});

describe('agreement page', () => {
  // Each row gives the stored user record and the headers expected from it.
  it.each([
    ['with the signed-in token', { token: 'tk-1' }, { token: 'tk-1' }],
    ['without headers when nobody is signed in', {}, undefined],
  ])('loads the privacy agreement %s', async (_case, record, headers) => {
    await storeUser(record);
    await renderDialogue();
    expect(webView().props.source).toEqual({ uri: baseUrl + '/mapp/index/privacyAgreement', headers });
  });

  it('shows the loading overlay from load start until load end', async () => {
    await renderDialogue();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The load events are fired by hand through the props, so the overlay can be checked between
    // start and end.
    await act(async () => webView().props.onLoadStart({ nativeEvent: {} }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => webView().props.onLoadEnd({ nativeEvent: {} }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('"同意" stores the flag as the JSON text "true" and closes once the write is done', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Keeps the in-memory write, so the delayed call below can still store the value for real.
    const write = setItem.getMockImplementation()!;
    let finishWrite = () => {};
    setItem.mockImplementationOnce(
      (key: string, value: string) => new Promise((resolve) => (finishWrite = () => resolve(write(key, value)))),
    );
    await renderDialogue();

    await press('protocol-agree');
    // The write is still pending here, so a page that closed without waiting for it would fail
    // this line.
    expect(screen.getByTestId('screen-ProtocolPage')).toBeTruthy();

    await act(async () => finishWrite());
    // The quotes belong to the stored text: the string true is JSON-encoded once on its way in.
    expect(rawStore().HAS_READ_PROTOCOL).toBe('"true"');
    expect(screen.queryByTestId('screen-ProtocolPage')).toBeNull();
  });

  it('"关闭" closes and leaves the flag unset', async () => {
    await renderDialogue();
    await press('protocol-close');
    expect(rawStore()).not.toHaveProperty('HAS_READ_PROTOCOL');
    expect(screen.queryByTestId('screen-ProtocolPage')).toBeNull();
  });
});

describe('hardware back', () => {
  it('ends the application instead of closing the dialogue, and stops once the dialogue is gone', async () => {
    const view = await renderDialogue();
    act(() => void pressBack());
    expect(exitAppMock).toHaveBeenCalledTimes(1);
    // Returning true stops the run of handlers, so the navigator's older one does not pop the
    // dialogue.
    expect(screen.getByTestId('screen-ProtocolPage')).toBeTruthy();

    view.unmount();
    expect(backHandlers).toEqual([]);
  });
});
