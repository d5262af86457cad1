/*
 * Drives orders from placing to payment through the app's own routes. A course order is placed for
 * a new user, the sandbox provider checks its payment parameters and writes the signed
 * notification, and that is posted to the notify route or triggered from the cashier page. A
 * snapshot of order, points and purchases before and after then shows what changed. One app, its
 * clock, the payment keys and one course are shared, so tests that move the clock or rename the
 * course must put them back.
 */
import { PayType, type PayType as PayTypeCode, type ResultOf } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cancelOrder, OrderState } from '../src/domain/orders';
import { pointsBalance } from '../src/domain/points';
import { createSession } from '../src/domain/sessions';
import { alipayParamsText, alipaySign, parseAlipayParams } from '../src/integrations/payments/alipay';
import { paymentKeysFor } from '../src/integrations/payments/keys';
import { alipaySandboxNotification, type CashierCheck, type CashierOrder, checkAlipayOrderText, checkWechatPayRequest, wechatSandboxNotification } from '../src/integrations/payments/sandbox';
import { rsaSign } from '../src/integrations/payments/signing';
import { type WechatAppPayment } from '../src/integrations/payments/types';
import { decryptWechatResource, encryptWechatResource, type WechatResource } from '../src/integrations/payments/wechatPay';
import { post } from './accountHelpers';
import { build, insertUser, type TestApp } from './build';

/**
 * The body stays the exact text that was signed. Parsing it and writing it out again could change
 * its bytes and break the signature.
 */
type Notification = { body: string; headers: Record<string, string> };

/**
 * Names are compared in lower case because HTTP header names ignore case.
 */
const omitContentType = (headers: Record<string, string>) => Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));

let t: TestApp;
let keys: ReturnType<typeof paymentKeysFor>;
let courseId = 0;
let coursePriceFen = 0;

beforeAll(async () => {
  t = await build();
  keys = paymentKeysFor(t.settings);
  // The price must exceed 100 fen for two reasons: the order then earns at least one point, and
  // the false amounts used below, 0.01 yuan and 1 fen, are sure to differ from the real one.
  const course = await t.db
    .selectFrom('courses')
    .select(['id', 'price_fen'])
    .where('enabled', '=', 1)
    .where('is_free', '=', 0)
    .where('price_fen', '>', 100)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  courseId = course.id;
  coursePriceFen = course.price_fen;
});
afterAll(() => t.close());

/** A user's fresh unpaid course order, placed through the order path: the payment parameters the app receives. */
async function courseOrder(paytype: PayTypeCode) {
  // A new user for each order starts without purchases, so the counts in a snapshot come from this
  // order alone.
  const userId = await insertUser(t.db);
  const answer = await post(t, '/mapp/order/coursePay', { paytype, id: courseId }, { token: await createSession(t.db, userId) });
  const payment = answer.result as ResultOf<'/mapp/order/coursePay'>;
  // An order that is already paid has no payment parameters. Throwing here stops the test at its
  // setup and also narrows the type for the callers.
  if (answer.errcode !== 0 || payment.paid !== 0) throw new Error(`no unpaid order: ${answer.errmsg}`);
  return { userId, payment };
}

const orderRow = (orderSn: string) =>
  t.db.selectFrom('orders').select(['state', 'trade_no', 'refund_due']).where('order_sn', '=', orderSn).executeTakeFirstOrThrow();

/** What a user's order and points look like: what a refused notification must leave alone. */
async function snapshot(userId: number, orderSn: string) {
  // Purchases are counted for the whole user and not looked up by course, so a grant of the wrong
  // course would show as well.
  const purchases = await t.db.selectFrom('course_purchases').select('course_id').where('user_id', '=', userId).execute();
  return { order: await orderRow(orderSn), points: await pointsBalance(t.db, userId), purchases: purchases.length };
}

/**
 * The form goes out as finished text. Building it again from an object could alter the encoding or
 * order of the signed parameters.
 */
const postAlipay = (form: string) =>
  t.app.inject({ method: 'POST', url: '/api/v1/pay/alipay/notify', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, payload: form });

const postWechat = (notification: Notification) =>
  t.app.inject({ method: 'POST', url: '/api/v1/pay/wechat/notify', headers: notification.headers, payload: notification.body });

