export type WechatPort = {
  /** Registers the app with the WeChat SDK; true when it took the registration, false when it failed. */
  registerApp: (appId: string, universalLink: string) => Promise<boolean>;
  /** Whether the WeChat app is on the device (false when the SDK cannot tell). */
  isInstalled: () => Promise<boolean>;
};
