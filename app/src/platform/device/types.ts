export type DevicePort = {
  /** An id that stays the same for this installation on this device. */
  getUniqueId: () => Promise<string>;
  /** "iOS", "Android", "web" … */
  systemName: string;
  /** The device's name as its owner or maker calls it; empty when unknown. */
  deviceName: string;
};
