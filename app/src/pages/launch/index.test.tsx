import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { storeData, StoreEnum } from '../../core/storage';
import { clearUser } from '../../core/user';
import { navigationRef, reset } from '../../core/navigation';
import { imgUrl } from '../../core/config';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

jest.mock('../../core/navigation', () => {
  const actual = jest.requireActual('../../core/navigation');
  return { ...actual, reset: jest.fn(actual.reset) };
});

const PICTURES = '/mapp/index/startAPP';
const resetMock = jest.mocked(reset);
const noPicture: Answer<typeof PICTURES> = { result: { list: [] } };

/** The launch screen; the screens it moves on to find every other load refused. */
function renderLaunch(pictures: Answer<typeof PICTURES> = noPicture) {
  return renderScreen('Launch', undefined, { replies: { [PICTURES]: pictures }, otherwise: { errcode: 1 } });
}

const pictureSource = () => screen.getByTestId('launch-picture').props.source;

beforeEach(async () => {
  jest.useFakeTimers();
  resetMock.mockClear();
  clearUser();
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('launch picture', () => {
  it.each<[string, Answer<typeof PICTURES>]>([
    ['a refusal', { errcode: 1 }],
    ['a server that cannot be reached', { offline: true }],
    ['an empty list', noPicture],
  ])('keeps the shipped picture on %s', async (_case, answer) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { server } = renderLaunch();
    const held = server.hold(PICTURES);
    const shipped = pictureSource();
    await act(async () => {});
    await act(async () => held.release(answer));
    expect(pictureSource()).toBe(shipped);
    expect(shipped).not.toEqual(expect.objectContaining({ uri: expect.anything() }));
  });

  it("shows the server's first picture after the image prefix", async () => {
    const list: ResultOf<typeof PICTURES>['list'] = [
      { id: 2, img_src: '/uploads/launch/a.png' },
      { id: 3, img_src: '/uploads/launch/b.png' },
    ];
    renderLaunch({ result: { list } });
    await act(async () => {});
    expect(pictureSource()).toEqual({ uri: `${imgUrl}/uploads/launch/a.png` });
  });
});

describe('moving on', () => {
  it('hides the skip control until the user record is loaded', async () => {
    renderLaunch();
    expect(screen.queryByTestId('launch-skip')).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId('launch-skip')).toHaveTextContent('跳过3s');
  });

  it.each([
    // With a branch chosen, the home tab does not open the category sheet over the tabs.
    ['a stored token', 'TabRoute', { token: 'abc', id: 7, armyId: 1 }],
    ['no token', 'Login', { id: 7, token: '' }],
    ['no stored record', 'Login', null],
  ])('with %s counts 3, 2, 1 and resets to %s', async (_case, target, record) => {
    if (record) await storeData(StoreEnum.USER_INFO, record);
    renderLaunch();
    await act(async () => {});
    for (const shown of ['2s', '1s']) {
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('launch-skip')).toHaveTextContent(`跳过${shown}`);
      expect(resetMock).not.toHaveBeenCalled();
    }
    await act(async () => jest.advanceTimersByTime(1000));
    expect(resetMock).toHaveBeenCalledTimes(1);
    expect(resetMock).toHaveBeenCalledWith(target);
    expect(navigationRef.getRootState()?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([target]);
  });

  it('moves on at once when the skip control is pressed', async () => {
    await storeData(StoreEnum.USER_INFO, { token: 'abc', armyId: 1 });
    renderLaunch();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('launch-skip'));
    await act(async () => {});
    expect(resetMock).toHaveBeenCalledWith('TabRoute');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});
