/*
 * Tests the verification codes sent by SMS: how long they last, how many wrong entries they
 * survive, how often they may be sent, and what the sandbox outbox shows. The tests go through the
 * HTTP API and move a test clock instead of waiting. Many share one app, so those that need a code
 * take a new number to stay clear of earlier codes and resend waits. Suites that need other limits
 * or modes build an app of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type TestApp, testClock } from './build';
import { freshMobile, latestCode, MINUTE, post, registerUser, registration, wrongCode } from './accountHelpers';

let t: TestApp;
beforeAll(async () => {
  // Many tests here send codes without naming an address, so the daily cap per address is raised
  // to keep it from stopping them.
  t = await build({ settings: { smsDailyLimitPerAddress: 10_000 } });
});
afterAll(() => t.close());

const sendCode = (mobile: string, from?: string) => post(t, '/mapp/index/send_code', { mobile }, from === undefined ? {} : { from });
const registerWith = (mobile: string, chapter: string) => post(t, '/mapp/index/register', registration(mobile, chapter));

describe('a registration code', () => {
  // The limit is exclusive: 299,999 ms after sending the code still works, and at 300,000 ms it
  // has expired.
  it.each([
    { name: 'a moment before five minutes', after: 5 * MINUTE - 1, errmsg: '成功' },
    { name: 'at five minutes', after: 5 * MINUTE, errmsg: '验证码已过期，请重新获取' },
  ])('entered $name is $errmsg', async ({ after, errmsg }) => {
    const mobile = freshMobile();
    await sendCode(mobile);
    const code = await latestCode(t, mobile);
    t.clock.advance(after);
    expect((await registerWith(mobile, code)).errmsg).toBe(errmsg);
  });

  it('survives four wrong entries; the fifth voids it, so that even the right code is refused', async () => {
    const mobile = freshMobile();
    await sendCode(mobile);
    const code = await latestCode(t, mobile);
    for (let i = 0; i < 4; i += 1) expect((await registerWith(mobile, wrongCode(code))).errmsg).toBe('验证码错误');
    expect((await registerWith(mobile, wrongCode(code))).errmsg).toBe('验证码错误次数过多，请重新获取');
    // The right code now gets the same refusal as the fifth wrong one, so guessing cannot go on.
    expect((await registerWith(mobile, code)).errmsg).toBe('验证码错误次数过多，请重新获取');

    // A minute must pass before the same number can get another code. The new code is accepted, so
    // the wrong entries for the old one do not count against it.
    t.clock.advance(MINUTE);
    await sendCode(mobile);
    expect((await registerWith(mobile, await latestCode(t, mobile))).errcode).toBe(0);
  });

  it('is replaced by a newer one, and one registration uses it up', async () => {
    const mobile = freshMobile();
    await sendCode(mobile);
    const first = await latestCode(t, mobile);
    t.clock.advance(MINUTE);
    await sendCode(mobile);
    const second = await latestCode(t, mobile);
    // Codes have four digits, so two in a row can be equal by chance; the older one would then be
    // right, and this check is skipped.
    if (first !== second) expect((await registerWith(mobile, first)).errmsg).toBe('验证码错误');
    // The wrong entry just made does not void the newer code, as it is below the limit of five.
    expect((await registerWith(mobile, second)).errcode).toBe(0);
  });

  it('is stored only as a hash', async () => {
    const mobile = freshMobile();
    await sendCode(mobile);
    const code = await latestCode(t, mobile);
    const rows = await t.db.selectFrom('verification_codes').selectAll().where('mobile', '=', mobile).execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]?.code_hash).toMatch(/^[0-9a-f]{64}$/);
    // The plain code may not stand in any column, not just in code_hash.
    expect(Object.values(rows[0] ?? {})).not.toContain(code);
  });

  it('is refused for an empty or missing code', async () => {
    const mobile = freshMobile();
    expect((await registerWith(mobile, '1234')).errmsg).toBe('请先获取验证码');
    // A lone space counts as empty. No code was sent to this number either, so the empty entry is
    // reported ahead of the missing code.
    expect((await registerWith(mobile, ' ')).errmsg).toBe('请输入验证码');
  });
});

describe('sending codes', () => {
  it('waits a minute between two codes for one number, whatever they are for', async () => {
    const mobile = await registerUser(t);
    // Registration takes a code too, and the wait is counted per number and not per purpose, so a
    // minute has to pass before the first reset code.
    t.clock.advance(MINUTE);
    expect((await post(t, '/mapp/index/send_code_forget', { mobile })).errcode).toBe(0);
    // After 59 of the 60 seconds the answer names the 1 second left; once that has passed, the
    // next code goes out.
    t.clock.advance(59 * 1000);
    expect(await post(t, '/mapp/index/send_code_forget', { mobile })).toEqual({ errcode: 429, errmsg: '验证码发送过于频繁，请1秒后再试', result: null });
    t.clock.advance(1000);
    expect((await post(t, '/mapp/index/send_code_forget', { mobile })).errcode).toBe(0);
  });

  it.each([
    { name: 'empty', mobile: '', errmsg: '请输入手机号' },
    { name: 'starting with 2', mobile: '23800000000', errmsg: '请输入正确的手机号' },
    { name: 'with +86', mobile: '+8613800000000', errmsg: '请输入正确的手机号' },
    { name: 'ten digits', mobile: '1380000000', errmsg: '请输入正确的手机号' },
  ])('refuses a number that is $name', async ({ mobile, errmsg }) => {
    expect((await sendCode(mobile)).errmsg).toBe(errmsg);
  });

  it('refuses a registration code for a number with an account, and a reset code for one without', async () => {
    const registered = await registerUser(t);
    // With the resend wait over, the refusal below comes from the existing account and not from
    // the wait.
    t.clock.advance(MINUTE);
    expect((await sendCode(registered)).errmsg).toBe('该手机号已注册');
    expect((await post(t, '/mapp/index/send_code_forget', { mobile: freshMobile() })).errmsg).toBe('该手机号未注册');
  });
});

describe('daily caps', () => {
  let capped: TestApp;
  // Noon in China; the China day ends at 16:00 UTC.
  const clock = testClock(Date.UTC(2026, 5, 1, 4));
  beforeAll(async () => {
    // Without a resend wait only the daily caps can refuse. The address cap is higher than the
    // number cap, so each can be reached separately.
    capped = await build({ clock, settings: { smsResendSeconds: 0, smsDailyLimitPerMobile: 3, smsDailyLimitPerAddress: 5 } });
  });
  afterAll(() => capped.close());
  const send = (mobile: string, from: string) => post(capped, '/mapp/index/send_code', { mobile }, { from });

  it('stop codes to one number and from one address until the next day in China', async () => {
    const [a, b, c] = [freshMobile(), freshMobile(), freshMobile()];
    for (let i = 0; i < 3; i += 1) expect((await send(a, '10.0.0.1')).errcode).toBe(0);
    // This comes from an address that has sent nothing yet, so the refusal is due to the number's
    // own cap of 3.
    expect(await send(a, '10.0.0.2')).toEqual({ errcode: 429, errmsg: '今日验证码发送次数已达上限', result: null });

    // The refused send did not count: the address has sent three, two more are allowed.
    for (let i = 0; i < 2; i += 1) expect((await send(b, '10.0.0.1')).errcode).toBe(0);
    // The address has now sent 3 + 2 = 5 codes, its cap, while this number has received none; from
    // another address it is served.
    expect((await send(c, '10.0.0.1')).errmsg).toBe('今日验证码发送次数已达上限');
    expect((await send(c, '10.0.0.2')).errcode).toBe(0);

    // One millisecond before midnight in China the number is still capped, even from an unused
    // address. At midnight both counts start again, so the number and the address that were used
    // up can send.
    clock.set(Date.UTC(2026, 5, 1, 16) - 1);
    expect((await send(a, '10.0.0.3')).errmsg).toBe('今日验证码发送次数已达上限');
    clock.set(Date.UTC(2026, 5, 1, 16));
    expect((await send(a, '10.0.0.1')).errcode).toBe(0);
  });
});

describe('without an SMS provider (production mode)', () => {
  let production: TestApp;
  beforeAll(async () => {
    production = await build({ settings: { isSandbox: false, smsProvider: undefined } });
  });
  afterAll(() => production.close());

  it('answers that SMS is unavailable, warns the operator and keeps no code', async () => {
    const mobile = freshMobile();
    expect(await post(production, '/mapp/index/send_code', { mobile })).toEqual({ errcode: 503, errmsg: '短信服务暂不可用', result: null });
    // The log line has to name SMS_PROVIDER, so that the operator can see which setting is meant.
    expect(production.logs()).toMatch(/"level":40.*SMS_PROVIDER/);
    // The query has no filter: the only code requested from this app was refused, so the whole
    // table must be empty.
    expect(await production.db.selectFrom('verification_codes').select('id').execute()).toEqual([]);
  });
});

describe('the sandbox SMS outbox', () => {
  const get = (app: TestApp, mobile: string, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) =>
    app.app.inject({ method: 'GET', url: `/api/v1/sandbox/sms?mobile=${mobile}`, remoteAddress, headers });

  it('answers the latest message to a number as {mobile, code, text, sent_at} in an envelope', async () => {
    const mobile = freshMobile();
    await sendCode(mobile);
    const res = await get(t, mobile);
    expect(res.statusCode).toBe(200);
    const { result } = res.json();
    expect(result).toEqual({ mobile, code: expect.stringMatching(/^\d{4}$/), text: expect.any(String), sent_at: t.clock.now() });
    // The five minutes promised in the message are the lifetime that registration enforces, so the
    // two have to change together.
    expect(result.text).toBe(`【Velmora军考】您的验证码是${result.code}，5分钟内有效。`);
    expect(t.outbox()).toContain(`[sms sandbox] ${mobile}: ${result.text}\n`);
  });

  it('answers 404 for a number without messages', async () => {
    const res = await get(t, freshMobile());
    expect([res.statusCode, res.json()]).toEqual([404, { errcode: 404, errmsg: '没有发给该手机号的短信', result: null }]);
  });

  it.each([
    { from: '127.0.0.1', isAnswered: true },
    { from: '127.20.30.40', isAnswered: true },
    { from: '::1', isAnswered: true },
    { from: '::ffff:127.0.0.1', isAnswered: true },
    { from: '10.0.0.5', isAnswered: false },
    { from: '::ffff:192.168.1.9', isAnswered: false },
    { from: '128.0.0.1', isAnswered: false },
  ])('from $from is answered: $isAnswered', async ({ from, isAnswered }) => {
    const mobile = freshMobile();
    // A message exists in each case, so a 404 can only come from the address.
    await sendCode(mobile);
    expect((await get(t, mobile, from)).statusCode).toBe(isAnswered ? 200 : 404);
  });

  it('does not trust a forwarded address, even behind a trusted proxy', async () => {
    const proxied = await build({ settings: { trustProxy: true } });
    try {
      const mobile = freshMobile();
      await post(proxied, '/mapp/index/send_code', { mobile });
      // The header claims loopback while the connection comes from 10.0.0.5. The outbox must go by
      // the connection, because a client can write this header itself.
      expect((await get(proxied, mobile, '10.0.0.5', { 'x-forwarded-for': '127.0.0.1' })).statusCode).toBe(404);
    } finally {
      await proxied.close();
    }
  });

  it('does not exist outside sandbox mode', async () => {
    const production = await build({ settings: { isSandbox: false, smsProvider: undefined } });
    try {
      // This is the message for an unknown path, not the one for a number without messages, so the
      // two kinds of 404 stay distinct.
      expect((await get(production, freshMobile())).json()).toEqual({ errcode: 404, errmsg: '请求的接口不存在', result: null });
    } finally {
      await production.close();
    }
  });
});

