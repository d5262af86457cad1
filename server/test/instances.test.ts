import { createPrivateKey } from 'node:crypto';
import { OrderStatus, PayType, type ResultOf } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, type Settings } from '../src/config';
import { LimitMessages } from '../src/domain/limitCounters';
import { hashPassword } from '../src/domain/passwords';
import { paymentKeysFor } from '../src/integrations/payments/keys';
import { alipaySandboxNotification, checkAlipayOrderText } from '../src/integrations/payments/sandbox';
import { type Answer, freshMobile, md5, post, RELOGIN } from './accountHelpers';
import { build, dialect, type TestApp } from './build';
import { PROVIDER_PRIVATE_KEY } from './paymentFixture';

/** Logins per client address per window on both instances: low, so that a few requests reach it. */
const LOGIN_LIMIT = 3;
const PASSWORD = 'two-instances';

/**
 * Settings every instance behind the balancer is given alike: production mode, so that the signing
 * secrets and payment keys are configured rather than made in each instance's own data folder.
 */
const sharedSettings: Partial<Settings> = {
  isSandbox: false,
  smsProvider: undefined,
  clientLimits: { ...loadSettings({}).clientLimits, login: LOGIN_LIMIT },
};

const ok = (answer: Answer) => {
  if (answer.errcode !== 0) throw new Error(`refused: ${answer.errmsg}`);
  return answer.result;
};

describe.skipIf(dialect !== 'postgres')('two server instances on one PostgreSQL database (SQLite is one server’s own file: runs with TEST_DATABASE_URL only)', () => {
  let first: TestApp;
  let second: TestApp;

  beforeAll(async () => {
    first = await build({ settings: sharedSettings });
    second = await build({ beside: first, clock: first.clock, settings: sharedSettings });
  });
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });

  /** A user with a password, as registration leaves one; the number is fresh so that no lockout or limit of another case applies. */
  async function newUser(): Promise<string> {
    const mobile = freshMobile();
    const passwordHash = await hashPassword(md5(PASSWORD), first.settings.passwordHashCost);
    await first.db.insertInto('users').values({ mobile, nick_name: '军考学员', password_hash: passwordHash, head_img_url: '', invite_code: null, created_at: first.clock.now() }).execute();
    return mobile;
  }

  /** Signs in through an instance from a client address of the test's choosing (each case its own, so the login limit stays apart). */
  const login = (t: TestApp, mobile: string, from: string) => post(t, '/mapp/login', { user_name: mobile, user_pwd: md5(PASSWORD), uniqueId: 'device-1', systemName: 'iOS', deviceName: 'iPhone' }, { from });

  it('takes a token issued by one instance on the other, and ends it on both when either signs it out', async () => {
    const mobile = await newUser();
    const { token } = ok(await login(first, mobile, '10.1.0.1')) as { token: string };

    const profile = ok(await post(second, '/mapp/user/queryUserInfo', {}, { token })) as { mobile: string };
    expect(profile.mobile).toBe(mobile);

    ok(await post(second, '/mapp/user/revokeToken', {}, { token }));
    expect(await post(first, '/mapp/user/queryUserInfo', {}, { token })).toEqual(RELOGIN);
    expect(await post(second, '/mapp/user/queryUserInfo', {}, { token })).toEqual(RELOGIN);
  });

  it('counts a client’s logins on both instances together, and only that client’s', async () => {
    const mobile = await newUser();
    const client = '10.2.0.1';
    // Alternating, neither instance alone sees more than the limit: only a shared count refuses the last one.
    const turns = [first, second, first, second];
    const answers: Answer[] = [];
    for (const t of turns) answers.push(await login(t, mobile, client));
    expect(answers.map((answer) => (answer.errmsg === LimitMessages.tooMany ? 'refused' : answer.errcode))).toEqual([0, 0, 0, 'refused']);

    expect(await login(first, mobile, client)).toMatchObject({ errmsg: LimitMessages.tooMany });
    expect(await login(first, mobile, '10.2.0.2')).toMatchObject({ errcode: 0 });
  });

  it('shows an order placed through one instance as paid there once the provider has told the other', async () => {
    const mobile = await newUser();
    const { token } = ok(await login(first, mobile, '10.3.0.1')) as { token: string };
    const course = await first.db
      .selectFrom('courses')
      .select('id')
      .where('enabled', '=', 1)
      .where('is_free', '=', 0)
      .where('price_fen', '>', 0)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const payment = ok(await post(first, '/mapp/order/coursePay', { paytype: PayType.alipay, id: course.id }, { token })) as ResultOf<'/mapp/order/coursePay'>;
    if (payment.paid !== 0 || !('orderInfo' in payment)) throw new Error('the order was not left to pay with Alipay');

    const orderState = async () => {
      const order = ok(await post(first, '/mapp/order/queryOrderDesc', { orderId: payment.order_id }, { token })) as ResultOf<'/mapp/order/queryOrderDesc'>;
      const detail = ok(await post(first, '/mapp/course/queryByIDCourse', { id: course.id, course_id: course.id }, { token })) as ResultOf<'/mapp/course/queryByIDCourse'>;
      return { o_status: order.o_status, pay_status: detail.pay_status };
    };
    expect(await orderState()).toEqual({ o_status: OrderStatus.unpaid, pay_status: '0' });

    // Alipay's notification of the payment, signed with Alipay's key, reaches the other instance.
    const alipayKeys = paymentKeysFor(second.settings).alipay();
    const check = checkAlipayOrderText(alipayKeys, payment.orderInfo, first.clock.now());
    if (!check.isValid) throw new Error(check.message);
    const providerKey = createPrivateKey(PROVIDER_PRIVATE_KEY);
    const form = alipaySandboxNotification(alipayKeys, { alipayPrivateKey: providerKey, platformPrivateKey: providerKey, secret: Buffer.alloc(32, 9) }, check.order, first.clock.now());
    const notified = await second.app.inject({ method: 'POST', url: '/api/v1/pay/alipay/notify', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, payload: form });
    expect(notified.body).toBe('success');

    expect(await orderState()).toEqual({ o_status: OrderStatus.completed, pay_status: '1' });
  });
});
