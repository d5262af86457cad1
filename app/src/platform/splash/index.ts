import * as SplashScreen from 'expo-splash-screen';
import type { SplashPort } from './types';

/** expo-splash-screen natively; on the web its hide is a no-op, since the page has no native splash. */
export const splash: SplashPort = {
  hide: () => {
    try {
      SplashScreen.hideAsync().catch((error: unknown) => console.warn('splash screen could not be hidden', error));
    } catch (error) {
      console.warn('splash screen could not be hidden', error);
    }
  },
};

export type { SplashPort } from './types';
