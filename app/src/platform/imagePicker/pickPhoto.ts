import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import type { ImagePickerOptions, ImagePickerResponse } from './types';

export type PhotoSource = 'camera' | 'library';

const SOURCES = {
  camera: { requestPermission: requestCameraPermissionsAsync, launch: launchCameraAsync, denied: '请在系统设置中允许使用相机' },
  library: { requestPermission: requestMediaLibraryPermissionsAsync, launch: launchImageLibraryAsync, denied: '请在系统设置中允许访问相册' },
} as const;

// The module is an instance with `manipulate` on both platforms; its web declaration names the class
// instead (as `registerWebModule` is declared), which the web type pass would otherwise reject.
const manipulator = ImageManipulator as unknown as { manipulate: (uri: string) => ImageManipulatorContext };

type Photo = { uri: string; width: number; height: number };
type LargestSize = Pick<ImagePickerOptions, 'maxWidth' | 'maxHeight'>;

/**
 * The photo scaled down, keeping its shape, until it fits the largest size, saved as a JPEG; a photo
 * that fits already, or whose size the platform could not read, is answered as it is.
 */
async function fitPhoto(photo: Photo, { maxWidth, maxHeight }: LargestSize): Promise<string> {
  if (!(photo.width > 0 && photo.height > 0)) return photo.uri;
  const scale = Math.min(maxWidth / photo.width, maxHeight / photo.height);
  if (scale >= 1) return photo.uri;
  const size = { width: Math.max(1, Math.round(photo.width * scale)), height: Math.max(1, Math.round(photo.height * scale)) };
  const image = await manipulator.manipulate(photo.uri).resize(size).renderAsync();
  return (await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 })).uri;
}

/**
 * One photo from the camera or the library, square when cropped and no larger than the options'
 * largest size; a failure is answered as its text.
 */
export async function pickPhoto(source: PhotoSource, options: ImagePickerOptions): Promise<ImagePickerResponse> {
  const { requestPermission, launch, denied } = SOURCES[source];
  try {
    if (!(await requestPermission()).granted) return { error: denied };
    const result = await launch({ mediaTypes: ['images'], allowsEditing: options.allowsEditing, aspect: [1, 1], quality: 0.8 });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? { didCancel: true } : { uri: await fitPhoto(asset, options) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
