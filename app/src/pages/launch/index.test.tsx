/*
 * Checks the launch screen's picture and the two ways off it, the countdown and the skip control.
 * The picture request and the navigation reset are mocked, while the user record goes through the
 * app's own storage and user modules. Time is faked, so each test moves the countdown itself, and
 * user state is cleared before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { storeData, StoreEnum } from '../../core/storage';
import { clearUser } from '../../core/user';
import { reset } from '../../core/navigation';
import { imgUrl } from '../../core/config';
import { fetchLaunchImage } from './api';
import LaunchScreen from '.';

jest.mock('./api', () => ({ fetchLaunchImage: jest.fn() }));
// Only reset is replaced; the module's other exports stay real. The tests can then see the target
// route without leaving the screen.
jest.mock('../../core/navigation', () => ({ ...jest.requireActual('../../core/navigation'), reset: jest.fn() }));

const fetchLaunchImageMock = jest.mocked(fetchLaunchImage);
const resetMock = jest.mocked(reset);
const Stack = createStackNavigator();

function renderLaunch() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Launch" component={LaunchScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the source prop afresh on each call, so it can be compared before and after the answer.
 */
const pictureSource = () => screen.getByTestId('launch-picture').props.source;

beforeEach(async () => {
  // Fake timers must be in place before rendering, since the countdown sets its first timer on
  // mount.
  jest.useFakeTimers();
  resetMock.mockClear();
  fetchLaunchImageMock.mockReset();
  // The user record in memory and the one in storage are cleared separately, so a token from one
  // test cannot decide the route in the next.
  clearUser();
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('launch picture', () => {
  it.each([
    ['no answer', undefined],
    ['an empty list', { errcode: 0, result: { list: [] } }],
  ])('keeps the shipped picture on %s', async (_case, envelope) => {
    fetchLaunchImageMock.mockResolvedValue(envelope);
    renderLaunch();
    // Taken before the answer is flushed; the later toBe then proves that the very same source is
    // still in use.
    const shipped = pictureSource();
    await act(async () => {});
    expect(pictureSource()).toBe(shipped);
    expect(shipped).not.toEqual(expect.objectContaining({ uri: expect.anything() }));
  });

  it("shows the server's first picture after the image prefix", async () => {
    // Two pictures are offered so that the test shows the first one being chosen.
    fetchLaunchImageMock.mockResolvedValue({
      errcode: 0,
      result: { list: [{ id: 2, img_src: '/uploads/launch/a.png' }, { id: 3, img_src: '/uploads/launch/b.png' }] },
    });
    renderLaunch();
    await act(async () => {});
    expect(pictureSource()).toEqual({ uri: `${imgUrl}/uploads/launch/a.png` });
  });
});

describe('moving on', () => {
  // Runs after the outer reset, which leaves the mock returning undefined; the screen calls then
  // on the result, so a promise is needed.
  beforeEach(() => fetchLaunchImageMock.mockResolvedValue(undefined));

  it('hides the skip control until the user record is loaded', async () => {
    renderLaunch();
    // No await has let loadUser finish yet, so the control is still missing.
    expect(screen.queryByTestId('launch-skip')).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId('launch-skip')).toHaveTextContent('跳过3s');
  });

  it.each([
    ['a stored token', { token: 'abc', id: 7 }, 'TabRoute'],
    ['no token', { id: 7, token: '' }, 'Login'],
    ['no stored record', null, 'Login'],
  ])('with %s counts 3, 2, 1 and resets to %s', async (_case, record, target) => {
    // Stored before rendering because the screen loads the record on mount.
    if (record) await storeData(StoreEnum.USER_INFO, record);
    renderLaunch();
    await act(async () => {});
    // One second at a time: the next timer is set only after the re-render with the new count, so
    // a single jump of 3000 ms inside one act would not run the whole countdown.
    for (const shown of ['2s', '1s']) {
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('launch-skip')).toHaveTextContent(`跳过${shown}`);
      expect(resetMock).not.toHaveBeenCalled();
    }
    // The third second brings the count to 0, and exactly one reset must follow.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(resetMock).toHaveBeenCalledTimes(1);
    expect(resetMock).toHaveBeenCalledWith(target);
  });

  it('moves on at once when the skip control is pressed', async () => {
    await storeData(StoreEnum.USER_INFO, { token: 'abc' });
    renderLaunch();
    await act(async () => {});
    // No time has been advanced, so the reset can only come from the press.
    fireEvent.press(screen.getByTestId('launch-skip'));
    expect(resetMock).toHaveBeenCalledWith('TabRoute');
  });
});
