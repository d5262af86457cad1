/*
 * Checks which address the server takes for the client's when proxies may stand in between, and
 * what depends on it: the daily cap on verification codes and the sandbox paths kept for this
 * machine. Three servers, one for each proxy setting, run on one database, and requests are
 * injected with a chosen peer address and forwarding headers. A probe route hands back
 * `request.ip`, so the first table sees the address itself, while the later tests see its effects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { type Area } from '../src/app';
import { type Settings } from '../src/config';
import { CodeMessages } from '../src/domain/verificationCodes';
import { freshMobile, post } from './accountHelpers';
import { build, type TestApp } from './build';

/**
 * Needs no sign-in and takes any body, so nothing but the address decides the answer.
 */
const ipProbe: Area = (api) => {
  api.route({ method: 'GET', url: '/test/ip', auth: false, body: z.unknown(), handler: ({ request }) => request.ip });
};

/** One server per TRUST_PROXY value, sharing one database. */
const servers = new Map<Settings['trustProxy'], TestApp>();
/**
 * The map is filled in `beforeAll`, so this works inside a running test but not while the tables
 * of cases are being built.
 */
const serverFor = (trustProxy: Settings['trustProxy']) => servers.get(trustProxy) as TestApp;
beforeAll(async () => {
  // Built first because the other two borrow its database and clock.
  const first = await build({ areas: [ipProbe], settings: { trustProxy: false } });
  servers.set(false, first);
  for (const trustProxy of [true, '10.0.0.0/8'] as const) {
    servers.set(trustProxy, await build({ sharing: first, clock: first.clock, areas: [ipProbe], settings: { trustProxy } }));
  }
});
afterAll(async () => {
  // The borrowing servers close first, latest first, and the one whose database they use closes
  // last.
  for (const [trustProxy, server] of [...servers].reverse()) if (trustProxy !== false) await server.close();
  await servers.get(false)?.close();
});

describe('the client address', () => {
  it.each([
    { trustProxy: false, from: '10.0.0.1', forwardedFor: '203.0.113.7', client: '10.0.0.1' },
    { trustProxy: true, from: '10.0.0.1', forwardedFor: undefined, client: '10.0.0.1' },
    { trustProxy: true, from: '10.0.0.1', forwardedFor: '203.0.113.7', client: '203.0.113.7' },
    { trustProxy: true, from: '10.0.0.1', forwardedFor: '1.2.3.4, 203.0.113.7', client: '203.0.113.7' },
    { trustProxy: true, from: '127.0.0.1', forwardedFor: '127.0.0.1,203.0.113.7', client: '203.0.113.7' },
    { trustProxy: '10.0.0.0/8', from: '10.0.0.1', forwardedFor: '1.2.3.4, 203.0.113.7, 10.0.0.2', client: '203.0.113.7' },
    { trustProxy: '10.0.0.0/8', from: '192.0.2.1', forwardedFor: '203.0.113.7', client: '192.0.2.1' },
  ] as const)('with TRUST_PROXY $trustProxy, from $from forwarding "$forwardedFor", is $client', async ({ trustProxy, from, forwardedFor, client }) => {
    const res = await serverFor(trustProxy).app.inject({
      method: 'GET',
      url: '/api/v1/test/ip',
      remoteAddress: from,
      headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
    });
    expect(res.json()).toMatchObject({ errcode: 0, result: client });
  });

  it("counts verification codes per address the proxy saw, whatever the client writes before it", async () => {
    // A server of its own, so that the low cap of two does not touch the other tests.
    const limited = await build({ settings: { trustProxy: true, smsDailyLimitPerAddress: 2 } });
    try {
      // Only the part written by the client changes; the entry added by the proxy stays the same.
      // A new mobile for each call rules out a limit on the number as the cause of a refusal.
      const send = (own: string) =>
        limited.app
          .inject({ method: 'POST', url: '/api/v1/mapp/index/send_code', remoteAddress: '10.0.0.1', headers: { 'x-forwarded-for': `${own}, 203.0.113.7` }, payload: { mobile: freshMobile() } })
          .then((res) => res.json() as { errmsg: string });
      expect((await send('198.51.100.1')).errmsg).toBe('成功');
      expect((await send('198.51.100.2')).errmsg).toBe('成功');
      // Three different claimed addresses still count as one client, so the third call exceeds the
      // cap of two.
      expect((await send('198.51.100.3')).errmsg).toBe(CodeMessages.dailyCap);
    } finally {
      await limited.close();
    }
  });
});

