import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { z } from 'zod';
import { chinaDateTime } from '../../domain/chinaTime';
import { type WechatPayKeys } from './keys';
import { type NoticeCheck, rsaSign, rsaVerify } from './signing';
import { type PaymentRequestInput, type WechatAppPayment } from './types';

/** Where WeChat Pay posts its payment notifications, below `/api/v1`. */
export const WECHAT_NOTIFY_ROUTE = '/pay/wechat/notify';

/** The prepay of an app payment, below WeChat Pay's API origin. */
export const WECHAT_PREPAY_PATH = '/v3/pay/transactions/app';

/** A signed answer or notification older (or newer) than this is refused, so that it cannot be replayed later. */
export const WECHAT_SIGNATURE_MAX_SKEW_MS = 5 * 60 * 1000;

/** Longest `description` WeChat Pay takes. */
const DESCRIPTION_MAX = 127;

export const WECHAT_AUTH_SCHEMA = 'WECHATPAY2-SHA256-RSA2048';

/** The order of an app prepay, keys as WeChat Pay names them. */
export type WechatPrepayOrder = {
  appid: string;
  mchid: string;
  description: string;
  out_trade_no: string;
  /** RFC 3339 in China time, e.g. "2026-06-01T12:30:00+08:00". */
  time_expire: string;
  notify_url: string;
  amount: { total: number; currency: 'CNY' };
};

/** Asks for the prepay id of an order. */
export type Prepay = (order: WechatPrepayOrder) => Promise<string>;

/** 32 random letters and digits, as WeChat Pay's nonces look. */
export const wechatNonce = (): string => randomBytes(16).toString('hex');

/** RFC 3339 in China time: "2026-06-01T12:30:00+08:00". */
export const rfc3339China = (ms: number): string => `${chinaDateTime(ms).replace(' ', 'T')}+08:00`;

const RFC3339 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

export function wechatPrepayOrder(keys: WechatPayKeys, input: PaymentRequestInput, notifyUrl: string): WechatPrepayOrder {
  if (!Number.isSafeInteger(input.amountFen) || input.amountFen <= 0) throw new Error(`nothing to pay: ${input.amountFen} fen`);
  return {
    appid: keys.appId,
    mchid: keys.mchId,
    description: [...input.subject].slice(0, DESCRIPTION_MAX).join(''),
    out_trade_no: input.orderSn,
    time_expire: rfc3339China(input.expiresAt),
    notify_url: notifyUrl,
    amount: { total: input.amountFen, currency: 'CNY' },
  };
}

/** What the merchant signs for the app's payment request. */
export const wechatAppPaymentMessage = (p: Pick<WechatAppPayment, 'appid' | 'timestamp' | 'noncestr' | 'prepayid'>): string =>
  `${p.appid}\n${p.timestamp}\n${p.noncestr}\n${p.prepayid}\n`;

/** The app payment request for a prepay id, signed with the merchant key. */
export function wechatAppPayment(keys: WechatPayKeys, prepayId: string, now: number, nonce = wechatNonce()): WechatAppPayment {
  const unsigned = { appid: keys.appId, partnerid: keys.mchId, prepayid: prepayId, package: 'Sign=WXPay' as const, noncestr: nonce, timestamp: String(Math.floor(now / 1000)) };
  return { ...unsigned, sign: rsaSign(wechatAppPaymentMessage(unsigned), keys.merchantPrivateKey) };
}

/** The `Authorization` header of an APIv3 request: the merchant's signature over method, path, time, nonce and body. */
export function wechatAuthorization(keys: WechatPayKeys, method: string, path: string, body: string, now: number, nonce = wechatNonce()): string {
  const timestamp = String(Math.floor(now / 1000));
  const signature = rsaSign(`${method}\n${path}\n${timestamp}\n${nonce}\n${body}\n`, keys.merchantPrivateKey);
  return `${WECHAT_AUTH_SCHEMA} mchid="${keys.mchId}",nonce_str="${nonce}",signature="${signature}",timestamp="${timestamp}",serial_no="${keys.merchantSerial}"`;
}

/** What WeChat Pay signs in its answers and notifications: time, nonce and the raw body bytes, each line ended. */
export const wechatSignedMessage = (timestamp: string, nonce: string, body: Buffer): Buffer =>
  Buffer.concat([Buffer.from(`${timestamp}\n${nonce}\n`, 'utf8'), body, Buffer.from('\n', 'utf8')]);

type Headers = Record<string, string | string[] | undefined>;