/** The order a sandbox provider accepted, as its notification describes it. */
const accepted = (check: CashierCheck): CashierOrder => {
  // A refusal by the sandbox during setup ends the test with the provider's own message, instead
  // of a confusing failure further on.
  if (!check.isValid) throw new Error(check.message);
  return check.order;
};
/**
 * The check depends on the clock, as an order text expires. Call this before moving the time
 * forward.
 */
const cashierOrderOf = (orderInfo: string) => accepted(checkAlipayOrderText(keys.alipay(), orderInfo, t.clock.now()));

/** Sandbox Alipay's notification with some parameters changed, signed again by Alipay's key. */
function resignedAlipay(form: string, changes: Record<string, string>): string {
  // The old signature and its type are taken out before signing, so the new signature covers only
  // the remaining parameters, changes included. Both are then put back. With total_amount set to
  // 0.01, for example, the form carries a valid signature over a wrong amount, and only the
  // comparison with the order can refuse it.
  const { sign: _sign, sign_type: _signType, ...params } = { ...parseAlipayParams(form), ...changes };
  return alipayParamsText({ ...params, sign_type: 'RSA2', sign: alipaySign(params, keys.sandbox().alipayPrivateKey) });
}

/** Sandbox WeChat Pay's notification with its transaction changed, encrypted and signed again by the platform. */
function resignedWechat(notification: Notification, changes: Record<string, unknown>): Notification {
  const envelope = JSON.parse(notification.body) as { resource: WechatResource };
  // The transaction is encrypted inside the envelope, so a change has to go through decrypting,
  // merging and encrypting under the same key. Fields that changes does not name keep their
  // values.
  const transaction = { ...JSON.parse(decryptWechatResource(keys.wechat().apiV3Key, envelope.resource)), ...changes };
  const body = JSON.stringify({ ...envelope, resource: encryptWechatResource(keys.wechat().apiV3Key, JSON.stringify(transaction), 'transaction', 'transaction') });
  const { 'wechatpay-timestamp': timestamp, 'wechatpay-nonce': nonce } = notification.headers;
  // The signature covers timestamp, nonce and body, each followed by a line feed, the last one
  // too. Timestamp and nonce are reused from the original headers, so only the signature header
  // needs replacing.
  return { body, headers: { ...notification.headers, 'wechatpay-signature': rsaSign(`${timestamp}\n${nonce}\n${body}\n`, keys.sandbox().platformPrivateKey) } };
}

/**
 * The payment request passes through the same check the cashier uses, and the order accepted there
 * is what the notification describes. Both steps read the clock at the moment of the call.
 */
const wechatNotificationOf = (payment: WechatAppPayment) =>
  wechatSandboxNotification(keys.wechat(), keys.sandbox(), accepted(checkWechatPayRequest(keys.wechat(), keys.sandbox().secret, payment, t.clock.now())), t.clock.now());

