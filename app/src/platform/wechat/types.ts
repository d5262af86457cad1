/** WeChat's scenes of a share: 0 a chat with a friend, 1 Moments. */
export const WechatScene = { friend: 0, moments: 1 } as const;
export type WechatSceneValue = (typeof WechatScene)[keyof typeof WechatScene];

export type ShareTextMessage = { text: string; scene: WechatSceneValue };
export type ShareImageMessage = { imageUrl: string; scene: WechatSceneValue };
export type ShareWebpageMessage = {
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl?: string;
  scene: WechatSceneValue;
};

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
};
