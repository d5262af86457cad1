import { baseUrl } from '../../core/config';
import { openCashier } from '../cashier/index.web';
import type { WechatPayAnswer, WechatPayRequest, WechatPort } from './types';

/**
 * The localStorage key that tells the sandbox to play a device without WeChat: the value "0" (or
 * "false") makes `isInstalled` answer no. Without it WeChat counts as installed.
 */
export const SANDBOX_INSTALLED_KEY = 'velmora.wechatSandbox.installed';

function isSandboxInstalled(): boolean {
  try {
    const value = globalThis.localStorage?.getItem(SANDBOX_INSTALLED_KEY)?.trim().toLowerCase();
    return value !== '0' && value !== 'false';
  } catch {
    return true;
  }
}

type SandboxShare =
  | { kind: 'text'; scene: number; text: string }
  | { kind: 'image'; scene: number; picture: string }
  | { kind: 'webpage'; scene: number; link: string; title: string; description: string; picture?: string };

/** Hands a share to the server's WeChat sandbox, which records it as WeChat would have received it. */
async function sendToSandbox(share: SandboxShare): Promise<boolean> {
  try {
    const response = await fetch(`${baseUrl}/sandbox/wechat/share`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(share),
    });
    const answer = (await response.json()) as { errcode?: number; errmsg?: string };
    if (response.ok && answer.errcode === 0) return true;
    console.warn(`wechat sandbox: ${share.kind} share refused`, response.status, answer.errmsg);
  } catch (error) {
    console.warn(`wechat sandbox: ${share.kind} share failed`, error);
  }
  return false;
}

const PAY_REQUEST_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const;

/**
 * Pays at the server's sandbox cashier with the request's own keys (other keys of the server's
 * answer stay here). An answer without a numeric `errCode` counts as a failed call.
 */
async function payAtCashier(request: WechatPayRequest): Promise<WechatPayAnswer> {
  const query = Object.fromEntries(PAY_REQUEST_KEYS.map((key) => [key, String(request[key])]));
  const answer = (await openCashier('wechat', query)) as Partial<WechatPayAnswer> | null | undefined;
  if (typeof answer?.errCode !== 'number') {
    console.warn('wechat sandbox: the cashier gave no answer', answer);
    throw { code: -1 };
  }
  return { errCode: answer.errCode, ...(typeof answer.errStr === 'string' ? { errStr: answer.errStr } : {}) };
}

/** The web talks to the server's WeChat sandbox, which stands in for an installed WeChat app. */
export const wechat: WechatPort = {
  registerApp: async () => true,
  isInstalled: async () => isSandboxInstalled(),
  shareText: ({ text, scene }) => sendToSandbox({ kind: 'text', scene, text }),
  shareImage: ({ imageUrl, scene }) => sendToSandbox({ kind: 'image', scene, picture: imageUrl }),
  shareWebpage: ({ webpageUrl, title, description, thumbImageUrl, scene }) =>
    sendToSandbox({
      kind: 'webpage',
      scene,
      link: webpageUrl,
      title,
      description,
      ...(thumbImageUrl === undefined ? {} : { picture: thumbImageUrl }),
    }),
  pay: payAtCashier,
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
