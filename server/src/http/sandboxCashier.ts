import { AlipayResultStatus, WechatPayErrCode } from '@velmora/contract';
import { type FastifyBaseLogger, type FastifyInstance, type FastifyReply } from 'fastify';
import { z } from 'zod';
import { type Settings } from '../config';
import { AlipayNoticeAnswer } from '../integrations/payments/alipay';
import { type AlipaySdkAnswer, CashierAnswers, cashierPage, type CashierView, type WechatSdkAnswer } from '../integrations/payments/cashierPage';
import { paymentKeysFor } from '../integrations/payments/keys';
import {
  alipaySandboxNotification,
  alipaySandboxPayResult,
  type CashierCheck,
  checkAlipayOrderText,
  checkWechatPayRequest,
  wechatSandboxNotification,
} from '../integrations/payments/sandbox';
import { type PaymentProviderName } from '../integrations/payments/types';
import { type Area } from './api';
import { framedPageHeaders } from './securityHeaders';
import { API_PREFIX } from './static';

const CASHIER_ROUTE = '/sandbox/cashier';

/** What "确认支付" answers the page: whether the order is paid, the SDK answer, and a message when it is not. */
export type CashierPayment = { isPaid: boolean; answer: AlipaySdkAnswer | WechatSdkAnswer; message: string };

/** The merchant did not take the notification, so the sandbox provider treats the payment as failed. */
export const NOT_CONFIRMED = '商户未确认收款，请稍后重试';

type Notification = { body: string; headers: Record<string, string> };
type Delivery = { status: number; body: string };

/**
 * Hands a notification to its notify address: this server's own routes in-process, any other
 * address over HTTP. A failed delivery answers status 0.
 */
async function deliver(scope: FastifyInstance, settings: Settings, log: FastifyBaseLogger, url: string, notification: Notification): Promise<Delivery> {
  if (url.startsWith(`${settings.publicOrigin}/`)) {
    const answer = await scope.inject({ method: 'POST', url: url.slice(settings.publicOrigin.length), headers: notification.headers, payload: notification.body });
    return { status: answer.statusCode, body: answer.body };
  }
  try {
    const answer = await fetch(url, { method: 'POST', headers: notification.headers, body: notification.body, signal: AbortSignal.timeout(10_000) });
    return { status: answer.status, body: await answer.text() };
  } catch (error) {
    log.warn({ err: error, url }, 'sandbox payment notification not delivered');
    return { status: 0, body: '' };
  }
}

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/** The cashier page runs its own script and posts to this server; only the app's own origin may frame it. */
const cashierHeaders = (publicOrigin: string) =>
  framedPageHeaders(publicOrigin, {
    'default-src': ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'script-src': ["'unsafe-inline'"],
    'connect-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });

const pageView = (provider: PaymentProviderName, request: unknown, check: CashierCheck): CashierView => ({
  provider,
  payUrl: `${API_PREFIX}${CASHIER_ROUTE}/${provider}/pay`,
  request,
  ...(check.isValid ? { isValid: true, subject: check.order.subject, amountFen: check.order.amountFen } : { isValid: false, message: check.message }),
});

const refused = (provider: PaymentProviderName, message: string): CashierPayment => ({ isPaid: false, answer: CashierAnswers[provider].failed, message });

const alipayQuery = z.object({ orderInfo: z.string().max(16_384) });
const wechatQuery = z.record(z.string(), z.string().max(4096));

/**
 * The sandbox cashier, standing in for the Alipay and WeChat apps (sandbox mode only): a page that
 * checks the payment parameters and shows what is paid, and its "确认支付", which makes the sandbox
 * provider notify this server exactly as the real provider would before the page hands the app the
 * SDK's answer. Any client may use it (the web app runs on phones too); it moves no real money.
 */
export const sandboxCashierArea: Area = (api, { settings, clock }) => {
  if (!settings.isSandbox) return;
  const keys = paymentKeysFor(settings);
  const { scope } = api;
  const checkAlipay = (orderInfo: string) => checkAlipayOrderText(keys.alipay(), orderInfo, clock.now());
  const checkWechat = (request: unknown) => checkWechatPayRequest(keys.wechat(), keys.sandbox().secret, request, clock.now());

  const securityHeaders = cashierHeaders(settings.publicOrigin);

  /** `GET /api/v1/sandbox/cashier/alipay?orderInfo=…` */
  scope.get(`${CASHIER_ROUTE}/alipay`, { config: { securityHeaders } }, async (request, reply) => {
    const orderInfo = alipayQuery.safeParse(request.query).data?.orderInfo ?? '';
    return sendPage(reply, cashierPage(pageView('alipay', { orderInfo }, checkAlipay(orderInfo))));
  });

  /** `GET /api/v1/sandbox/cashier/wechat?appid=…&partnerid=…&prepayid=…&package=…&noncestr=…&timestamp=…&sign=…` */
  scope.get(`${CASHIER_ROUTE}/wechat`, { config: { securityHeaders } }, async (request, reply) => {
    const payment = wechatQuery.safeParse(request.query).data ?? {};
    return sendPage(reply, cashierPage(pageView('wechat', payment, checkWechat(payment))));
  });

  /** `POST /api/v1/sandbox/cashier/alipay/pay` `{ orderInfo }`: sandbox Alipay takes the payment and notifies the order's notify address. */
  api.route({
    url: `${CASHIER_ROUTE}/alipay/pay`,
    auth: false,
    body: alipayQuery,
    handler: async ({ body, request }): Promise<CashierPayment> => {
      const check = checkAlipay(body.orderInfo);
      if (!check.isValid) return refused('alipay', check.message);
      const now = clock.now();
      const notification = { body: alipaySandboxNotification(keys.alipay(), keys.sandbox(), check.order, now), headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' } };
      const delivered = await deliver(scope, settings, request.log, check.order.notifyUrl, notification);
      if (delivered.status !== 200 || delivered.body.trim() !== AlipayNoticeAnswer.settled) return refused('alipay', NOT_CONFIRMED);
      return { isPaid: true, answer: { resultStatus: AlipayResultStatus.paid, result: alipaySandboxPayResult(keys.alipay(), keys.sandbox(), check.order, now), memo: '' }, message: '' };
    },
  });

  /** `POST /api/v1/sandbox/cashier/wechat/pay` with the app payment request: sandbox WeChat Pay takes the payment and notifies. */
  api.route({
    url: `${CASHIER_ROUTE}/wechat/pay`,
    auth: false,
    body: wechatQuery,
    handler: async ({ body, request }): Promise<CashierPayment> => {
      const check = checkWechat(body);
      if (!check.isValid) return refused('wechat', check.message);
      const notification = wechatSandboxNotification(keys.wechat(), keys.sandbox(), check.order, clock.now());
      const delivered = await deliver(scope, settings, request.log, check.order.notifyUrl, notification);
      if (delivered.status < 200 || delivered.status >= 300) return refused('wechat', NOT_CONFIRMED);
      return { isPaid: true, answer: { errCode: WechatPayErrCode.paid, errStr: '' }, message: '' };
    },
  });
};
