/*
 * Checks that each operation asks for its own lock and that a failing lock never reaches the
 * caller. `lockAsync` is the only part of the module replaced, and each test gives it the outcome
 * it needs.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { orientation } from '.';

// The real module is spread in first so that the `OrientationLock` values stay real for the code
// under test and for the expectations.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

const lockMock = jest.mocked(ScreenOrientation.lockAsync);
const { OrientationLock } = jest.requireActual<typeof ScreenOrientation>('expo-screen-orientation');

beforeEach(() => lockMock.mockReset());

describe('orientation', () => {
  it.each([
    ['lockPortrait', OrientationLock.PORTRAIT_UP],
    ['lockLandscapeRight', OrientationLock.LANDSCAPE_RIGHT],
  ] as const)('%s locks the screen to %s', async (operation, lock) => {
    lockMock.mockResolvedValue();
    await orientation[operation]();
    expect(lockMock).toHaveBeenCalledWith(lock);
  });

  // One failure arrives as a rejected promise, the other as a synchronous throw; `lock` calls and
  // awaits inside one `try`, so both end in the same log line.
  it.each([
    ['rejects (a browser outside full screen)', () => Promise.reject(new Error('not available on this device'))],
    [
      'throws before answering',
      () => {
        throw new Error('unavailable');
      },
    ],
  ])('a lock that %s leaves the orientation as it is, without an error to the caller', async (_case, failure) => {
    lockMock.mockImplementation(failure);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(orientation.lockLandscapeRight()).resolves.toBeUndefined();
    expect(info).toHaveBeenCalled();
    info.mockRestore();
  });
});
