import { pickPhoto } from './pickPhoto';
import type { ImagePickerPort } from './types';

/**
 * The browser's file chooser, opened at once inside the press (a browser blocks it later); on a
 * phone the chooser itself offers the camera. A browser does not say when the chooser is closed
 * without a file, so a cancelled pick never answers.
 */
export const imagePicker: ImagePickerPort = {
  pick: (options) => pickPhoto('library', options),
};

export type { ImagePickerOptions, ImagePickerPort, ImagePickerResponse } from './types';
