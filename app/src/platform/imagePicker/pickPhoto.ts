/*
 * Carries one pick from the permission to the answer: the source selects a row of `SOURCES`, and
 * its launcher opens only once its permission is granted. Refusal, cancelling and errors all come
 * back as values, so callers can chain `then` without a rejection handler.
 */
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import type { ImagePickerResponse } from './types';

export type PhotoSource = 'camera' | 'library';

const SOURCES = {
  camera: { requestPermission: requestCameraPermissionsAsync, launch: launchCameraAsync, denied: '请在系统设置中允许使用相机' },
  library: { requestPermission: requestMediaLibraryPermissionsAsync, launch: launchImageLibraryAsync, denied: '请在系统设置中允许访问相册' },
} as const;

/** One photo from the camera or the library, square when cropped; a failure is answered as its text. */
export async function pickPhoto(source: PhotoSource, allowsEditing: boolean): Promise<ImagePickerResponse> {
  const { requestPermission, launch, denied } = SOURCES[source];
  try {
    if (!(await requestPermission()).granted) return { error: denied };
    const result = await launch({ mediaTypes: ['images'], allowsEditing, aspect: [1, 1], quality: 0.8 });
    // `canceled` is checked first because `assets` is null then; an empty list also ends as a
    // cancel.
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? { didCancel: true } : { uri: asset.uri };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
