/*
 * Moves the sandbox's clock through its endpoint and watches a session expire and come back to
 * life. A session made in setup serves as the probe: reading messages works while it is valid and
 * asks for a new sign-in once the clock has passed its 30 days. Tests share the app, so each one
 * leaves the clock at a time at which the session is valid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../src/domain/sessions';
import { DAY, MINUTE, post, RELOGIN } from './accountHelpers';
import { build, insertUser, type TestApp } from './build';

/**
 * Without a sender address the injected request counts as coming from loopback.
 */
const clockAt = (t: TestApp, at: number | null, from?: string) =>
  t.app.inject({ method: 'POST', url: '/api/v1/sandbox/clock', payload: { at }, ...(from === undefined ? {} : { remoteAddress: from }) });

describe("the sandbox's clock", () => {
  let t: TestApp;
  let token: string;
  const messages = () => post(t, '/mapp/user/queryPageUserMsg', {}, { token });

  beforeAll(async () => {
    t = await build({ isSeeded: false });
    token = await createSession(t.db, await insertUser(t.db));
  });
  afterAll(async () => t.close());

  it('sets the time every rule reads, runs on from it, and goes back to the real time', async () => {
    const start = t.clock.now();
    const ahead = start + 40 * DAY;
    expect((await clockAt(t, ahead)).json()).toEqual({ errcode: 0, errmsg: '成功', result: { now: ahead } });
    // a session made for 30 days has expired by then
    expect(await messages()).toEqual(RELOGIN);
    // This moves the clock underneath the sandbox's setting. Going back with null therefore lands
    // on start plus one minute, not on start.
    t.clock.advance(MINUTE);
    expect((await clockAt(t, ahead + DAY)).json().result).toEqual({ now: ahead + DAY });
    expect((await clockAt(t, null)).json().result).toEqual({ now: start + MINUTE });
    expect((await messages()).errcode).toBe(0);
  });

  it.each([{ at: 'tomorrow' }, { at: -5 }, { at: 1.5 }, {}])('refuses %o and keeps the time', async (payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/v1/sandbox/clock', payload });
    expect(res.json().errcode).not.toBe(0);
    expect((await clockAt(t, null)).json().result).toEqual({ now: t.clock.now() });
  });

  it('answers only clients on this machine, and does not exist outside sandbox mode', async () => {
    // A second app with sandbox mode off, asked from loopback, so that the mode alone explains its
    // 404.
    const production = await build({ isSeeded: false, settings: { isSandbox: false } });
    try {
      for (const res of [await clockAt(t, t.clock.now() + DAY, '203.0.113.7'), await clockAt(production, production.clock.now() + DAY)]) {
        expect([res.statusCode, res.json()]).toEqual([404, { errcode: 404, errmsg: '请求的接口不存在', result: null }]);
      }
      expect((await messages()).errcode).toBe(0);
    } finally {
      await production.close();
    }
  });
});
