/** The kind of platform in lower case, as the server tells its clients apart ("ios", "android", "web"). */
export type PlatformName = 'ios' | 'android' | 'web';

export type DevicePort = {
  /** An id that stays the same for this installation on this device. */
  getUniqueId: () => Promise<string>;
  /** "iOS", "Android", "web" … */
  systemName: string;
  /** The kind of platform the app runs on. */
  platformName: PlatformName;
  /** The device's name as its owner or maker calls it; empty when unknown. */
  deviceName: string;
};
