import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import type { MediaPermissionPort } from './types';

/**
 * Android asks for each permission at run time and answers "granted" or a refusal. iOS asks by
 * itself the first time the real-time engine opens the device, so there the answer is yes at once.
 */
async function request(permission: Permission): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  try {
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    console.info('the permission could not be asked for', permission, error);
    return false;
  }
}

export const mediaPermission: MediaPermissionPort = {
  requestMicrophone: () => request(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO),
  requestCamera: () => request(PermissionsAndroid.PERMISSIONS.CAMERA),
};

export type { MediaPermissionPort } from './types';
