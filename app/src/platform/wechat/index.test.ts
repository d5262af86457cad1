import type { DeviceEventEmitter } from 'react-native';
import type { WechatPort } from './types';

const APP_ID = 'wx0000000000000000';
const UNIVERSAL_LINK = 'https://velmora.example.com/app/';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

type Loaded = { wechat: WechatPort; events: typeof DeviceEventEmitter };

/**
 * The port and the real library, loaded afresh with the given native modules in place. The port
 * loads the library on first use, so each test starts from a fresh module registry.
 */
function loadWith(modules: Record<string, unknown>): Loaded {
  jest.resetModules();
  const reactNative = require('react-native') as { NativeModules: Record<string, unknown>; DeviceEventEmitter: typeof DeviceEventEmitter };
  for (const name of ['WeChat', 'RCTWeChat', 'WechatLib']) delete reactNative.NativeModules[name];
  Object.assign(reactNative.NativeModules, modules);
  return { wechat: require('./index').wechat, events: reactNative.DeviceEventEmitter };
}

/** A native module as the platform registers it: every method answers through a callback. */
function nativeModule(events: () => typeof DeviceEventEmitter) {
  return {
    registerApp: jest.fn((_appId: string, _link: string, callback: (error: null, result: boolean) => void) => callback(null, true)),
    isWXAppInstalled: jest.fn((callback: (error: null, result: boolean) => void) => callback(null, true)),
    // A share is answered later by WeChat's response event, as the native side sends it when WeChat returns.
    shareText: jest.fn((_message: unknown, callback: (error: null, result: boolean) => void) => {
      callback(null, true);
      setImmediate(() => events().emit('WeChat_Resp', { type: 'SendMessageToWX.Resp', errCode: 0 }));
    }),
  };
}

describe('WeChat in a native build', () => {
  it.each([
    ['Android', 'RCTWeChat'],
    ['iOS', 'WechatLib'],
  ])('finds the module %s registers as %s and talks to it', async (_platform, name) => {
    // The module emits its events once the test runs, when `loaded` is there.
    const module = nativeModule(() => loaded.events);
    const loaded = loadWith({ [name]: module });
    const { wechat } = loaded;
    await expect(wechat.registerApp(APP_ID, UNIVERSAL_LINK)).resolves.toBe(true);
    expect(module.registerApp).toHaveBeenCalledWith(APP_ID, UNIVERSAL_LINK, expect.any(Function));
    await expect(wechat.isInstalled()).resolves.toBe(true);
    await expect(wechat.shareText({ text: 'a', scene: 0 })).resolves.toBe(true);
    expect(module.shareText).toHaveBeenCalledWith({ text: 'a', scene: 0 }, expect.any(Function));
  });
});

describe('WeChat in a build without its native module', () => {
  it('answers false instead of failing', async () => {
    const { wechat } = loadWith({});
    await expect(wechat.registerApp(APP_ID, UNIVERSAL_LINK)).resolves.toBe(false);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await expect(wechat.shareText({ text: 'a', scene: 0 })).resolves.toBe(false);
    await expect(wechat.shareImage({ imageUrl: 'http://app.test/a.png', scene: 1 })).resolves.toBe(false);
    await expect(wechat.shareWebpage({ webpageUrl: 'http://app.test/', title: 't', description: 'd', scene: 1 })).resolves.toBe(false);
  });
});
