/*
 * Runs the native and the browser picker against a mocked `expo-image-picker`, so no camera or
 * library opens. Each test loads a build through `load`; the native cases go on through
 * `pickFromSheet`, which plays the user by calling the handlers that were handed to `Alert.alert`.
 * Before each test the mocks grant permission and return a photo, and a case that needs another
 * outcome overrides one of them before it picks.
 */
import type { AlertButton } from 'react-native';
import type { ImagePickerOptions, ImagePickerPort } from './types';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));

const picker = jest.requireMock('expo-image-picker') as Record<string, jest.Mock>;
const OPTIONS: ImagePickerOptions = {
  title: '选择照片',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '选择相册',
  allowsEditing: true,
};
/**
 * Both launchers answer this same photo, so the answer alone does not tell which source was
 * opened.
 */
const PHOTO = { canceled: false, assets: [{ uri: 'file:///photo.jpg' }] };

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

// `mockReset` drops the implementations along with the recorded calls, so the defaults have to be
// set again after it.
beforeEach(() => {
  for (const mock of Object.values(picker)) mock.mockReset();
  picker.requestCameraPermissionsAsync!.mockResolvedValue({ granted: true });
  picker.requestMediaLibraryPermissionsAsync!.mockResolvedValue({ granted: true });
  picker.launchCameraAsync!.mockResolvedValue(PHOTO);
  picker.launchImageLibraryAsync!.mockResolvedValue(PHOTO);
});
// A spy left on `Alert.alert` would keep its calls, and `calls[0]` in `pickFromSheet` would then
// be the sheet of an earlier test.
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

describe('web image picker', () => {
  it("opens the browser's file chooser at once, without a sheet", async () => {
    const { Alert } = require('react-native');
    const alert = jest.spyOn(Alert, 'alert');
    // Can be awaited directly, since no button has to be pressed first.
    expect(await load('./index.web').pick(OPTIONS)).toEqual({ uri: 'file:///photo.jpg' });
    expect(alert).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  });
});
