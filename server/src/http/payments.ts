import { type FastifyBaseLogger, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { type Db } from '../db/index';
import { type Clock } from '../domain/clock';
import { settlePayment } from '../domain/orders';
import { ALIPAY_NOTIFY_ROUTE, AlipayNoticeAnswer, checkAlipayNotice, parseAlipayParams } from '../integrations/payments/alipay';
import { type PaymentKeys, paymentKeysFor } from '../integrations/payments/keys';
import { type NoticeCheck } from '../integrations/payments/signing';
import { type PaymentSettlement } from '../integrations/payments/types';
import { checkWechatNotice, WECHAT_NOTIFY_ROUTE } from '../integrations/payments/wechatPay';
import { type Area } from './api';

/** Notifications are a few kilobytes; anything larger is no notification. */
const NOTICE_BODY_LIMIT = 64 * 1024;

/** Whether the provider may stop sending: the payment is recorded (now, before, or as due for a refund). */
const isSettled = (settlement: PaymentSettlement): settlement is 'paid' | 'duplicate' | 'refundDue' =>
  settlement === 'paid' || settlement === 'duplicate' || settlement === 'refundDue';

/** Settles a checked notice; refusals and refunds due are logged for the operators. */
async function settle(db: Db, clock: Clock, log: FastifyBaseLogger, check: NoticeCheck): Promise<PaymentSettlement | null> {
  if (!check.isValid) {
    log.warn({ problem: check.problem }, 'payment notification refused');
    return null;
  }
  const { notice } = check;
  const settlement = await settlePayment(db, notice, clock.now());
  const about = { provider: notice.provider, orderSn: notice.orderSn, tradeNo: notice.tradeNo, amountFen: notice.amountFen, settlement };
  if (settlement === 'refundDue') log.warn(about, 'payment for an order that was cancelled or already paid: a refund is due');
  else if (!isSettled(settlement)) log.warn(about, 'payment notification refused');
  else log.info(about, 'payment notification settled');
  return settlement;
}

/** WeChat Pay's answer to a notification it should send again: a status other than 2xx with a code and a message. */
const wechatRefusal = (reply: FastifyReply, status: number, message: string) => reply.code(status).type('application/json; charset=utf-8').send({ code: 'FAIL', message });

const WECHAT_REFUSALS: Record<Exclude<PaymentSettlement, 'paid' | 'duplicate' | 'refundDue'>, [number, string]> = {
  unknownOrder: [404, '订单不存在'],
  wrongAmount: [400, '支付金额与订单不符'],
};

/** The 4xx status Fastify gives an error that is the sender's (a body of another type, too large); undefined for a failure of ours. */
const sendersFaultStatus = ({ statusCode }: FastifyError): number | undefined => (statusCode !== undefined && statusCode >= 400 && statusCode < 500 ? statusCode : undefined);

/** Logs a notification that failed: as a refusal when the sender sent no notification, else as a failure of ours. */
function logFailure(log: FastifyBaseLogger, error: FastifyError): void {
  if (sendersFaultStatus(error) !== undefined) log.warn({ code: error.code }, 'payment notification refused: not a notification');
  else log.error({ err: error }, 'payment notification failed');
}

function notificationRoutes(notices: FastifyInstance, db: Db, clock: Clock, keys: PaymentKeys): void {
  // Alipay posts a form; WeChat Pay's signature covers the raw bytes of its JSON, so the body stays as sent.
  notices.removeAllContentTypeParsers();
  notices.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  notices.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  /** `POST /api/v1/pay/alipay/notify`: Alipay's asynchronous notification, answered with the plain text Alipay reads. */
  notices.post(ALIPAY_NOTIFY_ROUTE, {
    bodyLimit: NOTICE_BODY_LIMIT,
    errorHandler: (error, request, reply) => {
      logFailure(request.log, error);
      return reply.code(200).type('text/plain; charset=utf-8').send(AlipayNoticeAnswer.refused);
    },
    handler: async (request, reply) => {
      const form = typeof request.body === 'string' ? parseAlipayParams(request.body) : null;
      const check: NoticeCheck = form === null ? { isValid: false, problem: 'not a form' } : checkAlipayNotice(keys.alipay(), form);
      const settlement = await settle(db, clock, request.log, check);
      const answer = settlement !== null && isSettled(settlement) ? AlipayNoticeAnswer.settled : AlipayNoticeAnswer.refused;
      return reply.code(200).type('text/plain; charset=utf-8').send(answer);
    },
  });

  /** `POST /api/v1/pay/wechat/notify`: WeChat Pay's payment notification, answered 204 once settled. */
  notices.post(WECHAT_NOTIFY_ROUTE, {
    bodyLimit: NOTICE_BODY_LIMIT,
    errorHandler: (error, request, reply) => {
      logFailure(request.log, error);
      const status = sendersFaultStatus(error);
      return status === undefined ? wechatRefusal(reply, 500, '系统繁忙') : wechatRefusal(reply, status, '通知格式错误');
    },
    handler: async (request, reply) => {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const settlement = await settle(db, clock, request.log, checkWechatNotice(keys.wechat(), request.headers, body, clock.now()));
      if (settlement === null) return wechatRefusal(reply, 401, '通知验证失败');
      if (isSettled(settlement)) return reply.code(204).send();
      const [status, message] = WECHAT_REFUSALS[settlement];
      return wechatRefusal(reply, status, message);
    },
  });
}

/**
 * The providers' payment notifications. They are not envelope answers but what each provider
 * expects, and they parse their own bodies: a form for Alipay, the raw bytes for WeChat Pay.
 */
export const paymentsArea: Area = ({ scope }, { db, settings, clock }) => {
  const keys = paymentKeysFor(settings);
  void scope.register(async (notices) => notificationRoutes(notices, db, clock, keys));
};
