import type { AlertButton } from 'react-native';
import type { ImagePickerOptions, ImagePickerPort } from './types';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' } }));

const picker = jest.requireMock('expo-image-picker') as Record<string, jest.Mock>;
const manipulate = (jest.requireMock('expo-image-manipulator') as { ImageManipulator: { manipulate: jest.Mock } }).ImageManipulator.manipulate;
/** What the manipulator was asked, in order: the picture it loaded, each resize, and how the result was saved. */
let manipulated: unknown[] = [];
const SHRUNK = 'file:///cache/shrunk.jpg';
const OPTIONS: ImagePickerOptions = {
  title: '选择照片',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '选择相册',
  allowsEditing: true,
  maxWidth: 100,
  maxHeight: 100,
};
const photoOf = (width: number, height: number) => ({ canceled: false, assets: [{ uri: 'file:///photo.jpg', width, height }] });
const PHOTO = photoOf(100, 100);

/**
 * `isolateModules` gives the file a module registry of its own and runs its callback
 * synchronously, so `port` is set before it is returned.
 */
function load(file: './index' | './index.web'): ImagePickerPort {
  let port: ImagePickerPort | undefined;
  jest.isolateModules(() => {
    port = require(file).imagePicker;
  });
  return port as ImagePickerPort;
}

/** Opens the native sheet and presses the button with `text`, or dismisses the sheet when null. */
async function pickFromSheet(text: string | null) {
  const { Alert } = require('react-native');
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Not awaited here: the promise settles only after a handler below has run. The sheet's
  // arguments are already recorded, because a promise runs its executor at once.
  const response = load('./index').pick(OPTIONS);
  const [title, , buttons, settings] = alert.mock.calls[0] as [string, undefined, AlertButton[], { onDismiss: () => void }];
  expect([title, buttons.map((b) => b.text)]).toEqual(['选择照片', ['取消', '拍照', '选择相册']]);
  // Closing the sheet presses no button, so it is reported through `onDismiss` alone.
  if (text === null) settings.onDismiss();
  else buttons.find((b) => b.text === text)?.onPress?.();
  return response;
}

beforeEach(() => {
  for (const mock of Object.values(picker)) mock.mockReset();
  picker.requestCameraPermissionsAsync!.mockResolvedValue({ granted: true });
  picker.requestMediaLibraryPermissionsAsync!.mockResolvedValue({ granted: true });
  picker.launchCameraAsync!.mockResolvedValue(PHOTO);
  picker.launchImageLibraryAsync!.mockResolvedValue(PHOTO);
  manipulated = [];
  manipulate.mockReset();
  manipulate.mockImplementation((uri: string) => {
    manipulated.push(['load', uri]);
    const context = {
      resize: (size: object) => {
        manipulated.push(['resize', size]);
        return context;
      },
      renderAsync: async () => ({
        saveAsync: async (options: object) => {
          manipulated.push(['save', options]);
          return { uri: SHRUNK };
        },
      }),
    };
    return context;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('native image picker', () => {
  it.each([
    ['拍照', 'launchCameraAsync'],
    ['选择相册', 'launchImageLibraryAsync'],
  ])('"%s" takes one square-cropped photo from its source', async (button, launcher) => {
    expect(await pickFromSheet(button)).toEqual({ uri: 'file:///photo.jpg' });
    expect(picker[launcher]).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }));
  });

  it.each([
    ['the cancel button', '取消'],
    ['closing the sheet', null],
  ])('%s cancels without opening a picker', async (_case, button) => {
    expect(await pickFromSheet(button)).toEqual({ didCancel: true });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  // The overrides are functions because the table is built before `beforeEach` runs; values set
  // that early would be reset again.
  it.each([
    ['a picker closed without a photo', () => picker.launchCameraAsync!.mockResolvedValue({ canceled: true, assets: null }), { didCancel: true }],
    ['a camera not allowed', () => picker.requestCameraPermissionsAsync!.mockResolvedValue({ granted: false }), { error: '请在系统设置中允许使用相机' }],
    ['a failing camera', () => picker.launchCameraAsync!.mockRejectedValue(new Error('Camera not available')), { error: 'Camera not available' }],
  ])('answers %s', async (_case, arrange, response) => {
    arrange();
    expect(await pickFromSheet('拍照')).toEqual(response);
  });
});

describe('the largest size of the picture', () => {
  it.each([
    ['a landscape phone photo is scaled to the width', 4032, 3024, { width: 100, height: 75 }],
    ['a portrait phone photo is scaled to the height', 3024, 4032, { width: 75, height: 100 }],
    ['a square crop a pixel too large', 101, 101, { width: 100, height: 100 }],
    ['a thin strip keeps at least one pixel', 5000, 20, { width: 100, height: 1 }],
  ])('%s, saved as a JPEG, and that file is answered', async (_case, width, height, size) => {
    picker.launchImageLibraryAsync!.mockResolvedValue(photoOf(width, height));
    expect(await pickFromSheet('选择相册')).toEqual({ uri: SHRUNK });
    expect(manipulated).toEqual([
      ['load', 'file:///photo.jpg'],
      ['resize', size],
      ['save', expect.objectContaining({ format: 'jpeg' })],
    ]);
  });

  it.each([
    ['a photo that fits already', 100, 80],
    ['a photo whose size was not read', 0, 0],
  ])('%s is answered as it is', async (_case, width, height) => {
    picker.launchCameraAsync!.mockResolvedValue(photoOf(width, height));
    expect(await pickFromSheet('拍照')).toEqual({ uri: 'file:///photo.jpg' });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('a photo that cannot be scaled answers the failure, not the large photo', async () => {
    picker.launchCameraAsync!.mockResolvedValue(photoOf(4032, 3024));
    manipulate.mockImplementation(() => {
      throw new Error('Could not load the image');
    });
    expect(await pickFromSheet('拍照')).toEqual({ error: 'Could not load the image' });
  });
});

describe('web image picker', () => {
  it("opens the browser's file chooser at once, without a sheet, and scales the photo down too", async () => {
    const { Alert } = require('react-native');
    const alert = jest.spyOn(Alert, 'alert');
    picker.launchImageLibraryAsync!.mockResolvedValue(photoOf(1600, 1200));
    expect(await load('./index.web').pick(OPTIONS)).toEqual({ uri: SHRUNK });
    expect(manipulated).toContainEqual(['resize', { width: 100, height: 75 }]);
    expect(alert).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  });
});
