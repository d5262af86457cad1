/// <reference types="react-native-wechat-lib/src/index" />
// The package's "types" entry names a file it does not ship; its typings sit in src/.
import { NativeModules } from 'react-native';
import type * as WeChatSdk from 'react-native-wechat-lib';
import type { WechatPayFailure, WechatPort } from './types';

type Sdk = typeof WeChatSdk;
let sdk: Sdk | null | undefined;

/**
 * The names the native module registers under: Android's module calls itself RCTWeChat, iOS's
 * WechatLib. The new architecture looks a name up verbatim (the old bridge dropped the RCT prefix),
 * and the library, patched, reads the same names.
 */
const WECHAT_MODULE_NAMES = ['RCTWeChat', 'WechatLib'] as const;

/**
 * The library reads its native module as it loads and throws when the build has none (a
 * development shell, the test runner), so it is loaded on first use and only when the module is there.
 */
function loadSdk(): Sdk | null {
  if (sdk === undefined) {
    const hasNativeModule = WECHAT_MODULE_NAMES.some((name) => NativeModules[name] != null);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk = hasNativeModule ? (require('react-native-wechat-lib') as Sdk) : null;
  }
  return sdk;
}

async function settle(operation: string, call: (() => Promise<unknown>) | undefined): Promise<boolean> {
  if (!call) {
    console.warn(`wechat: ${operation} unavailable in this build`);
    return false;
  }
  try {
    // The shares resolve with WeChat's answer and reject with its error code; the checks resolve with a flag.
    const answer = await call();
    return typeof answer === 'object' && answer !== null ? true : Boolean(answer);
  } catch (error) {
    console.warn(`wechat: ${operation} failed`, error);
    return false;
  }
}

// The SDK types its scene as its own enum of the same numbers.
type SdkScene = NonNullable<WeChatSdk.ShareTextMetadata['scene']>;
const sdkScene = (scene: number) => scene as SdkScene;

/**
 * The SDK rejects with its error carrying WeChat's `errCode` as `code` when WeChat answered a
 * payment with anything but 0; a call WeChat never took (the SDK refused it, or the build has no
 * SDK) rejects with a text and counts as a failed call, -1.
 */
function payFailure(error: unknown): WechatPayFailure {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return { code: typeof code === 'number' ? code : -1 };
}

export const wechat: WechatPort = {
  registerApp: (appId, universalLink) => {
    const register = loadSdk()?.registerApp;
    return settle('register', register && (() => register(appId, universalLink)));
  },
  isInstalled: async () => {
    const check = loadSdk()?.isWXAppInstalled;
    if (!check) return settle('installed check', undefined);
    try {
      return Boolean(await check());
    } catch (error) {
      console.warn('wechat: installed check failed', error);
      return undefined;
    }
  },
  shareText: ({ text, scene }) => {
    const share = loadSdk()?.shareText;
    return settle('text share', share && (() => share({ text, scene: sdkScene(scene) })));
  },
  shareImage: ({ imageUrl, scene }) => {
    const share = loadSdk()?.shareImage;
    return settle('image share', share && (() => share({ imageUrl, scene: sdkScene(scene) })));
  },
  shareWebpage: ({ scene, ...page }) => {
    const share = loadSdk()?.shareWebpage;
    return settle('page share', share && (() => share({ ...page, scene: sdkScene(scene) })));
  },
  pay: async (request) => {
    const pay = loadSdk()?.pay;
    try {
      if (!pay) throw new Error('unavailable in this build');
      // The SDK's names for the server's keys; the app id is the one registered at start.
      const answer = await pay({
        partnerId: request.partnerid,
        prepayId: request.prepayid,
        nonceStr: request.noncestr,
        timeStamp: request.timestamp,
        package: request.package,
        sign: request.sign,
      });
      return { errCode: answer.errCode ?? 0, ...(answer.errStr === undefined ? {} : { errStr: answer.errStr }) };
    } catch (error) {
      console.warn('wechat: pay failed', error);
      throw payFailure(error);
    }
  },
};

export { WechatScene } from './types';
export type {
  ShareImageMessage,
  ShareTextMessage,
  ShareWebpageMessage,
  WechatPayAnswer,
  WechatPayFailure,
  WechatPayRequest,
  WechatPort,
} from './types';
