import { type KeyObject } from 'node:crypto';
import { chinaDateTime, parseChinaDateTime } from '../../domain/chinaTime';
import { fenOf, yuanText } from '../../domain/money';
import { type AlipayKeys } from './keys';
import { type NoticeCheck, rsaSign, rsaVerify } from './signing';
import { type PaymentRequestInput } from './types';

/** Where Alipay posts its payment notifications, below `/api/v1`. */
export const ALIPAY_NOTIFY_ROUTE = '/pay/alipay/notify';

/** What a notification is answered with: Alipay sends it again until it reads "success". */
export const AlipayNoticeAnswer = { settled: 'success', refused: 'failure' } as const;

/** Alipay's parameters, decoded. */
export type AlipayParams = Record<string, string>;

/** Longest `subject` Alipay takes. */
const SUBJECT_MAX = 256;

/** The text Alipay signs: the parameters sorted by key and joined as `k=v&…`, raw values, empty ones left out. */
export function alipaySigningText(params: AlipayParams): string {
  return Object.keys(params)
    .filter((key) => params[key] !== '')
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
}

/** RSA2: SHA256withRSA over the signing text, base64. */
export const alipaySign = (params: AlipayParams, privateKey: KeyObject): string => rsaSign(alipaySigningText(params), privateKey);

/** Parameters as a form or an order text carries them (`k=v&…`, URL-encoded); null when a key comes twice. */
export function parseAlipayParams(text: string): AlipayParams | null {
  const params: AlipayParams = {};
  for (const [key, value] of new URLSearchParams(text)) {
    if (Object.hasOwn(params, key)) return null;
    params[key] = value;
  }
  return params;
}

/** Parameters as `k=v&…` with URL-encoded values, in key order. */
export const alipayParamsText = (params: AlipayParams): string =>
  Object.keys(params)
    .sort()
    .map((key) => `${key}=${encodeURIComponent(params[key] ?? '')}`)
    .join('&');

/** The public parameters of `alipay.trade.app.pay` for one order, unsigned. */
export function alipayAppPayParams(appId: string, input: PaymentRequestInput, notifyUrl: string, now: number): AlipayParams {
  if (!Number.isSafeInteger(input.amountFen) || input.amountFen <= 0) throw new Error(`nothing to pay: ${input.amountFen} fen`);
  return {
    app_id: appId,
    method: 'alipay.trade.app.pay',
    format: 'JSON',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: chinaDateTime(now),
    version: '1.0',
    notify_url: notifyUrl,
    biz_content: JSON.stringify({
      out_trade_no: input.orderSn,
      total_amount: yuanText(input.amountFen),
      subject: [...input.subject].slice(0, SUBJECT_MAX).join(''),
      product_code: 'QUICK_MSECURITY_PAY',
      time_expire: chinaDateTime(input.expiresAt),
    }),
  };
}

/** The signed order text that the app hands to the Alipay SDK: the parameters and `sign`, URL-encoded. */
export function alipayOrderText(keys: AlipayKeys, input: PaymentRequestInput, notifyUrl: string, now: number): string {
  const params = alipayAppPayParams(keys.appId, input, notifyUrl, now);
  return alipayParamsText({ ...params, sign: alipaySign(params, keys.appPrivateKey) });
}

const PAID_STATES = ['TRADE_SUCCESS', 'TRADE_FINISHED'];

/**
 * An asynchronous notification checked: signed by Alipay over every parameter but `sign` and
 * `sign_type`, for our application, about a paid trade.
 */
export function checkAlipayNotice(keys: AlipayKeys, form: AlipayParams): NoticeCheck {
  const { sign, sign_type: signType, ...signed } = form;
  const refuse = (problem: string): NoticeCheck => ({ isValid: false, problem });
  if (sign === undefined || sign === '') return refuse('no signature');
  if (signType !== 'RSA2') return refuse(`sign_type ${signType ?? 'missing'}`);
  if (!rsaVerify(alipaySigningText(signed), sign, keys.alipayPublicKey)) return refuse('bad signature');
  if (form.app_id !== keys.appId) return refuse(`another application: ${form.app_id ?? 'none'}`);
  if (!PAID_STATES.includes(form.trade_status ?? '')) return refuse(`trade status ${form.trade_status ?? 'missing'}`);
  const { out_trade_no: orderSn, trade_no: tradeNo, total_amount: amount, gmt_payment: paidAt } = form;
  if (orderSn === undefined || orderSn === '' || tradeNo === undefined || tradeNo === '') return refuse('no order or trade number');
  try {
    return {
      isValid: true,
      notice: { provider: 'alipay', orderSn, tradeNo, amountFen: fenOf(amount ?? ''), paidAt: parseChinaDateTime(paidAt ?? '') },
    };
  } catch (error) {
    return refuse((error as Error).message);
  }
}
