/**
 * What the order rules need from the two payment providers, and what a verified provider
 * notification tells them. The providers themselves (Alipay, WeChat Pay; each with a sandbox
 * and a real mode) live beside this file.
 */

export type PaymentProviderName = 'alipay' | 'wechat';

/** What is to be paid: the order's number, its amount in fen and a short text the cashier shows. */
export type PaymentRequestInput = {
  orderSn: string;
  amountFen: number;
  subject: string;
  /** After this time (ms since the epoch) the provider refuses to take the payment. */
  expiresAt: number;
};

/** The Alipay app payment: the signed order text that the app hands to the Alipay SDK. */
export type AlipayAppPayment = { orderInfo: string };

/** The WeChat app payment request, keys as WeChat's app payment names them. */
export type WechatAppPayment = {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: 'Sign=WXPay';
  noncestr: string;
  timestamp: string;
  sign: string;
};

export type PaymentProviders = {
  alipay: { appPayment: (input: PaymentRequestInput) => Promise<AlipayAppPayment> };
  wechat: { appPayment: (input: PaymentRequestInput) => Promise<WechatAppPayment> };
};

/** A provider's notification once its signature, app id and merchant have been verified. */
export type PaymentNotice = {
  provider: PaymentProviderName;
  orderSn: string;
  /** What the provider says was paid, in fen. */
  amountFen: number;
  /** The provider's own number of the payment. */
  tradeNo: string;
  /** When the provider says it was paid (ms since the epoch). */
  paidAt: number;
};

/**
 * What the order rules did with a notice: `paid` the order is paid now; `duplicate` it was already
 * paid by this payment (nothing changed); `refundDue` the order was cancelled before the money came,
 * which is recorded for the operators; `unknownOrder` and `wrongAmount` are refusals.
 */
export type PaymentSettlement = 'paid' | 'duplicate' | 'refundDue' | 'unknownOrder' | 'wrongAmount';
