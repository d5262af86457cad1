/// <reference types="react-native-wechat-lib/src/index" />
// The package's "types" entry names a file it does not ship; its typings sit in src/.
import * as WeChat from 'react-native-wechat-lib';
import type { WechatPort } from './types';

// The library leaves its functions undefined when the native module is not in the build.
type MaybeMissing<F> = F | undefined;
const sdk = WeChat as {
  registerApp: MaybeMissing<typeof WeChat.registerApp>;
  isWXAppInstalled: MaybeMissing<typeof WeChat.isWXAppInstalled>;
};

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
  registerApp: (appId, universalLink) =>
    settle('register', sdk.registerApp && (() => sdk.registerApp!(appId, universalLink))),
  isInstalled: () => settle('installed check', sdk.isWXAppInstalled),
};

export type { WechatPort } from './types';
