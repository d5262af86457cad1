/** The picker's sheet, in the words the user reads, and whether the picture may be cropped first. */
export type ImagePickerOptions = {
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  allowsEditing: boolean;
};

/** How a pick ended: cancelled, failed with a text for the user, or with the local address of the photo. */
export type ImagePickerResponse = { didCancel: true } | { error: string } | { uri: string };

export type ImagePickerPort = {
  /** Lets the user take or choose one photo; never rejects. */
  pick: (options: ImagePickerOptions) => Promise<ImagePickerResponse>;
};
