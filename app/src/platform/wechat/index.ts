/// <reference types="react-native-wechat-lib/src/index" />
// The package's "types" entry names a file it does not ship; its typings sit in src/.
import { NativeModules } from 'react-native';
import type * as WeChatSdk from 'react-native-wechat-lib';
import type { WechatPort } from './types';

type Sdk = typeof WeChatSdk;
let sdk: Sdk | null | undefined;

/**
 * The library reads its native module as it loads and throws when the build has none (a
 * development shell, the test runner), so it is loaded on first use and only when the module is there.
 */
function loadSdk(): Sdk | null {
  if (sdk === undefined) {
    const hasNativeModule = Boolean(NativeModules.WeChat ?? NativeModules.WechatLib);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk = hasNativeModule ? (require('react-native-wechat-lib') as Sdk) : null;
  }
  return sdk;
}

async function settle(operation: string, call: (() => Promise<boolean>) | undefined): Promise<boolean> {
  if (!call) {
    console.warn(`wechat: ${operation} unavailable in this build`);
    return false;
  }
  try {
    return Boolean(await call());
  } catch (error) {
    console.warn(`wechat: ${operation} failed`, error);
    return false;
  }
}

export const wechat: WechatPort = {
  registerApp: (appId, universalLink) => {
    const register = loadSdk()?.registerApp;
    return settle('register', register && (() => register(appId, universalLink)));
  },
  isInstalled: () => settle('installed check', loadSdk()?.isWXAppInstalled),
};

export type { WechatPort } from './types';
