import type { WechatPort } from './types';

/** The web talks to the server's WeChat sandbox, which stands in for an installed WeChat app. */
export const wechat: WechatPort = {
  registerApp: async () => true,
  isInstalled: async () => true,
};

export type { WechatPort } from './types';
