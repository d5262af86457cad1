/*
 * Takes one account through registration, login, a failed login and a password reset, then
 * searches the captured log for the secrets used on the way. The log and the outbox are captured
 * apart, so the codes can be required in one and forbidden in the other.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { build, type TestApp } from './build';
import { freshMobile, latestCode, loginAs, md5, MINUTE, post, registration } from './accountHelpers';

let t: TestApp;
beforeAll(async () => {
  t = await build();
});
afterAll(() => t.close());

it('keep tokens, digests, codes and password hashes out of the log; the code shows only on the outbox line', async () => {
  const mobile = freshMobile();
  await post(t, '/mapp/index/send_code', { mobile });
  const code = await latestCode(t, mobile);
  const nickName = '日志检查员';
  expect((await post(t, '/mapp/index/register', registration(mobile, code, { nick_name: nickName }))).errcode).toBe(0);
  const { token } = (await loginAs(t, mobile)).result as { token: string };
  await post(t, '/mapp/user/queryUserInfo', {}, { token });
  await post(t, '/mapp/login', { user_name: mobile, user_pwd: md5('wrong-pass') });
  t.clock.advance(MINUTE);
  await post(t, '/mapp/index/send_code_forget', { mobile });
  const resetCode = await latestCode(t, mobile);
  await post(t, '/mapp/index/forGetPassword', { mobile, chapter: resetCode, password: md5('april-2026'), password_again: md5('april-2026') });

  const { password_hash: hash } = await t.db.selectFrom('users').select('password_hash').where('mobile', '=', mobile).executeTakeFirstOrThrow();
  const logs = t.logs();
  // Shows that requests do reach the log; without it the checks below would pass on an empty one.
  expect(logs).toContain('/api/v1/mapp/login');
  // Bodies are not logged at all: not even the user name shows.
  expect(logs).not.toContain(nickName);
  // The sixth "$" part of the hash is also sought alone, in case it is logged without the rest.
  for (const secret of [token, md5('march-2026'), md5('april-2026'), md5('wrong-pass'), hash, hash.split('$')[5] ?? hash]) {
    expect(logs).not.toContain(secret);
  }
  // A few digits may turn up by chance in a time or an id, so a code is sought in quotes or behind
  // the message's words.
  for (const sent of [code, resetCode]) {
    expect(logs).not.toContain(`"${sent}"`);
    expect(logs).not.toContain(`验证码是${sent}`);
  }
  expect(t.outbox()).toContain(`[sms sandbox] ${mobile}: 【Velmora军考】您的验证码是${code}，5分钟内有效。`);
  expect(t.outbox()).toContain(`验证码是${resetCode}`);
});
