import type { WechatScene } from '@velmora/contract/src/vocabulary';

export { WechatScene } from '@velmora/contract/src/vocabulary';

export type ShareTextMessage = { text: string; scene: WechatScene };
export type ShareImageMessage = { imageUrl: string; scene: WechatScene };
export type ShareWebpageMessage = {
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl?: string;
  scene: WechatScene;
};

/**
 * A WeChat app payment request as the server composes it; any further keys of the server's answer
 * may come along and are not sent on.
 */
export type WechatPayRequest = {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
};

/** WeChat's answer to a payment: `errCode` 0 paid, -2 cancelled by the user, anything else failed. */
export type WechatPayAnswer = { errCode: number; errStr?: string };

/** Why a payment call failed: -1 the call itself, -2 cancelled by the user, anything else failed. */
export type WechatPayFailure = { code: number };

export type WechatPort = {
  /** Registers the app with the WeChat SDK; true when it took the registration, false when it failed. */
  registerApp: (appId: string, universalLink: string) => Promise<boolean>;
  /**
   * Whether the WeChat app is on the device: false also when the build has no WeChat SDK, undefined
   * when the SDK's check itself failed (written to the debug log).
   */
  isInstalled: () => Promise<boolean | undefined>;
  /**
   * The shares: each answers true when WeChat took it, false when it failed or was cancelled. They
   * never throw; a failure goes to the debug log only.
   */
  shareText: (message: ShareTextMessage) => Promise<boolean>;
  shareImage: (message: ShareImageMessage) => Promise<boolean>;
  shareWebpage: (message: ShareWebpageMessage) => Promise<boolean>;
  /** Pays in WeChat; rejects with a `WechatPayFailure` when the payment could not be carried out. */
  pay: (request: WechatPayRequest) => Promise<WechatPayAnswer>;
};
