/*
 * Drives the account API from registration to password reset, and checks the agreement pages and
 * the refusal of malformed bodies. Nearly all tests share one app, its database and its clock,
 * which they move forward and never back; those that register an account take a fresh number, so
 * they do not meet each other's users. Time limits are tested by advancing that clock. Requests go
 * through the shared helpers, and the database is touched directly where a state cannot be
 * reached, or seen, through the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/domain/passwords';
import { build, type TestApp } from './build';
import {
  type Answer,
  DAY,
  freshMobile,
  latestCode,
  loginAs,
  type LoggedIn,
  MINUTE,
  md5,
  post,
  registerUser,
  registration,
  RELOGIN,
} from './accountHelpers';

let t: TestApp;
beforeAll(async () => {
  // Requests sent without `from` share one address, and this file asks for many codes, so the
  // daily limit per address is raised out of the way.
  t = await build({ settings: { smsDailyLimitPerAddress: 10_000 } });
});
afterAll(() => t.close());

/**
 * A cast without a check: a refused login has a null result, so this is for successful answers.
 */
const userOf = (answer: Answer) => answer.result as LoggedIn;
const countUsers = async (mobile: string) => (await t.db.selectFrom('users').select('id').where('mobile', '=', mobile).execute()).length;

describe('registration', () => {
  // Each row changes an otherwise valid registration. Malformed passwords are set in both fields
  // alike, so that the answer is about their format and not about a mismatch.
  it.each([
    { name: 'an upper-case digest', fields: { password: md5('march-2026').toUpperCase(), password_again: md5('march-2026').toUpperCase() }, errmsg: '密码格式不正确' },
    { name: 'a digest of 31 digits', fields: { password: md5('march-2026').slice(1), password_again: md5('march-2026').slice(1) }, errmsg: '密码格式不正确' },
    { name: 'a password in clear', fields: { password: 'march-2026', password_again: 'march-2026' }, errmsg: '密码格式不正确' },
    { name: 'a non-hex digest', fields: { password: `${md5('x').slice(0, 31)}g`, password_again: `${md5('x').slice(0, 31)}g` }, errmsg: '密码格式不正确' },
    { name: 'unequal digests', fields: { password_again: md5('march-2027') }, errmsg: '两次输入的密码不一致' },
    { name: 'an empty confirmation', fields: { password_again: '' }, errmsg: '请输入确认密码' },
    { name: 'a common password', fields: { password: md5('12345678'), password_again: md5('12345678') }, errmsg: '密码过于简单，请换一个更安全的密码' },
    { name: 'another common password', fields: { password: md5('qwerty'), password_again: md5('qwerty') }, errmsg: '密码过于简单，请换一个更安全的密码' },
    { name: 'a user name of 11 characters', fields: { nick_name: '一二三四五六七八九十一' }, errmsg: '用户名不能超过10个字符' },
    { name: 'a blank user name', fields: { nick_name: '  ' }, errmsg: '请输入用户名' },
    { name: 'an unknown referral code', fields: { code: 'ZZZZZZ' }, errmsg: '推荐码不存在' },
    { name: 'an invalid number', fields: { mobile: '2380000000' }, errmsg: '请输入正确的手机号' },
  ])('refuses $name, leaving the code unused', async ({ fields, errmsg }) => {
    const mobile = freshMobile();
    // The code goes to the fresh number in the "invalid number" row too; the bad number stands in
    // the registration body alone.
    await post(t, '/mapp/index/send_code', { mobile });
    const code = await latestCode(t, mobile);
    expect(await post(t, '/mapp/index/register', registration(mobile, code, fields))).toMatchObject({ errmsg, result: null });
    expect(await countUsers(mobile)).toBe(0);
    // The same code must still register the account, which proves that the refusal did not use it
    // up.
    expect((await post(t, '/mapp/index/register', registration(mobile, code))).errcode).toBe(0);
  });

  it('takes a user name of ten Chinese characters, without the blanks around it', async () => {
    // With its blanks the name has 12 characters, so it passes the limit of 10 just when trimming
    // comes before counting.
    const mobile = await registerUser(t, { nick_name: ' 一二三四五六七八九十 ' });
    expect(userOf(await loginAs(t, mobile)).nick_name).toBe('一二三四五六七八九十');
  });

  it('refuses a number registered after its code was sent', async () => {
    const mobile = freshMobile();
    await post(t, '/mapp/index/send_code', { mobile });
    const code = await latestCode(t, mobile);
    // Written straight to the table, so that the number becomes taken after its code was sent but
    // before the code is used.
    await t.db
      .insertInto('users')
      .values({ mobile, nick_name: 'first', password_hash: await hashPassword(md5('other-pass'), 10), head_img_url: '', created_at: 0 })
      .execute();
    expect((await post(t, '/mapp/index/register', registration(mobile, code))).errmsg).toBe('该手机号已注册');
    // The earlier row is still the one account with this number.
    expect(await countUsers(mobile)).toBe(1);
  });
});

