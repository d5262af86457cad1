/*
 * Registers handlers with BackHandler; each call returns a function that removes just its own
 * subscription, so callers must keep it to unregister.
 */
import { BackHandler } from 'react-native';
import type { HardwareBackPort } from './types';

export const hardwareBack: HardwareBackPort = {
  onHardwareBack: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};

export const { onHardwareBack } = hardwareBack;
export type { HardwareBackHandler, HardwareBackPort } from './types';
