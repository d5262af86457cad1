/*
 * Supplies the native device port: the system's own identifier is asked for first, and a generated
 * one kept in storage takes over when that gives nothing.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { getGeneratedId } from './generatedId';
import type { DevicePort } from './types';

async function platformId(): Promise<string | null> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId();
    // The await keeps a rejected lookup inside this try, so it ends as null instead of reaching
    // the caller.
    if (Platform.OS === 'ios') return await Application.getIosIdForVendorAsync();
  } catch (error) {
    console.warn('device id unavailable', error);
  }
  return null;
}

/** Android's ANDROID_ID, iOS's identifier for the vendor; a generated id when the system gives none. */
export const device: DevicePort = {
  // With || an empty identifier falls back as null does.
  getUniqueId: async () => (await platformId()) || getGeneratedId(),
  systemName: Device.osName ?? Platform.OS,
  platformName: Platform.OS === 'ios' ? 'ios' : 'android',
  deviceName: Device.deviceName ?? Device.modelName ?? '',
};

export type { DevicePort, PlatformName } from './types';