describe('referral codes', () => {
  it('gives every user an own code of six unambiguous characters', async () => {
    const [a, b] = [userOf(await loginAs(t, await registerUser(t))), userOf(await loginAs(t, await registerUser(t)))];
    // The pattern leaves out I, L, O, 0 and 1, which are easily mistaken for each other.
    for (const user of [a, b]) expect(user.invite_code).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
    expect(a.invite_code).not.toBe(b.invite_code);
  });

  it("checks a code and binds it at registration, as typed or in lower case; an empty code binds nothing", async () => {
    const inviter = userOf(await loginAs(t, await registerUser(t)));
    expect(await post(t, '/mapp/user/checkCode', { code: inviter.invite_code.toLowerCase() })).toEqual({ errcode: 0, errmsg: '成功', result: null });
    // This code has the right length and letters, so it is refused because nobody owns it and not
    // for its shape.
    expect((await post(t, '/mapp/user/checkCode', { code: 'ZZZZZ9' })).errmsg).toBe('推荐码不存在');

    // A leading blank and lower case must both be put right before the lookup.
    const invited = await registerUser(t, { code: ` ${inviter.invite_code.toLowerCase()}` });
    // `code` is the inviter's code, `invite_code` the user's own; the answer shows the stored
    // upper-case form, not what was typed.
    expect(userOf(await loginAs(t, invited)).code).toBe(inviter.invite_code);
    expect(userOf(await loginAs(t, await registerUser(t, { code: '' }))).code).toBe('');
  });
});

