import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationPort } from './types';

/**
 * expo-screen-orientation on both platforms. A browser refuses the lock unless the page is in
 * full screen ("not available on this device"), and some throw before they answer: either way the
 * failure is logged and the screen keeps its orientation.
 */
async function lock(orientation: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(orientation);
  } catch (error) {
    console.info('screen orientation could not be locked', error);
  }
}

const LANDSCAPE = new Set([ScreenOrientation.Orientation.LANDSCAPE_LEFT, ScreenOrientation.Orientation.LANDSCAPE_RIGHT]);

export const orientation: OrientationPort = {
  lockPortrait: () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscapeRight: () => lock(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT),
  onOrientationChange: (listener) => {
    const subscription = ScreenOrientation.addOrientationChangeListener(({ orientationInfo }) =>
      listener(LANDSCAPE.has(orientationInfo.orientation)),
    );
    return () => subscription.remove();
  },
};

export type { OrientationListener, OrientationPort } from './types';
