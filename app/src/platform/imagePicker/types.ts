/** The picker's sheet, in the words the user reads, whether the picture may be cropped first, and its largest size. */
export type ImagePickerOptions = {
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  allowsEditing: boolean;
  /** The largest size of the picture answered, in pixels: a larger photo is scaled down, keeping its shape. */
  maxWidth: number;
  maxHeight: number;
};

/** How a pick ended: cancelled, failed with a text for the user, or with the local address of the photo. */
export type ImagePickerResponse = { didCancel: true } | { error: string } | { uri: string };

export type ImagePickerPort = {
  /** Lets the user take or choose one photo; never rejects. */
  pick: (options: ImagePickerOptions) => Promise<ImagePickerResponse>;
};
