/*
 * Checks the orientation port against expo-screen-orientation with its two library calls replaced
 * by mocks. The lock cases look at what reaches lockAsync and that its failures do not reach the
 * caller; the change cases catch the callback the port registers, call it as the library would,
 * and then end the subscription.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { orientation } from '.';

// The real enums are kept because the port reads Orientation as soon as it loads, to build its set
// of landscape sides.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
  addOrientationChangeListener: jest.fn(),
}));

const lockMock = jest.mocked(ScreenOrientation.lockAsync);
const addListenerMock = jest.mocked(ScreenOrientation.addOrientationChangeListener);
const { Orientation, OrientationLock } = jest.requireActual<typeof ScreenOrientation>('expo-screen-orientation');

// A reset also drops the implementation, so a failure set by one case does not carry into the
// next.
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

describe('orientation changes', () => {
  it.each([
    [Orientation.LANDSCAPE_LEFT, true],
    [Orientation.LANDSCAPE_RIGHT, true],
    [Orientation.PORTRAIT_UP, false],
    [Orientation.PORTRAIT_DOWN, false],
    [Orientation.UNKNOWN, false],
  ])('a turn to %s tells the listener landscape: %s, until it stops listening', (turn, isLandscape) => {
    const remove = jest.fn();
    addListenerMock.mockReturnValue({ remove });
    const listener = jest.fn();
    const stop = orientation.onOrientationChange(listener);
    // The mock of the listener registration is not reset between cases, so the last call is the
    // one made just above.
    const report = addListenerMock.mock.calls.at(-1)![0];
    report({ orientationInfo: { orientation: turn }, orientationLock: OrientationLock.DEFAULT });
    expect(listener).toHaveBeenCalledWith(isLandscape);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
