import { type Settings } from '../../config';
import { type Clock } from '../../domain/clock';
import { API_PREFIX } from '../../http/static';
import { ALIPAY_NOTIFY_ROUTE, alipayOrderText } from './alipay';
import { type PaymentKeys, paymentKeysFor } from './keys';
import { sandboxPrepay } from './sandbox';
import { type PaymentProviders } from './types';
import { WECHAT_NOTIFY_ROUTE, wechatAppPayment, wechatPayApiPrepay, wechatPrepayOrder } from './wechatPay';

/** The address of one of this server's notification routes, as the providers reach it. */
export const notifyUrlOf = (settings: Pick<Settings, 'publicOrigin'>, route: string): string => `${settings.publicOrigin}${API_PREFIX}${route}`;

/**
 * Alipay and WeChat Pay as the order rules use them. The Alipay order text is made here in both
 * modes; the WeChat prepay goes to WeChat Pay's API, or in sandbox mode to the sandbox provider.
 * Outside sandbox mode a missing or broken key throws here, at start.
 */
export function createPaymentProviders(settings: Settings, clock: Clock, keys: PaymentKeys = paymentKeysFor(settings), fetcher: typeof fetch = fetch): PaymentProviders {
  const prepay = settings.isSandbox ? sandboxPrepay(() => keys.sandbox().secret) : wechatPayApiPrepay(keys.wechat(), settings.wechatPayApiOrigin, clock.now, fetcher);
  return {
    alipay: {
      appPayment: async (input) => ({ orderInfo: alipayOrderText(keys.alipay(), input, notifyUrlOf(settings, ALIPAY_NOTIFY_ROUTE), clock.now()) }),
    },
    wechat: {
      appPayment: async (input) => {
        const wechat = keys.wechat();
        const prepayId = await prepay(wechatPrepayOrder(wechat, input, notifyUrlOf(settings, WECHAT_NOTIFY_ROUTE)));
        return wechatAppPayment(wechat, prepayId, clock.now());
      },
    },
  };
}