describe('the Alipay notification', () => {
  it('pays the order once: the course granted, a point per yuan, and a repeated notification answered "success" changing nothing', async () => {
    const { userId, payment } = await courseOrder(PayType.alipay);
    // Besides stopping a wrong answer, the test for the key narrows the payment to the Alipay
    // kind, so that orderInfo can be read.
    if (!('orderInfo' in payment)) throw new Error('no order text');
    const form = alipaySandboxNotification(keys.alipay(), keys.sandbox(), cashierOrderOf(payment.orderInfo), t.clock.now());

    const first = await postAlipay(form);
    // Alipay reads the body and takes the bare word success as received. Anything else, even with
    // status 200, makes it send the notification again.
    expect([first.statusCode, first.headers['content-type'], first.body]).toEqual([200, 'text/plain; charset=utf-8', 'success']);
    const paid = await snapshot(userId, payment.order_sn);
    // One point is given per whole yuan: a price of 12950 fen earns 129 points, the 50 fen being
    // dropped. The trade number must be the one from the notification.
    expect(paid).toEqual({ order: { state: OrderState.completed, trade_no: parseAlipayParams(form)?.trade_no, refund_due: 0 }, points: Math.floor(coursePriceFen / 100), purchases: 1 });

    const again = await postAlipay(form);
    expect(again.body).toBe('success');
    // The repeat is compared with the state after the first notification, so a second purchase,
    // more points or a refund mark would all show.
    expect(await snapshot(userId, payment.order_sn)).toEqual(paid);
  });

  // The first case edits the form and keeps the old signature, so it fails on the signature. The
  // next four are signed again with the provider's key and get past that check; each must be
  // refused for the one value that was changed. The last sends an empty body, which has no
  // parameters to verify.
  it.each([
    { name: 'a bad signature', tamper: (form: string) => form.replace(/total_amount=[^&]*/, 'total_amount=0.01') },
    { name: 'a wrong amount', tamper: (form: string) => resignedAlipay(form, { total_amount: '0.01' }) },
    { name: 'an unknown order', tamper: (form: string) => resignedAlipay(form, { out_trade_no: '20260101000000000000' }) },
    { name: 'another application', tamper: (form: string) => resignedAlipay(form, { app_id: '2021009999999999' }) },
    { name: 'an unpaid trade', tamper: (form: string) => resignedAlipay(form, { trade_status: 'WAIT_BUYER_PAY' }) },
    { name: 'a body that is no form', tamper: () => '' },
  ])('refuses $name with "failure" and changes nothing', async ({ tamper }) => {
    const { userId, payment } = await courseOrder(PayType.alipay);
    if (!('orderInfo' in payment)) throw new Error('no order text');
    const form = alipaySandboxNotification(keys.alipay(), keys.sandbox(), cashierOrderOf(payment.orderInfo), t.clock.now());
    const before = await snapshot(userId, payment.order_sn);
    // Makes sure the order is open beforehand. Otherwise an unchanged snapshot would prove
    // nothing.
    expect(before.order.state).toBe(OrderState.unpaid);

    const res = await postAlipay(tamper(form));
    // The refusal is in the body alone, and the status stays 200 as for a success.
    expect([res.statusCode, res.body]).toEqual([200, 'failure']);
    expect(await snapshot(userId, payment.order_sn)).toEqual(before);
    expect(t.logs()).toContain('payment notification refused');
  });

  it('answers "success" for an order cancelled before the money came, marking it for a refund', async () => {
    const { userId, payment } = await courseOrder(PayType.alipay);
    if (!('orderInfo' in payment)) throw new Error('no order text');
    // The order text in hand was signed before the cancellation and stays valid, so the provider
    // can still take money for an order the shop has closed.
    await cancelOrder(t.db, userId, payment.order_id, t.clock.now());
    const res = await postAlipay(alipaySandboxNotification(keys.alipay(), keys.sandbox(), cashierOrderOf(payment.orderInfo), t.clock.now()));
    expect(res.body).toBe('success');
    // The order stays cancelled and the course is not granted, but refund_due records that money
    // came in. Answering success is right because the notification was dealt with; a failure would
    // only bring it back.
    expect(await snapshot(userId, payment.order_sn)).toMatchObject({ order: { state: OrderState.cancelled, refund_due: 1 }, purchases: 0 });
    // The pattern cannot cross a line break, so the level and the refund text must belong to the
    // same log entry.
    expect(t.logs()).toMatch(/"level":40[^\n]*a refund is due/);
  });

  it('leaves one paid order, points awarded once, when the notification arrives many times at once', async () => {
    const { userId, payment } = await courseOrder(PayType.alipay);
    if (!('orderInfo' in payment)) throw new Error('no order text');
    const form = alipaySandboxNotification(keys.alipay(), keys.sandbox(), cashierOrderOf(payment.orderInfo), t.clock.now());

    // Eight copies are sent without waiting for one another, so several may find the order still
    // unpaid. Only one of them may complete it, yet all are answered success.
    const answers = await Promise.all(Array.from({ length: 8 }, () => postAlipay(form)));
    expect(answers.map((a) => a.body)).toEqual(Array(8).fill('success'));
    // The ledger is read row by row for this order, because a balance alone would not tell one
    // award from several entries that add up.
    const ledger = await t.db.selectFrom('points_ledger').select('amount').where('user_id', '=', userId).where('ref', '=', payment.order_sn).execute();
    expect(ledger).toEqual([{ amount: Math.floor(coursePriceFen / 100) }]);
    expect((await snapshot(userId, payment.order_sn)).order.state).toBe(OrderState.completed);
  });
});

