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

export const orientation: OrientationPort = {
  lockPortrait: () => lock(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscapeRight: () => lock(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT),
};

export type { OrientationPort } from './types';
