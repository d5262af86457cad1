/*
 * Tests the messaging sign-in hook and the room-number parser. The messaging platform is mocked
 * while storage is used through its normal functions, so each case is set up by what it stores and
 * by which platform call resolves, fails or hangs. The cases follow the chain of init, login and
 * join: its order and arguments, where it stops, and that the context appears only after the last
 * step.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { storeData, StoreEnum } from '../../core/storage';
import { im } from '../../platform/im';
import type { ImLoginInfo } from './roomContext';
import { roomNumber } from './roomContext';
import { useInitIm } from './useInitIm';

jest.mock('../../platform/im', () => ({
  im: { init: jest.fn(), login: jest.fn(), joinGroup: jest.fn() },
}));

const fakeIm = jest.mocked(im);
const IM_INFO: ImLoginInfo = { sdkAppID: 1400000001, userID: 'android_13800000000', userSig: 'sig-abc', userName: '小王', accType: 0 };
const ROOM_ID = '12_34_1024';

let info: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  // Clearing mocks erases recorded calls but keeps implementations, so the resolving defaults are
  // set again here; otherwise a rejection from the failure cases would carry over into later
  // tests.
  fakeIm.init.mockResolvedValue();
  fakeIm.login.mockResolvedValue();
  fakeIm.joinGroup.mockResolvedValue();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  await AsyncStorage.clear();
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => info.mockRestore());

/** Resolves once the chain has stopped: the last step it would take has been called, or none will. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('useInitIm', () => {
  it('signs in with the stored information, joins the whole room id and answers the room context', async () => {
    await storeData(StoreEnum.IM_INFO, IM_INFO);
    await storeData(StoreEnum.AVATAR, 'https://img.test/a.png');
    const { result } = renderHook(() => useInitIm(ROOM_ID));
    await waitFor(() => expect(result.current).toBeDefined());
    expect(fakeIm.init).toHaveBeenCalledWith(1400000001);
    expect(fakeIm.login).toHaveBeenCalledWith('sig-abc', 'android_13800000000', '小王', 'https://img.test/a.png');
    expect(fakeIm.joinGroup).toHaveBeenCalledWith('12_34_1024');
    // Jest numbers calls across all mocks, so these comparisons prove the order between different
    // functions. Login needs an initialised client, and joining needs a signed-in user.
    expect(fakeIm.init.mock.invocationCallOrder[0]!).toBeLessThan(fakeIm.login.mock.invocationCallOrder[0]!);
    expect(fakeIm.login.mock.invocationCallOrder[0]!).toBeLessThan(fakeIm.joinGroup.mock.invocationCallOrder[0]!);
    expect(result.current).toEqual({
      sdkAppId: 1400000001,
      userId: 'android_13800000000',
      userSig: 'sig-abc',
      roomIdAll: '12_34_1024',
      roomId: 1024,
      userName: '小王',
      userAvatar: 'https://img.test/a.png',
      accType: 0,
    });
  });

  // A missing avatar has two forms: login receives undefined, while the context holds an empty
  // string so that its field is always a string.
  it('logs in with no avatar value when none was ever stored, and the context has an empty one', async () => {
    await storeData(StoreEnum.IM_INFO, IM_INFO);
    const { result } = renderHook(() => useInitIm(ROOM_ID));
    await waitFor(() => expect(result.current).toBeDefined());
    expect(fakeIm.login).toHaveBeenCalledWith('sig-abc', 'android_13800000000', '小王', undefined);
    expect(result.current?.userAvatar).toBe('');
  });

  it('takes no step without stored login information', async () => {
    const { result } = renderHook(() => useInitIm(ROOM_ID));
    await settled();
    expect(fakeIm.init).not.toHaveBeenCalled();
    expect(result.current).toBeUndefined();
    expect(info).toHaveBeenCalled();
  });

  // Each row names the failing step and the later steps that must then stay uncalled; a failed
  // join has none after it, yet still yields no context. The log must carry the very failure the
  // platform gave.
  it.each([
    ['init', ['login', 'joinGroup']],
    ['login', ['joinGroup']],
    ['joinGroup', []],
  ] as const)('a failing %s stops the chain without a context', async (failing, notCalled) => {
    await storeData(StoreEnum.IM_INFO, IM_INFO);
    const failure = { code: 6206, message: 'UserSig expired' };
    fakeIm[failing].mockRejectedValue(failure);
    const { result } = renderHook(() => useInitIm(ROOM_ID));
    await settled();
    notCalled.forEach((operation) => expect(fakeIm[operation]).not.toHaveBeenCalled());
    expect(result.current).toBeUndefined();
    expect(info).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('does not join the group once the room has been left during the login', async () => {
    await storeData(StoreEnum.IM_INFO, IM_INFO);
    let finishLogin = () => undefined as void;
    // The test keeps the resolver, so login hangs until after the unmount. That places the
    // departure exactly between login and join.
    fakeIm.login.mockReturnValue(new Promise<void>((resolve) => (finishLogin = resolve)));
    const { unmount } = renderHook(() => useInitIm(ROOM_ID));
    await waitFor(() => expect(fakeIm.login).toHaveBeenCalled());
    unmount();
    finishLogin();
    await settled();
    expect(fakeIm.joinGroup).not.toHaveBeenCalled();
  });
});

describe('roomNumber', () => {
  // Parts after the third are ignored, and a leading zero is harmless because the part is read as
  // decimal. The last two rows sit just outside the range: 0 is below the minimum of 1, and
  // 4294967295 is one above the maximum.
  it.each([
    ['12_34_1024', 1024],
    ['12_34_1024_7', 1024],
    ['12_34_01024', 1024],
    ['12_34', undefined],
    ['12_34_abc', undefined],
    ['12_34_10x', undefined],
    ['12_34_0', undefined],
    ['12_34_4294967295', undefined],
  ])('%s → %s', (roomId, expected) => {
    expect(roomNumber(roomId)).toBe(expected);
  });
});
