/*
 * Checks that the log keeps what is needed to follow a request while credentials stay out of it,
 * whether they arrive in a header, the body, the query or an address nested inside a query value.
 * The requests run through a whole app with one extra route, and `t.logs()` gives what was written
 * as text. The tests share that app, so they look for addresses and values of their own. The last
 * block calls `censored` directly, for its results on nested values and for leaving its input
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { type Area } from '../src/app';
import { createSession } from '../src/domain/sessions';
import { CENSOR, censored } from '../src/http/logging';
import { build, insertUser, type TestApp } from './build';

/**
 * The handler logs the body on purpose, to send its secrets through the logger. The loose schema
 * matters: a plain zod object would strip the undeclared keys, and there would be nothing left to
 * redact.
 */
const echoArea: Area = (api) => {
  api.route({
    url: '/test/echo',
    auth: true,
    body: z.looseObject({}),
    handler: ({ body, request }) => {
      request.log.info({ body }, 'received');
      return null;
    },
  });
};

let t: TestApp;
beforeAll(async () => {
  t = await build({ areas: [echoArea] });
});
afterAll(() => t.close());

it('logs requests without tokens, cookies or passwords', async () => {
  const token = await createSession(t.db, await insertUser(t.db));
  const password = '0123456789abcdef0123456789abcdef';
  // The token goes in two headers and the password in two fields, so that missing one of the names
  // is enough to fail.
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/test/echo',
    headers: { authorization: token, token, cookie: 'sid=cookie-secret', 'content-type': 'application/json' },
    payload: { mobile: '13800000000', password, password_again: password, user_pwd: 'digest-secret', chapter: 'code-secret', code: 'REFER8', sig: 'sig-secret' },
  });
  expect(res.json()).toMatchObject({ errcode: 0 });

  const logs = t.logs();
  // These come before the search for secrets: had the request or its body not been logged at all,
  // finding no secret would prove nothing.
  expect(logs).toContain('/api/v1/test/echo');
  expect(logs).toContain('13800000000');
  expect(logs).toContain('[redacted]');
  // The referral code is no secret; the verification code (`chapter`) is.
  expect(logs).toContain('REFER8');
  for (const secret of [token, password, 'digest-secret', 'code-secret', 'cookie-secret', 'sig-secret']) expect(logs).not.toContain(secret);
});

// Just the credential's value is replaced, and the rest of the address stays as sent. In the
// Alipay case the sign lies inside `orderInfo`, encoded once more, so the replacement has to stop
// at the encoded ampersand (%26) and leave `sign_type` readable.
it.each([
  {
    what: 'a signed media address',
    url: '/api/v1/media/lessons/lesson-1.mp4?u=7&e=1900000000&s=0123456789abcdefsignature',
    logged: '/api/v1/media/lessons/lesson-1.mp4?u=7&e=1900000000&s=[redacted]',
    secrets: ['0123456789abcdefsignature'],
  },
  {
    what: 'a token in the query',
    url: '/api/v1/mapp/user/queryUserInfo?token=QueryTokenSecret43&serviceId=2',
    logged: '/api/v1/mapp/user/queryUserInfo?token=[redacted]&serviceId=2',
    secrets: ['QueryTokenSecret43'],
  },
  {
    what: "the WeChat cashier's sign",
    url: '/api/v1/sandbox/cashier/wechat?appid=wx5f8a9c0d1e2b3a4c&prepayid=wx201410272009395522657a690389285100&sign=WechatSignSecret%2B%3D',
    logged: '/api/v1/sandbox/cashier/wechat?appid=wx5f8a9c0d1e2b3a4c&prepayid=wx201410272009395522657a690389285100&sign=[redacted]',
    secrets: ['WechatSignSecret'],
  },
  {
    what: "the sign inside the Alipay cashier's order text",
    url: '/api/v1/sandbox/cashier/alipay?orderInfo=app_id%3D9021000000000001%26sign%3DAlipaySignSecret%252B%253D%26sign_type%3DRSA2',
    logged: '/api/v1/sandbox/cashier/alipay?orderInfo=app_id%3D9021000000000001%26sign%3D[redacted]%26sign_type%3DRSA2',
    secrets: ['AlipaySignSecret'],
  },
])('logs $what without its credential', async ({ url, logged, secrets }) => {
  // The status of the answer is not looked at; the address must be logged this way whatever the
  // route replies.
  await t.app.inject({ method: 'GET', url });
  const logs = t.logs();
  expect(logs).toContain(logged);
  for (const secret of secrets) expect(logs).not.toContain(secret);
});

