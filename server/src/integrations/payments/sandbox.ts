import { createHmac, createPublicKey, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { chinaDateTime, parseChinaDateTime } from '../../domain/chinaTime';
import { fenOf, yuanText } from '../../domain/money';
import { alipayParamsText, alipaySign, alipaySigningText, parseAlipayParams } from './alipay';
import { type AlipayKeys, type SandboxProviderKeys, type WechatPayKeys } from './keys';
import { rsaSign, rsaVerify } from './signing';
import { encryptWechatResource, type Prepay, rfc3339China, WECHAT_AUTH_SCHEMA, wechatAppPaymentMessage, wechatNonce, type WechatPrepayOrder } from './wechatPay';

/*
 * The sandbox providers: what Alipay and WeChat Pay do on their side, for sandbox mode. They check
 * what the app hands them exactly as the real ones would, and sign (and for WeChat Pay encrypt)
 * their notifications with their own generated keys, so the notification routes run the same checks
 * in both modes.
 */

/** An order a sandbox provider accepted for payment. */
export type CashierOrder = {
  orderSn: string;
  subject: string;
  amountFen: number;
  /** Where the provider sends its notification. */
  notifyUrl: string;
  expiresAt: number;
};

/** The order of a payment request, or the message the cashier shows when it is refused. */
export type CashierCheck = { isValid: true; order: CashierOrder } | { isValid: false; message: string };

export const CashierMessages = {
  malformed: '订单信息格式错误',
  badSignature: '订单签名错误，请重新下单',
  otherMerchant: '订单不属于本应用',
  expired: '订单已过期，请重新下单',
} as const;

const hmac = (secret: Buffer, purpose: string, text: string) => createHmac('sha256', secret).update(`${purpose}\n${text}`).digest();

/**
 * The provider's number of the payment of an order: 28 digits derived from the order number, so that
 * paying one order again is recognised as the same payment (the real providers take an order's money once).
 */
export function sandboxTradeNo(secret: Buffer, provider: 'alipay' | 'wechat', orderSn: string): string {
  const digits = BigInt(`0x${hmac(secret, `trade-no:${provider}`, orderSn).toString('hex')}`) % 10n ** 28n;
  return digits.toString().padStart(28, '0');
}

const prepayClaims = z.object({
  appid: z.string(),
  mchid: z.string(),
  description: z.string(),
  out_trade_no: z.string().min(1),
  time_expire: z.string(),
  notify_url: z.string(),
  amount: z.object({ total: z.number().int().positive(), currency: z.literal('CNY') }),
});

const PREPAY_PREFIX = 'wxsandbox';

/**
 * The sandbox's prepay: the prepay id carries the order itself with an HMAC of it, so that the
 * cashier can read and trust it without keeping anything.
 */
export function sandboxPrepay(secret: () => Buffer): Prepay {
  return async (order) => {
    const claims = Buffer.from(JSON.stringify(order), 'utf8').toString('base64url');
    return `${PREPAY_PREFIX}.${claims}.${hmac(secret(), 'prepay', claims).toString('base64url')}`;
  };
}

/** The order a sandbox prepay id carries, or null when it is no prepay id of this sandbox. */
export function readSandboxPrepayId(secret: Buffer, prepayId: string): WechatPrepayOrder | null {
  const [prefix, claims, mac, ...rest] = prepayId.split('.');
  if (prefix !== PREPAY_PREFIX || claims === undefined || mac === undefined || rest.length > 0) return null;
  const expected = hmac(secret, 'prepay', claims);
  const given = Buffer.from(mac, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const parsed = prepayClaims.safeParse(JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')));
  return parsed.success ? parsed.data : null;
}

const alipayBizContent = z.object({
  out_trade_no: z.string().min(1),
  total_amount: z.string().regex(/^\d{1,9}\.\d{2}$/),
  subject: z.string(),
  product_code: z.literal('QUICK_MSECURITY_PAY'),
  time_expire: z.string(),
});

const webAddress = z.string().regex(/^https?:\/\/[^\s]+$/i);

/** An Alipay order text as the Alipay app checks it: signed by our application's key, for our application, not expired. */
export function checkAlipayOrderText(keys: AlipayKeys, orderInfo: string, now: number): CashierCheck {
  const refuse = (message: string): CashierCheck => ({ isValid: false, message });
  const params = parseAlipayParams(orderInfo);
  const { sign, ...signed } = params ?? {};
  if (sign === undefined) return refuse(CashierMessages.malformed);
  if (signed.sign_type !== 'RSA2') return refuse(CashierMessages.badSignature);
  if (!rsaVerify(alipaySigningText(signed), sign, createPublicKey(keys.appPrivateKey))) return refuse(CashierMessages.badSignature);
  if (signed.app_id !== keys.appId) return refuse(CashierMessages.otherMerchant);
  if (signed.method !== 'alipay.trade.app.pay' || !webAddress.safeParse(signed.notify_url).success) return refuse(CashierMessages.malformed);
  let biz: z.output<typeof alipayBizContent>;
  let expiresAt: number;
  try {
    biz = alipayBizContent.parse(JSON.parse(signed.biz_content ?? ''));
    expiresAt = parseChinaDateTime(biz.time_expire);
  } catch {
    return refuse(CashierMessages.malformed);
  }
  if (expiresAt <= now) return refuse(CashierMessages.expired);
  const amountFen = fenOf(biz.total_amount);
  if (amountFen <= 0) return refuse(CashierMessages.malformed);
  return { isValid: true, order: { orderSn: biz.out_trade_no, subject: biz.subject, amountFen, notifyUrl: signed.notify_url ?? '', expiresAt } };
}

const wechatPayRequest = z.object({
  appid: z.string(),
  partnerid: z.string(),
  prepayid: z.string(),
  package: z.literal('Sign=WXPay'),
  noncestr: z.string().min(1),
  timestamp: z.string().regex(/^\d{1,12}$/),
  sign: z.string().min(1),
});

/** A WeChat app payment request as the WeChat app checks it: signed by our merchant key, its prepay id issued here for us, not expired. */
export function checkWechatPayRequest(keys: WechatPayKeys, secret: Buffer, request: unknown, now: number): CashierCheck {
  const refuse = (message: string): CashierCheck => ({ isValid: false, message });
  const parsed = wechatPayRequest.safeParse(request);
  if (!parsed.success) return refuse(CashierMessages.malformed);
  const payment = parsed.data;
  if (!rsaVerify(wechatAppPaymentMessage(payment), payment.sign, createPublicKey(keys.merchantPrivateKey))) return refuse(CashierMessages.badSignature);
  const order = readSandboxPrepayId(secret, payment.prepayid);
  if (order === null) return refuse(CashierMessages.malformed);
  if (payment.appid !== keys.appId || payment.partnerid !== keys.mchId || order.appid !== keys.appId || order.mchid !== keys.mchId) return refuse(CashierMessages.otherMerchant);
  const expiresAt = Date.parse(order.time_expire);
  if (!(expiresAt > now)) return refuse(CashierMessages.expired);
  return { isValid: true, order: { orderSn: order.out_trade_no, subject: order.description, amountFen: order.amount.total, notifyUrl: order.notify_url, expiresAt } };
}

/** Sandbox Alipay's notification of a paid order: the form body, signed with the sandbox Alipay key. */
export function alipaySandboxNotification(keys: AlipayKeys, sandbox: SandboxProviderKeys, order: CashierOrder, now: number): string {
  const amount = yuanText(order.amountFen);
  const params = {
    notify_time: chinaDateTime(now),
    notify_type: 'trade_status_sync',
    notify_id: randomBytes(16).toString('hex'),
    app_id: keys.appId,
    charset: 'utf-8',
    version: '1.0',
    trade_no: sandboxTradeNo(sandbox.secret, 'alipay', order.orderSn),
    out_trade_no: order.orderSn,
    trade_status: 'TRADE_SUCCESS',
    total_amount: amount,
    receipt_amount: amount,
    buyer_pay_amount: amount,
    subject: order.subject,
    gmt_create: chinaDateTime(now),
    gmt_payment: chinaDateTime(now),
  };
  // Alipay's notifications leave `sign_type` out of what they sign.
  return alipayParamsText({ ...params, sign_type: 'RSA2', sign: alipaySign(params, sandbox.alipayPrivateKey) });
}

/** The `result` text of the Alipay SDK's answer to a paid order: the app payment response signed by Alipay. */
export function alipaySandboxPayResult(keys: AlipayKeys, sandbox: SandboxProviderKeys, order: CashierOrder, now: number): string {
  const response = {
    code: '10000',
    msg: 'Success',
    app_id: keys.appId,
    auth_app_id: keys.appId,
    charset: 'utf-8',
    timestamp: chinaDateTime(now),
    out_trade_no: order.orderSn,
    total_amount: yuanText(order.amountFen),
    trade_no: sandboxTradeNo(sandbox.secret, 'alipay', order.orderSn),
  };
  const content = JSON.stringify(response);
  return `{"alipay_trade_app_pay_response":${content},"sign":${JSON.stringify(rsaSign(content, sandbox.alipayPrivateKey))},"sign_type":"RSA2"}`;
}

/** Sandbox WeChat Pay's notification of a paid order: the JSON body with its encrypted transaction, and the signed headers. */
export function wechatSandboxNotification(keys: WechatPayKeys, sandbox: SandboxProviderKeys, order: CashierOrder, now: number): { body: string; headers: Record<string, string> } {
  const transaction = {
    appid: keys.appId,
    mchid: keys.mchId,
    out_trade_no: order.orderSn,
    transaction_id: sandboxTradeNo(sandbox.secret, 'wechat', order.orderSn),
    trade_type: 'APP',
    trade_state: 'SUCCESS',
    trade_state_desc: '支付成功',
    bank_type: 'OTHERS',
    attach: '',
    success_time: rfc3339China(now),
    payer: { openid: `sandbox-${hmac(sandbox.secret, 'openid', keys.appId).toString('hex').slice(0, 20)}` },
    amount: { total: order.amountFen, payer_total: order.amountFen, currency: 'CNY', payer_currency: 'CNY' },
  };
  const body = JSON.stringify({
    id: randomUUID(),
    create_time: rfc3339China(now),
    resource_type: 'encrypt-resource',
    event_type: 'TRANSACTION.SUCCESS',
    summary: '支付成功',
    resource: encryptWechatResource(keys.apiV3Key, JSON.stringify(transaction), 'transaction', 'transaction'),
  });
  const timestamp = String(Math.floor(now / 1000));
  const nonce = wechatNonce();
  return {
    body,
    headers: {
      'content-type': 'application/json',
      'wechatpay-timestamp': timestamp,
      'wechatpay-nonce': nonce,
      'wechatpay-signature': rsaSign(`${timestamp}\n${nonce}\n${body}\n`, sandbox.platformPrivateKey),
      'wechatpay-serial': keys.platformSerial,
      'wechatpay-signature-type': WECHAT_AUTH_SCHEMA,
    },
  };
}
