import { getGeneratedId } from './generatedId';
import type { DevicePort } from './types';

function browserName(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** A browser offers no stable device id, so a random one is made once and kept in storage. */
export const device: DevicePort = {
  getUniqueId: getGeneratedId,
  systemName: 'web',
  platformName: 'web',
  deviceName: browserName(),
};

export type { DevicePort, PlatformName } from './types';
