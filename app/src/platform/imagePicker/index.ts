import { Alert } from 'react-native';
import { pickPhoto } from './pickPhoto';
import type { ImagePickerPort } from './types';

/** The system's sheet offers the camera and the library; closing it without a choice cancels. */
export const imagePicker: ImagePickerPort = {
  pick: (options) =>
    new Promise((resolve) => {
      const cancel = () => resolve({ didCancel: true });
      Alert.alert(
        options.title,
        undefined,
        [
          { text: options.cancelButtonTitle, style: 'cancel', onPress: cancel },
          { text: options.takePhotoButtonTitle, onPress: () => void pickPhoto('camera', options).then(resolve) },
          { text: options.chooseFromLibraryButtonTitle, onPress: () => void pickPhoto('library', options).then(resolve) },
        ],
        { cancelable: true, onDismiss: cancel },
      );
    }),
};

export type { ImagePickerOptions, ImagePickerPort, ImagePickerResponse } from './types';