describe('paths for clients on this machine only', () => {
  const shares = (trustProxy: Settings['trustProxy'], from: string, headers: Record<string, string>) =>
    serverFor(trustProxy).app.inject({ method: 'GET', url: '/api/v1/sandbox/wechat/shares', remoteAddress: from, headers });

  const cases: { trustProxy: Settings['trustProxy']; from: string; headers: Record<string, string>; isAnswered: boolean }[] = [
    { trustProxy: false, from: '127.0.0.1', headers: {}, isAnswered: true },
    { trustProxy: false, from: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.7' }, isAnswered: false },
    { trustProxy: true, from: '127.0.0.1', headers: { 'x-forwarded-for': '127.0.0.1' }, isAnswered: true },
    { trustProxy: true, from: '127.0.0.1', headers: { 'x-forwarded-for': '::1, 127.0.0.1' }, isAnswered: true },
    { trustProxy: true, from: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.7' }, isAnswered: false },
    { trustProxy: true, from: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.7, 127.0.0.1' }, isAnswered: false },
    { trustProxy: true, from: '127.0.0.1', headers: { 'x-real-ip': '203.0.113.7' }, isAnswered: false },
    { trustProxy: true, from: '127.0.0.1', headers: { forwarded: 'for=127.0.0.1, for="[2001:db8::7]:4711"' }, isAnswered: false },
    { trustProxy: true, from: '127.0.0.1', headers: { forwarded: 'for="127.0.0.1:4711";proto=https' }, isAnswered: true },
    { trustProxy: true, from: '10.0.0.1', headers: { 'x-forwarded-for': '127.0.0.1' }, isAnswered: false },
    { trustProxy: '10.0.0.0/8', from: '10.0.0.1', headers: { 'x-forwarded-for': '127.0.0.1' }, isAnswered: false },
  ];
  it.each(cases)('with TRUST_PROXY $trustProxy, from $from with $headers, answered: $isAnswered', async ({ trustProxy, from, headers, isAnswered }) => {
    const res = await shares(trustProxy, from, headers);
    // A refusal is a 404 both as HTTP status and as `errcode` in the body.
    expect([res.statusCode, res.json().errcode]).toEqual(isAnswered ? [200, 0] : [404, 404]);
  });

  it.each(['/sandbox/sms?mobile=13800000000', '/sandbox/feedback?mobile=13800000000', '/sandbox/wechat/shares'])(
    '%s refuses a client forwarded by a proxy on this machine as a path that does not exist',
    async (url) => {
      const res = await serverFor(true).app.inject({ method: 'GET', url: `/api/v1${url}`, remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.7' } });
      // The whole body is compared, so that nothing in the answer tells a refused caller that the
      // path exists.
      expect([res.statusCode, res.json()]).toEqual([404, { errcode: 404, errmsg: '请求的接口不存在', result: null }]);
    },
  );

  it('the share a client hands over is refused the same way', async () => {
    const res = await serverFor(true).app.inject({ method: 'POST', url: '/api/v1/sandbox/wechat/share', remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.7' }, payload: {} });
    expect(res.json()).toEqual({ errcode: 404, errmsg: '请求的接口不存在', result: null });
    // The same path without a forwarded client must give something other than 404, which shows
    // that the refusal above was about the caller. The empty payload may still be turned down for
    // other reasons, so only 404 is ruled out.
    expect(await post(serverFor(false), '/sandbox/wechat/share', {})).not.toMatchObject({ errcode: 404 });
  });
});