const headerOf = (headers: Headers, name: string): string | undefined => {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** Why WeChat Pay's signature on a body is not good (by the platform key, recent), or null when it is. */
export function wechatSignatureProblem(keys: WechatPayKeys, headers: Headers, body: Buffer, now: number): string | null {
  const timestamp = headerOf(headers, 'wechatpay-timestamp');
  const nonce = headerOf(headers, 'wechatpay-nonce');
  const signature = headerOf(headers, 'wechatpay-signature');
  const serial = headerOf(headers, 'wechatpay-serial');
  if (timestamp === undefined || nonce === undefined || signature === undefined || serial === undefined) return 'signature headers missing';
  if (serial !== keys.platformSerial) return `signed with another key: ${serial}`;
  if (!/^\d{1,12}$/.test(timestamp) || Math.abs(now - Number(timestamp) * 1000) > WECHAT_SIGNATURE_MAX_SKEW_MS) return `signature time out of range: ${timestamp}`;
  if (!rsaVerify(wechatSignedMessage(timestamp, nonce, body), signature, keys.platformPublicKey)) return 'bad signature';
  return null;
}

/** An encrypted resource of a notification (AEAD_AES_256_GCM, the 16-byte tag at the end of `ciphertext`). */
export type WechatResource = { algorithm: 'AEAD_AES_256_GCM'; ciphertext: string; nonce: string; associated_data: string; original_type: string };

const TAG_BYTES = 16;

export function encryptWechatResource(apiV3Key: Buffer, plaintext: string, associatedData: string, originalType: string, nonce = randomBytes(6).toString('hex')): WechatResource {
  const cipher = createCipheriv('aes-256-gcm', apiV3Key, Buffer.from(nonce, 'utf8'));
  cipher.setAAD(Buffer.from(associatedData, 'utf8'));
  const ciphertext = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return { algorithm: 'AEAD_AES_256_GCM', ciphertext: ciphertext.toString('base64'), nonce, associated_data: associatedData, original_type: originalType };
}

/** The plaintext of a resource; throws when the key, nonce, associated data or tag do not fit. */
export function decryptWechatResource(apiV3Key: Buffer, resource: Pick<WechatResource, 'ciphertext' | 'nonce' | 'associated_data'>): string {
  const data = Buffer.from(resource.ciphertext, 'base64');
  if (data.length <= TAG_BYTES) throw new Error('ciphertext too short');
  const decipher = createDecipheriv('aes-256-gcm', apiV3Key, Buffer.from(resource.nonce, 'utf8'));
  decipher.setAAD(Buffer.from(resource.associated_data, 'utf8'));
  decipher.setAuthTag(data.subarray(data.length - TAG_BYTES));
  return Buffer.concat([decipher.update(data.subarray(0, data.length - TAG_BYTES)), decipher.final()]).toString('utf8');
}

const noticeBody = z.object({
  resource: z.object({
    algorithm: z.literal('AEAD_AES_256_GCM'),
    ciphertext: z.string().min(1),
    nonce: z.string().min(1),
    associated_data: z.string().default(''),
  }),
});

/** The transaction a payment notification carries (the keys read here; WeChat Pay sends more). */
export const wechatTransaction = z.object({
  appid: z.string(),
  mchid: z.string(),
  out_trade_no: z.string().min(1),
  transaction_id: z.string().min(1),
  trade_state: z.string(),
  success_time: z.string().regex(RFC3339),
  amount: z.object({ total: z.number().int().positive() }),
});

export type WechatTransaction = z.input<typeof wechatTransaction>;

/**
 * A payment notification checked: signed by the platform key over the raw body within five minutes
 * of now, its resource decrypted with the APIv3 key, a paid transaction of our application and merchant.
 */
export function checkWechatNotice(keys: WechatPayKeys, headers: Headers, rawBody: Buffer, now: number): NoticeCheck {
  const refuse = (problem: string): NoticeCheck => ({ isValid: false, problem });
  const signatureProblem = wechatSignatureProblem(keys, headers, rawBody, now);
  if (signatureProblem !== null) return refuse(signatureProblem);
  let transaction: z.output<typeof wechatTransaction>;
  try {
    const { resource } = noticeBody.parse(JSON.parse(rawBody.toString('utf8')));
    transaction = wechatTransaction.parse(JSON.parse(decryptWechatResource(keys.apiV3Key, resource)));
  } catch (error) {
    return refuse(`unreadable resource: ${(error as Error).message}`);
  }
  if (transaction.appid !== keys.appId) return refuse(`another application: ${transaction.appid}`);
  if (transaction.mchid !== keys.mchId) return refuse(`another merchant: ${transaction.mchid}`);
  if (transaction.trade_state !== 'SUCCESS') return refuse(`trade state ${transaction.trade_state}`);
  return {
    isValid: true,
    notice: {
      provider: 'wechat',
      orderSn: transaction.out_trade_no,
      tradeNo: transaction.transaction_id,
      amountFen: transaction.amount.total,
      paidAt: Date.parse(transaction.success_time),
    },
  };
}

const prepayAnswer = z.object({ prepay_id: z.string().min(1) });

/**
 * The prepay of WeChat Pay's API: the order posted with the merchant's signature; the answer is
 * taken only with a good platform signature. A failure throws, and the order request is refused
 * as not made (the log says why).
 */
export function wechatPayApiPrepay(keys: WechatPayKeys, origin: string, now: () => number, fetcher: typeof fetch = fetch): Prepay {
  return async (order) => {
    const body = JSON.stringify(order);
    const answer = await fetcher(`${origin}${WECHAT_PREPAY_PATH}`, {
      method: 'POST',
      headers: { authorization: wechatAuthorization(keys, 'POST', WECHAT_PREPAY_PATH, body, now()), 'content-type': 'application/json', accept: 'application/json' },
      body,
      signal: AbortSignal.timeout(10_000),
    });
    const raw = Buffer.from(await answer.arrayBuffer());
    if (!answer.ok) throw new Error(`WeChat Pay prepay answered ${answer.status}: ${raw.toString('utf8').slice(0, 500)}`);
    const problem = wechatSignatureProblem(keys, Object.fromEntries(answer.headers), raw, now());
    if (problem !== null) throw new Error(`WeChat Pay prepay answer refused: ${problem}`);
    return prepayAnswer.parse(JSON.parse(raw.toString('utf8'))).prepay_id;
  };
}
