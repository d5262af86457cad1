/*
 * Checks how session tokens are issued, stored, expired and revoked, and how a request's headers
 * turn into a user. The first half goes through HTTP with two probe routes, one that requires a
 * login and one that only notices it; the second half calls the session functions directly. Both
 * halves share one app and the users `alice` and `bob`, made once before the tests. Tests that
 * delete a user or revoke all of a user's sessions insert a user of their own, which leaves those
 * two usable.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { type Area } from '../src/app';
import { createSession, resolveSession, revokeSession, revokeUserSessions } from '../src/domain/sessions';
import { build, insertUser, type TestApp } from './build';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Each kind of bad token is compared with this whole answer, so a client cannot tell from it
 * whether the token was expired, revoked or unknown.
 */
const RELOGIN = { errcode: -1, errmsg: '请重新登录', result: null };

const probeArea: Area = (api) => {
  api.route({ url: '/test/whoami', auth: true, body: z.object({}), handler: ({ user }) => ({ id: user.id }) });
  // The `null` is explicit because JSON drops an undefined `id`, and the tests expect `{ id: null
  // }`.
  api.route({ url: '/test/maybe', auth: false, body: z.object({}), handler: ({ user }) => ({ id: user?.id ?? null }) });
};

let t: TestApp;
let alice: number;
let bob: number;
beforeAll(async () => {
  t = await build({ areas: [probeArea] });
  alice = await insertUser(t.db);
  bob = await insertUser(t.db);
});
afterAll(() => t.close());

/**
 * Sends no body and returns only the parsed JSON, so the HTTP status is not looked at here.
 */
const call = (url: string, headers: Record<string, string>) =>
  t.app.inject({ method: 'POST', url: `/api/v1${url}`, headers }).then((res) => res.json());

describe('a protected path', () => {
  // The headers are functions because `it.each` reads this table while tests are being collected,
  // before `beforeAll` has set `t` and `alice`. The made-up token has 43 characters, the length of
  // 32 bytes in unpadded base64url.
  const cases: { name: string; headers: () => Promise<Record<string, string>> }[] = [
    { name: 'no token', headers: async () => ({}) },
    { name: 'an unknown well-formed token', headers: async () => ({ token: 'A'.repeat(43) }) },
    { name: 'a malformed token', headers: async () => ({ authorization: 'not a token' }) },
    {
      name: 'an expired token',
      // Created two days back with a life of one day, so it ran out about a day before the
      // request.
      headers: async () => ({ token: await createSession(t.db, alice, { ttlDays: 1, now: Date.now() - 2 * DAY_MS }) }),
    },
    {
      name: 'a revoked token',
      // Revoking takes a session id, not a token, so the token is resolved first to learn the id.
      headers: async () => {
        const token = await createSession(t.db, alice);
        const session = await resolveSession(t.db, token);
        await revokeSession(t.db, session?.sessionId ?? -1);
        return { token };
      },
    },
    {
      name: "a token whose user was deleted",
      // The token is created while the user still exists and is used only after the row is gone.
      headers: async () => {
        const doomed = await insertUser(t.db);
        const token = await createSession(t.db, doomed);
        await t.db.deleteFrom('users').where('id', '=', doomed).execute();
        return { token };
      },
    },
  ];

  it.each(cases)('with $name answers -1 "请重新登录"', async ({ headers }) => {
    expect(await call('/test/whoami', await headers())).toEqual(RELOGIN);
  });

  // In the last row `Authorization` has the right length but matches no session, so the valid
  // `token` header beside it must still be accepted.
  it.each([
    { name: 'Authorization', headers: (token: string) => ({ authorization: token }) },
    { name: 'token', headers: (token: string) => ({ token }) },
    { name: 'both, as the app sends them', headers: (token: string) => ({ authorization: token, token }) },
    { name: 'Authorization with a Bearer word', headers: (token: string) => ({ authorization: `Bearer ${token}` }) },
    { name: 'token, beside a stale Authorization', headers: (token: string) => ({ authorization: 'B'.repeat(43), token }) },
  ])('accepts a valid token in $name', async ({ headers }) => {
    const token = await createSession(t.db, bob);
    expect(await call('/test/whoami', headers(token))).toEqual({ errcode: 0, errmsg: '成功', result: { id: bob } });
  });

  it("resolves each token to its own user", async () => {
    // Both sessions exist before the first request, so an answer for the wrong user would show.
    const [forAlice, forBob] = [await createSession(t.db, alice), await createSession(t.db, bob)];
    expect((await call('/test/whoami', { token: forAlice })).result).toEqual({ id: alice });
    expect((await call('/test/whoami', { token: forBob })).result).toEqual({ id: bob });
  });

  it('knows the user on an open path when a valid token comes along, and answers without one', async () => {
    const token = await createSession(t.db, alice);
    expect((await call('/test/maybe', { token })).result).toEqual({ id: alice });
    // On an open path a bad token counts as no token, where the protected path would answer -1.
    expect((await call('/test/maybe', { token: 'A'.repeat(43) })).result).toEqual({ id: null });
    expect((await call('/test/maybe', {})).result).toEqual({ id: null });
  });
});

describe('sessions', () => {
  it('hands out 256-bit random tokens and stores only their SHA-256', async () => {
    const tokens = [await createSession(t.db, alice), await createSession(t.db, alice)];
    expect(tokens[0]).not.toBe(tokens[1]);
    for (const token of tokens) {
      // 32 bytes are 256 bits.
      expect(Buffer.from(token, 'base64url')).toHaveLength(32);
      // The hash covers the token's text, not the bytes it decodes to.
      const hash = createHash('sha256').update(token).digest('hex');
      // Searches for the raw token and its hash together. Getting back exactly one row, the hash,
      // shows that the raw form was not stored.
      const rows = await t.db.selectFrom('sessions').select('token_hash').where('token_hash', 'in', [token, hash]).execute();
      expect(rows).toEqual([{ token_hash: hash }]);
    }
  });

  it('lasts the given number of days', async () => {
    const now = Date.now();
    const token = await createSession(t.db, alice, { ttlDays: 2, now });
    // The end is exclusive: with two days, the token still resolves one millisecond before `now +
    // 2 * DAY_MS` and no longer at that instant.
    expect(await resolveSession(t.db, token, now + 2 * DAY_MS - 1)).not.toBeNull();
    expect(await resolveSession(t.db, token, now + 2 * DAY_MS)).toBeNull();
  });

  it("revokes all of one user's sessions and none of another's", async () => {
    // Two sessions for one user show that revoking does not stop at the first, and bob's session
    // is the control that must survive.
    const victim = await insertUser(t.db);
    const mine = [await createSession(t.db, victim), await createSession(t.db, victim)];
    const theirs = await createSession(t.db, bob);
    await revokeUserSessions(t.db, victim);
    for (const token of mine) expect(await resolveSession(t.db, token)).toBeNull();
    expect(await resolveSession(t.db, theirs)).toMatchObject({ id: bob });
  });
});