describe('the WeChat Pay notification', () => {
  it('pays the order with 204 and answers a repeated notification 204 changing nothing', async () => {
    const { userId, payment } = await courseOrder(PayType.wechat);
    if (!('prepayid' in payment)) throw new Error('no WeChat payment request');
    const orderSn = payment.order_sn;
    const notification = wechatNotificationOf(payment);

    const first = await postWechat(notification);
    // Here the status carries the answer: 204 with an empty body accepts the notification, while
    // refusals have an error status and a JSON body.
    expect([first.statusCode, first.body]).toEqual([204, '']);
    const paid = await snapshot(userId, orderSn);
    expect(paid.order.state).toBe(OrderState.completed);
    expect(paid.points).toBe(Math.floor(coursePriceFen / 100));

    expect((await postWechat(notification)).statusCode).toBe(204);
    expect(await snapshot(userId, orderSn)).toEqual(paid);
  });

  // The added blank leaves the JSON with the same meaning but other bytes, so the signature no
  // longer fits. The stale case sends the notification untouched, six minutes late. The serial
  // case names a key the app does not know. The others are encrypted and signed anew, so they pass
  // the signature check and are refused for their content: 400 for the amount, 404 for the order,
  // 401 for application, merchant or trade state.
  it.each([
    { name: 'a bad signature', status: 401, tamper: (n: Notification) => ({ ...n, body: n.body.replace('"TRANSACTION.SUCCESS"', '"TRANSACTION.SUCCESS" ') }) },
    { name: 'a stale signature', status: 401, tamper: (n: Notification) => n, later: 6 * 60 * 1000 },
    { name: 'another platform key', status: 401, tamper: (n: Notification) => ({ ...n, headers: { ...n.headers, 'wechatpay-serial': 'PUB_KEY_ID_0000' } }) },
    { name: 'a wrong amount', status: 400, tamper: (n: Notification) => resignedWechat(n, { amount: { total: 1, payer_total: 1, currency: 'CNY', payer_currency: 'CNY' } }) },
    { name: 'an unknown order', status: 404, tamper: (n: Notification) => resignedWechat(n, { out_trade_no: '20260101000000000000' }) },
    { name: 'another application', status: 401, tamper: (n: Notification) => resignedWechat(n, { appid: 'wx0000000000000000' }) },
    { name: 'another merchant', status: 401, tamper: (n: Notification) => resignedWechat(n, { mchid: '1900009999' }) },
    { name: 'an unpaid trade', status: 401, tamper: (n: Notification) => resignedWechat(n, { trade_state: 'NOTPAY' }) },
  ])('refuses $name with $status and a FAIL code, changing nothing', async ({ status, tamper, later }) => {
    const { userId, payment } = await courseOrder(PayType.wechat);
    if (!('prepayid' in payment)) throw new Error('no WeChat payment request');
    const orderSn = payment.order_sn;
    const notification = wechatNotificationOf(payment);
    const before = await snapshot(userId, orderSn);
    // The clock moves only after the notification has been signed, so the signature ages while the
    // message stays the same. Cases without later do not move it.
    t.clock.advance(later ?? 0);
    try {
      const res = await postWechat(tamper(notification));
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ code: 'FAIL', message: expect.any(String) });
    } finally {
      // The clock is shared by all tests here, so it goes back even when an assertion fails.
      // Otherwise later orders and signatures would be judged at the wrong time.
      t.clock.advance(-(later ?? 0));
    }
    expect(await snapshot(userId, orderSn)).toEqual(before);
  });
});


describe('requests to the WeChat Pay notification that are no notification', () => {
  // The expected status shows how far a request gets. A text body or a missing content type ends
  // at 415, and the oversized body, 70 times 1024 characters of padding, at 413. A form is an
  // accepted content type and fails at the signature with 401. Broken JSON also gets 401 and not a
  // parse error, because the signature over the received bytes is judged first.
  it.each([
    { name: 'a text body', status: 415, request: (n: Notification) => ({ headers: { ...n.headers, 'content-type': 'text/plain' }, body: 'hello' }) },
    { name: 'a body without a content type', status: 415, request: (n: Notification) => ({ headers: omitContentType(n.headers), body: n.body }) },
    { name: 'a form, whose bytes are no signed notification', status: 401, request: (n: Notification) => ({ headers: { ...n.headers, 'content-type': 'application/x-www-form-urlencoded' }, body: 'a=1' }) },
    { name: 'a body over the limit', status: 413, request: (n: Notification) => ({ ...n, body: `{"pad":"${'x'.repeat(70 * 1024)}"}` }) },
    { name: 'JSON that does not parse, under the signed headers', status: 401, request: (n: Notification) => ({ ...n, body: '{"id":' }) },
  ])('answers $name with $status and a FAIL code, changing nothing', async ({ status, request }) => {
    const { userId, payment } = await courseOrder(PayType.wechat);
    if (!('prepayid' in payment)) throw new Error('no WeChat payment request');
    const before = await snapshot(userId, payment.order_sn);
    const { headers, body } = request(wechatNotificationOf(payment));
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/pay/wechat/notify', headers, payload: body });
    expect(res.statusCode).toBe(status);
    // At least one Chinese character is required, which keeps the framework's own English error
    // texts from reaching the answer.
    expect(res.json()).toEqual({ code: 'FAIL', message: expect.stringMatching(/[\u4e00-\u9fff]/) });
    expect(await snapshot(userId, payment.order_sn)).toEqual(before);
  });
});