it("logs a WeChat Pay notification's refusal without the provider's signature", async () => {
  const signature = 'WechatpaySignatureSecretBase64==';
  // The time sent is the clock's own, so the refusal expected below rests on the serial. The log
  // may name that serial but not the signature.
  await t.app.inject({
    method: 'POST',
    url: '/api/v1/pay/wechat/notify',
    headers: {
      'content-type': 'application/json',
      'wechatpay-signature': signature,
      'wechatpay-serial': 'PUB_KEY_ID_1',
      'wechatpay-timestamp': String(Math.floor(t.clock.now() / 1000)),
      'wechatpay-nonce': 'nonce-1',
    },
    payload: '{}',
  });
  const logs = t.logs();
  expect(logs).toContain('signed with another key: PUB_KEY_ID_1');
  expect(logs).not.toContain(signature);
});

it('logs one line per request with its method, route, status, time and client address, and no headers', async () => {
  const token = await createSession(t.db, await insertUser(t.db));
  // The query `?x=1` marks this request, so its line can be picked out of the log the tests share.
  await t.app.inject({ method: 'POST', url: '/api/v1/test/echo?x=1', headers: { token, 'user-agent': 'agent-of-the-test' }, payload: {}, remoteAddress: '203.0.113.9' });
  const lines = t
    .logs()
    .split('\n')
    .filter((line) => line.includes('/api/v1/test/echo?x=1'))
    .map((line) => JSON.parse(line) as Record<string, unknown>);
  // The handler's own 'received' line must not carry the address, or two lines would be found.
  expect(lines).toHaveLength(1);
  // `route` is the path without the query, although the line as a whole contains the full address.
  expect(lines[0]).toMatchObject({ msg: 'request', method: 'POST', route: '/api/v1/test/echo', status: 200, ip: '203.0.113.9' });
  expect(typeof lines[0]?.ms).toBe('number');
  expect(t.logs()).not.toContain('agent-of-the-test');
});

describe('censored', () => {
  // The same Error stands in the input and the expectation. Its message and stack are not
  // enumerable, so a plain copy of its fields would lose them before a serializer could write
  // them.
  const error = new Error('boom');
  it.each([
    { what: 'a secret at the top', logged: { token: 't', mobile: '1' }, shown: { token: CENSOR, mobile: '1' } },
    { what: 'secrets two levels down', logged: { body: { password: 'p', inner: { sign: 's', keep: 1 } } }, shown: { body: { password: CENSOR, inner: { sign: CENSOR, keep: 1 } } } },
    { what: 'secrets in objects of a list', logged: { items: [{ userSig: 'u' }, { code: 'REFER8' }] }, shown: { items: [{ userSig: CENSOR }, { code: 'REFER8' }] } },
    { what: 'an error, left to its serializer', logged: { err: error }, shown: { err: error } },
  ])('replaces $what', ({ logged, shown }) => {
    // Taken as text before the call, because the object compared with itself afterwards would show
    // no change.
    const before = JSON.stringify(logged);
    expect(censored(logged)).toEqual(shown);
    // The object a handler logged is not changed under it.
    expect(JSON.stringify(logged)).toBe(before);
  });

  it('answers an object without secrets as it is', () => {
    const logged = { route: '/x', nested: { list: [1, { id: 2 }] } };
    // The very same object, not an equal one: with nothing to replace, no copy is handed back.
    expect(censored(logged)).toBe(logged);
  });
});
