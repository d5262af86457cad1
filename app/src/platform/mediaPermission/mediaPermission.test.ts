import { PermissionsAndroid, Platform } from 'react-native';
import { mediaPermission } from '.';
import { mediaPermission as browserPermission } from './index.web';

let info: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  info.mockRestore();
  jest.restoreAllMocks();
});

const cases = [
  ['requestMicrophone', PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, { audio: true }],
  ['requestCamera', PermissionsAndroid.PERMISSIONS.CAMERA, { video: true }],
] as const;

describe('media permissions on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each(cases)('%s asks for %s and is yes only for "granted"', async (operation, permission) => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    request.mockResolvedValueOnce(PermissionsAndroid.RESULTS.GRANTED);
    await expect(mediaPermission[operation]()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith(permission);
    for (const refusal of [PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]) {
      request.mockResolvedValueOnce(refusal);
      await expect(mediaPermission[operation]()).resolves.toBe(false);
    }
    request.mockRejectedValueOnce(new Error('no activity'));
    await expect(mediaPermission[operation]()).resolves.toBe(false);
  });
});

describe('media permissions on iOS', () => {
  it.each(cases)('%s is yes at once, without asking', async (operation) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(mediaPermission[operation]()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('media permissions in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const withMediaDevices = (getUserMedia: jest.Mock | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices: getUserMedia && { getUserMedia } }, configurable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each(cases)('%s opens the device and closes it again at once', async (operation, _permission, constraints) => {
    const stop = jest.fn();
    const getUserMedia = jest.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    withMediaDevices(getUserMedia);
    await expect(browserPermission[operation]()).resolves.toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith(constraints);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refused by the user', jest.fn(async () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')))],
    ['without media devices (no secure origin)', undefined],
  ])('is no when %s', async (_case, getUserMedia) => {
    withMediaDevices(getUserMedia);
    await expect(browserPermission.requestMicrophone()).resolves.toBe(false);
    await expect(browserPermission.requestCamera()).resolves.toBe(false);
  });
});
