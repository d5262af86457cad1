import type { HardwareBackPort } from './types';

/** A browser has no hardware back button (its own back button is the history's), so nothing is registered. */
export const hardwareBack: HardwareBackPort = {
  onHardwareBack: () => () => undefined,
};

export const { onHardwareBack } = hardwareBack;
export type { HardwareBackHandler, HardwareBackPort } from './types';