describe('login', () => {
  it('answers the user record with a working token and never a password', async () => {
    const mobile = await registerUser(t, { nick_name: '小李' });
    const answer = await loginAs(t, mobile);
    expect(answer).toMatchObject({ errcode: 0, errmsg: '成功' });
    const user = userOf(answer);
    // The exact list of keys makes any added field fail, a password hash included; toMatchObject
    // below would let extra keys pass.
    expect(Object.keys(user).sort()).toEqual(
      ['armyId', 'armyName', 'code', 'head_img_url', 'id', 'invite_code', 'mobile', 'nick_name', 'subId', 'token'].sort(),
    );
    expect(user).toMatchObject({ mobile, nick_name: '小李', head_img_url: '', armyId: null, armyName: null, subId: null, code: '' });

    expect(await post(t, '/mapp/user/queryUserInfo', {}, { token: user.token })).toEqual({
      errcode: 0,
      errmsg: '成功',
      result: { id: user.id, mobile, nick_name: '小李', head_img_url: '', integral: 0, coupon_num: 0, is_sign: '0', is_vip: 0, vip_end_time: '' },
    });
    // The device fields that `loginAs` sends are kept with the session; the API answers checked
    // above do not show them, so the row is read.
    const session = await t.db.selectFrom('sessions').select(['unique_id', 'system_name', 'device_name']).where('user_id', '=', user.id).executeTakeFirst();
    expect(session).toEqual({ unique_id: 'device-1', system_name: 'iOS', device_name: 'iPhone' });
  });

  it('answers one message for an unknown number, a malformed one and a wrong password', async () => {
    const mobile = await registerUser(t);
    // Equal answers keep a caller from learning which numbers are registered. The last request
    // bypasses `loginAs`, which would turn the text into a valid digest.
    const answers = [
      await loginAs(t, freshMobile()),
      await loginAs(t, 'not-a-number'),
      await loginAs(t, mobile, 'march-2027'),
      await post(t, '/mapp/login', { user_name: mobile, user_pwd: 'not a digest' }),
    ];
    for (const answer of answers) expect(answer).toEqual({ errcode: 403, errmsg: '账号或密码错误', result: null });
  });

  it('locks the account after five wrong passwords in 15 minutes, even against the right one, for 15 minutes', async () => {
    const mobile = await registerUser(t);
    // Four failures at minute 0 are still answered as plain wrong passwords. The fifth, at minute
    // 14, falls within the same 15 minutes and is itself answered with the lock.
    for (let i = 0; i < 4; i += 1) expect((await loginAs(t, mobile, 'wrong-pass')).errmsg).toBe('账号或密码错误');
    t.clock.advance(14 * MINUTE);
    const locked = '密码错误次数过多，账号已锁定，请15分钟后再试';
    expect((await loginAs(t, mobile, 'wrong-pass')).errmsg).toBe(locked);
    expect((await loginAs(t, mobile)).errmsg).toBe(locked);
    // The lock runs from the fifth failure, from minute 14 to 29. At minute 24 five minutes are
    // left, as the message says, and at minute 29 the right password works again.
    t.clock.advance(10 * MINUTE);
    expect((await loginAs(t, mobile)).errmsg).toBe('密码错误次数过多，账号已锁定，请5分钟后再试');
    t.clock.advance(5 * MINUTE);
    expect((await loginAs(t, mobile)).errcode).toBe(0);
  });

  it('forgets failures older than 15 minutes and those before a success', async () => {
    const mobile = await registerUser(t);
    const failFourTimes = async () => {
      for (let i = 0; i < 4; i += 1) expect((await loginAs(t, mobile, 'wrong-pass')).errmsg).toBe('账号或密码错误');
    };
    await failFourTimes();
    // Exactly 15 minutes are enough for the first four to lapse; if they still counted, the next
    // wrong password would be the fifth and lock the account.
    t.clock.advance(15 * MINUTE);
    await failFourTimes();
    expect((await loginAs(t, mobile)).errcode).toBe(0);
    // The success just before must have cleared the count, or the first of these four would be the
    // fifth failure.
    await failFourTimes();
    expect((await loginAs(t, mobile)).errcode).toBe(0);
  });

  it('gives a token that lasts 30 days', async () => {
    const { token } = userOf(await loginAs(t, await registerUser(t)));
    // One millisecond before the end the token still works; at exactly 30 days it does not. The
    // request in between also shows that using a token does not prolong it.
    t.clock.advance(30 * DAY - 1);
    expect((await post(t, '/mapp/user/queryUserInfo', {}, { token })).errcode).toBe(0);
    t.clock.advance(1);
    expect(await post(t, '/mapp/user/queryUserInfo', {}, { token })).toEqual(RELOGIN);
  });

  it('checks a stored hash with its own parameters, and makes a weaker one again at the current cost', async () => {
    // The hash cost is fixed when an app is built, so this test needs an app of its own and closes
    // it even when an expectation fails.
    const stronger = await build({ settings: { passwordHashCost: 11 } });
    try {
      const mobile = freshMobile();
      // A hash of cost 10 in an app set to 11 stands for an account stored before the cost was
      // raised.
      await stronger.db
        .insertInto('users')
        .values({ mobile, nick_name: 'old', password_hash: await hashPassword(md5('march-2026'), 10), head_img_url: '', invite_code: 'OLD234', created_at: 0 })
        .execute();
      expect((await loginAs(stronger, mobile)).errcode).toBe(0);
      const { password_hash: rehashed } = await stronger.db.selectFrom('users').select('password_hash').where('mobile', '=', mobile).executeTakeFirstOrThrow();
      // The number after "scrypt" is the cost: the login has replaced the stored 10 by 11.
      expect(rehashed).toMatch(/^scrypt\$11\$8\$1\$/);
      // Logging in again checks the rewritten hash, and the wrong password after it shows that the
      // new hash still tells passwords apart.
      expect((await loginAs(stronger, mobile)).errcode).toBe(0);
      expect((await loginAs(stronger, mobile, 'march-2027')).errmsg).toBe('账号或密码错误');
    } finally {
      await stronger.close();
    }
  });
});

