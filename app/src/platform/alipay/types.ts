/**
 * Alipay's answer to a payment: `resultStatus` "9000" paid, "8000" being processed, "4000" failed,
 * "5000" a repeated request, "6001" cancelled by the user, "6002" a network error, "6004" unknown.
 */
export type AlipayAnswer = { resultStatus: string; result?: string; memo?: string };

export type AlipayPort = {
  /** Pays the signed order text in Alipay; rejects when the payment could not be started. */
  pay: (orderInfo: string) => Promise<AlipayAnswer>;
};
