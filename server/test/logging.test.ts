/*
 * Sends requests through a built app and searches the text it logged. An extra route writes its
 * parsed body to the request log, so the first test covers values that reach the log through
 * headers, body fields and a handler's own log call. The second covers the query string of a media
 * address. Both use the one app made in `beforeAll`.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { z } from 'zod';
import { type Area } from '../src/app';
import { createSession } from '../src/domain/sessions';
import { build, insertUser, type TestApp } from './build';

/**
 * The loose schema keeps keys it doesn't declare, so the whole payload reaches the log call. A
 * plain `z.object({})` would strip them, and the absence checks below would then prove nothing
 * about body fields.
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
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/test/echo',
    headers: { authorization: token, token, cookie: 'sid=cookie-secret', 'content-type': 'application/json' },
    payload: { mobile: '13800000000', password, password_again: password, user_pwd: 'digest-secret', chapter: 'code-secret', code: 'REFER8', sig: 'sig-secret' },
  });
  expect(res.json()).toMatchObject({ errcode: 0 });

  const logs = t.logs();
  // These positive checks show that the request and its body were logged at all; an empty log
  // would pass the absence checks.
  expect(logs).toContain('/api/v1/test/echo');
  expect(logs).toContain('13800000000');
  expect(logs).toContain('[redacted]');
  // The referral code is no secret; the verification code (`chapter`) is.
  expect(logs).toContain('REFER8');
  for (const secret of [token, password, 'digest-secret', 'code-secret', 'cookie-secret', 'sig-secret']) expect(logs).not.toContain(secret);
});

it('logs a signed media address without its signature', async () => {
  await t.app.inject({ method: 'GET', url: '/api/v1/media/lessons/lesson-1.mp4?u=7&e=1900000000&s=0123456789abcdefsignature' });
  const logs = t.logs();
  expect(logs).toContain('/api/v1/media/lessons/lesson-1.mp4?u=7&e=1900000000&s=[redacted]');
  expect(logs).not.toContain('0123456789abcdefsignature');
});