describe('password reset', () => {
  const sendResetCode = async (mobile: string) => {
    // Registration has just sent a code to this number, so a minute is put between the two.
    t.clock.advance(MINUTE);
    expect((await post(t, '/mapp/index/send_code_forget', { mobile })).errcode).toBe(0);
    return latestCode(t, mobile);
  };
  const reset = (mobile: string, chapter: string, password = 'april-2026') =>
    post(t, '/mapp/index/forGetPassword', { mobile, chapter, password: md5(password), password_again: md5(password) });

  it('sets the new password, ends every login and unlocks the account', async () => {
    const mobile = await registerUser(t);
    // Two logins, to show that the reset ends all of the user's sessions and not just the latest.
    const tokens = [userOf(await loginAs(t, mobile)).token, userOf(await loginAs(t, mobile)).token];
    // Five failures lock the account for 15 minutes, and the reset code takes one of them. The
    // lock would still hold at the logins below, so their answers show that the reset lifted it.
    for (let i = 0; i < 5; i += 1) await loginAs(t, mobile, 'wrong-pass');

    expect(await reset(mobile, await sendResetCode(mobile))).toEqual({ errcode: 0, errmsg: '成功', result: null });
    for (const token of tokens) expect(await post(t, '/mapp/user/queryUserInfo', {}, { token })).toEqual(RELOGIN);
    expect((await loginAs(t, mobile)).errmsg).toBe('账号或密码错误');
    expect((await loginAs(t, mobile, 'april-2026')).errcode).toBe(0);
  });

  it('uses a code once, and only a reset code', async () => {
    const mobile = await registerUser(t);
    const code = await sendResetCode(mobile);
    expect((await reset(mobile, code)).errcode).toBe(0);
    // A different new password is sent, so the refusal can come from the spent code alone.
    expect((await reset(mobile, code, 'may-2026')).errmsg).toBe('验证码已失效，请重新获取');

    const other = freshMobile();
    await post(t, '/mapp/index/send_code', { mobile: other });
    const registrationCode = await latestCode(t, other);
    // The number has to be registered first; otherwise the reset would be refused for an unknown
    // number and say nothing about the code.
    expect((await post(t, '/mapp/index/register', registration(other, registrationCode))).errcode).toBe(0);
    // The message asks for a code to be requested, unlike the "no longer valid" above: a
    // registration code does not count as a reset code at all.
    expect((await reset(other, registrationCode)).errmsg).toBe('请先获取验证码');
  });

  it.each([
    { name: 'an unknown number', body: { mobile: '13000000000', chapter: '1234' }, errmsg: '该手机号未注册' },
    { name: 'an empty code', body: { chapter: '' }, errmsg: '请输入验证码' },
    { name: 'an empty new password', body: { password: '', password_again: '' }, errmsg: '请输入新密码' },
    { name: 'a common new password', body: { password: md5('666666'), password_again: md5('666666') }, errmsg: '密码过于简单，请换一个更安全的密码' },
  ])('refuses $name', async ({ body, errmsg }) => {
    const mobile = await registerUser(t);
    // A complete, valid reset including a real code; each row then spoils part of it, so the
    // expected message has one cause.
    const valid = { mobile, chapter: await sendResetCode(mobile), password: md5('april-2026'), password_again: md5('april-2026') };
    expect((await post(t, '/mapp/index/forGetPassword', { ...valid, ...body })).errmsg).toBe(errmsg);
    // The old password still works, so the refused reset changed nothing.
    expect((await loginAs(t, mobile)).errcode).toBe(0);
  });
});

describe('agreement pages', () => {
  it.each([
    { url: '/mapp/index/privacyAgreement', title: '隐私政策', method: 'GET' as const },
    { url: '/mapp/index/privacyAgreement', title: '隐私政策', method: 'POST' as const },
    { url: '/mapp/index/regAgreement', title: '用户协议', method: 'GET' as const },
    { url: '/mapp/index/regAgreement', title: '用户协议', method: 'POST' as const },
  ])('$method $url is an HTML page titled $title', async ({ url, title, method }) => {
    // The POST carries a form body instead of JSON, which the page routes have to accept; GET
    // sends none.
    const res = await t.app.inject({ method, url: `/api/v1${url}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: method === 'POST' ? 'a=1' : undefined });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.body).toContain('<meta name="viewport" content="width=device-width');
    expect(res.body).toContain('Velmora军考');
  });
});

describe('bodies of the wrong shape', () => {
  // The first row also has empty passwords, yet the answer names the numeric `chapter`: types are
  // checked before contents. In the second, `code` is absent, which is refused although an empty
  // one is allowed.
  it.each([
    { url: '/mapp/index/register', body: { mobile: '13800000000', chapter: 1234, nick_name: 'a', password: '', password_again: '', code: '' }, errmsg: '验证码应为文本' },
    { url: '/mapp/index/register', body: { mobile: '13800000000', chapter: '1234', nick_name: 'a', password: '', password_again: '' }, errmsg: '缺少推荐码' },
    { url: '/mapp/login', body: { user_name: 13800000000, user_pwd: '' }, errmsg: '账号应为文本' },
  ])('$url with $body answers "$errmsg"', async ({ url, body, errmsg }) => {
    // The mistake is reported in the usual envelope with errcode 400, and the whole answer is
    // compared.
    expect(await post(t, url, body)).toEqual({ errcode: 400, errmsg, result: null });
  });
});