describe('the sandbox cashier', () => {
  const page = (path: string) => t.app.inject({ method: 'GET', url: `/api/v1/sandbox/cashier/${path}` });
  const pay = (provider: 'alipay' | 'wechat', payload: unknown) =>
    t.app.inject({ method: 'POST', url: `/api/v1/sandbox/cashier/${provider}/pay`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
  // The remainder is padded to two digits: 12905 fen becomes ￥129.05, where without padding it
  // would read ￥129.5.
  const amountText = () => `￥${Math.floor(coursePriceFen / 100)}.${String(coursePriceFen % 100).padStart(2, '0')}`;

  it('shows the Alipay order with its subject and amount, and "确认支付" pays it through the notification', async () => {
    const { userId, payment } = await courseOrder(PayType.alipay);
    if (!('orderInfo' in payment)) throw new Error('no order text');
    const res = await page(`alipay?orderInfo=${encodeURIComponent(payment.orderInfo)}`);
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(res.body).toContain('支付宝');
    expect(res.body).toContain(`<div id="cashier-amount">${amountText()}</div>`);
    for (const id of ['cashier-pay', 'cashier-fail', 'cashier-cancel']) expect(res.body).toContain(`id="${id}"`);
    // The page must load nothing from outside: no link or img element, no src attribute, and no
    // absolute address unless its host begins with 127.
    expect(res.body).not.toMatch(/<(link|img)\b|src=|https?:\/\/(?!127)/);

    const paid = await pay('alipay', { orderInfo: payment.orderInfo });
    expect(paid.json().result).toEqual({ isPaid: true, answer: { resultStatus: '9000', result: expect.stringContaining('"code":"10000"'), memo: '' }, message: '' });
    // The pay route was the only call made, so the completed state shows that it delivered the
    // notification to the app itself.
    expect((await snapshot(userId, payment.order_sn)).order.state).toBe(OrderState.completed);
    // Paying the same order again is the same payment, not a second one.
    expect((await pay('alipay', { orderInfo: payment.orderInfo })).json().result.isPaid).toBe(true);
    expect((await snapshot(userId, payment.order_sn)).order.refund_due).toBe(0);
  });

  it('shows the WeChat payment request and "确认支付" pays it', async () => {
    const { userId, payment } = await courseOrder(PayType.wechat);
    if (!('prepayid' in payment)) throw new Error('no WeChat payment request');
    // Only the fields of the payment request are passed on. The payment also holds the order's own
    // data, such as order_sn, which does not belong in the page's address.
    const request = { appid: payment.appid, partnerid: payment.partnerid, prepayid: payment.prepayid, package: payment.package, noncestr: payment.noncestr, timestamp: payment.timestamp, sign: payment.sign };
    const res = await page(`wechat?${new URLSearchParams(request)}`);
    expect(res.body).toContain('微信支付');
    expect(res.body).toContain(`<div id="cashier-amount">${amountText()}</div>`);

    const failed = { isPaid: false, answer: { errCode: -1, errStr: '支付失败' } };
    // Moving the timestamp by a single second is enough to make the signature wrong, which shows
    // that the field is signed.
    expect((await pay('wechat', { ...request, timestamp: String(Number(request.timestamp) + 1) })).json().result).toEqual({ ...failed, message: '订单签名错误，请重新下单' });
    // The same request is tried again with its signature intact but 31 minutes later, so that only
    // its age can be the reason for the refusal.
    t.clock.advance(31 * 60 * 1000);
    try {
      expect((await pay('wechat', request)).json().result).toEqual({ ...failed, message: '订单已过期，请重新下单' });
    } finally {
      t.clock.advance(-31 * 60 * 1000);
    }
    // Neither refusal may use up the order, since the unchanged request has to succeed below once
    // the clock is back.
    expect((await snapshot(userId, payment.order_sn)).order.state).toBe(OrderState.unpaid);

    expect((await pay('wechat', request)).json().result).toEqual({ isPaid: true, answer: { errCode: 0, errStr: '' }, message: '' });
    expect((await snapshot(userId, payment.order_sn)).order.state).toBe(OrderState.completed);
  });

  it('does not exist outside sandbox mode', async () => {
    // The mode is fixed when an app is built, so a second one is needed. It belongs to this test
    // and is closed here, apart from the shared one.
    const production = await build({ isSeeded: false, settings: { isSandbox: false, smsProvider: undefined } });
    try {
      const answers = await Promise.all([
        production.app.inject({ method: 'GET', url: '/api/v1/sandbox/cashier/alipay?orderInfo=x' }),
        production.app.inject({ method: 'POST', url: '/api/v1/sandbox/cashier/wechat/pay', headers: { 'content-type': 'application/json' }, payload: '{}' }),
      ]);
      expect(answers.map((a) => a.statusCode)).toEqual([404, 404]);
    } finally {
      await production.close();
    }
  });

  // The order text is URL-encoded, so the first case looks for the encoded form of
  // "total_amount":" and puts a 1 behind it: 129.00 becomes 1129.00. The second replaces the
  // address the notification goes to, which the signature covers too. The third leaves the text
  // alone and lets 31 minutes pass. The last has no text at all.
  it.each([
    { name: 'a tampered amount', change: (info: string) => info.replace('%22total_amount%22%3A%22', '%22total_amount%22%3A%221'), message: '订单签名错误，请重新下单', later: 0 },
    { name: 'a changed notify address', change: (info: string) => info.replace(/notify_url=[^&]*/, 'notify_url=https%3A%2F%2Fevil.example%2Fnotify'), message: '订单签名错误，请重新下单', later: 0 },
    { name: 'an expired order', change: (info: string) => info, message: '订单已过期，请重新下单', later: 31 * 60 * 1000 },
    { name: 'no order text', change: () => '', message: '订单信息格式错误', later: 0 },
  ])('refuses $name on the page and at "确认支付", paying nothing', async ({ change, message, later }) => {
    const { userId, payment } = await courseOrder(PayType.alipay);
    if (!('orderInfo' in payment)) throw new Error('no order text');
    const orderInfo = change(payment.orderInfo);
    t.clock.advance(later);
    try {
      const res = await page(`alipay?orderInfo=${encodeURIComponent(orderInfo)}`);
      expect(res.body).toContain(message);
      expect(res.body).not.toContain('id="cashier-pay"');
      // The order text is posted directly, although the page offered no button. The pay route
      // therefore has to check it again and cannot rely on the page having done so.
      expect((await pay('alipay', { orderInfo })).json().result).toEqual({ isPaid: false, answer: { resultStatus: '4000', result: '', memo: '' }, message });
    } finally {
      t.clock.advance(-later);
    }
    expect((await snapshot(userId, payment.order_sn)).order.state).toBe(OrderState.unpaid);
  });

  it('escapes what it shows', async () => {
    // The title is kept for the finally block, because the other tests order this same course.
    const { title } = await t.db.selectFrom('courses').select('title').where('id', '=', courseId).executeTakeFirstOrThrow();
    // The title holds the characters that matter in HTML text and attributes: angle brackets, a
    // double quote and an ampersand. It is set before the order is placed, so the signed order
    // text already contains it.
    await t.db.updateTable('courses').set({ title: '<img src=x onerror=alert(1)>"&' }).where('id', '=', courseId).execute();
    try {
      const { payment } = await courseOrder(PayType.alipay);
      if (!('orderInfo' in payment)) throw new Error('no order text');
      const res = await page(`alipay?orderInfo=${encodeURIComponent(payment.orderInfo)}`);
      expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&amp;');
      // The escaped text could appear in one place and the raw title in another, so the absence of
      // the tag is checked separately.
      expect(res.body).not.toContain('<img');
    } finally {
      await t.db.updateTable('courses').set({ title }).where('id', '=', courseId).execute();
    }
  });
});
