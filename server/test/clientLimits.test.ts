/*
 * Checks that limited actions are counted per client address, refused past their limit and allowed
 * again in the next window. One app has every limit lowered to the same small number, and a table
 * gives each action its calls and an address of its own, so that the counts stay apart. A second
 * app has a higher login limit, to tell the limit on a client from the lock on a number after
 * wrong passwords. Windows pass by moving the test clock, not by waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_LIMITS, type LimitedAction, loadSettings, type Settings } from '../src/config';
import { LimitMessages } from '../src/domain/limitCounters';
import { createSession } from '../src/domain/sessions';
import { shareCodePath, shareLinkOf } from '../src/integrations/wechat/shareCode';
import { loginAs, md5, registerUser } from './accountHelpers';
import { build, insertUser, type TestApp } from './build';

/**
 * Quick to reach, yet high enough that an action with two paths has both counted before the
 * refusal.
 */
const LIMIT = 2;
const HOUR = 60 * 60 * 1000;
/**
 * The 429 stands in the body only; the HTTP status of a refusal is 200.
 */
const TOO_MANY = { errcode: 429, errmsg: LimitMessages.tooMany, result: null };

const defaults = loadSettings({});

let t: TestApp;
let token: string;
beforeAll(async () => {
  // Built from the keys of `CLIENT_LIMITS`, so a newly added action gets the low limit too. The
  // cast is needed because `Object.fromEntries` loses the key names.
  const low = Object.fromEntries(Object.keys(CLIENT_LIMITS).map((action) => [action, LIMIT])) as Settings['clientLimits'];
  t = await build({ isSeeded: false, settings: { clientLimits: low } });
  const userId = await insertUser(t.db);
  // The ten actions each move the clock by an hour, and a session of 30 days outlasts that easily.
  token = await createSession(t.db, userId, { now: t.clock.now(), ttlDays: 30 });
});
afterAll(async () => t.close());

type Call = { method: 'GET' | 'POST'; url: string; payload?: object; isSignedIn?: boolean };
const send = (app: TestApp, call: Call, from: string) =>
  app.app.inject({
    method: call.method,
    url: `/api/v1${call.url}`,
    ...(call.payload === undefined ? {} : { payload: call.payload }),
    headers: call.isSignedIn === true ? { token } : {},
    remoteAddress: from,
  });

/**
 * Only describes a call; nothing is sent until it is passed to `send`.
 */
const post = (url: string, payload: object = {}, isSignedIn = false): Call => ({ method: 'POST', url, payload, isSignedIn });

/** Each limited action, by the one or two paths that count against it, and the client address that calls them. */
const ACTIONS: [LimitedAction, Call[], string][] = [
  ['login', [post('/mapp/login', { user_name: '13800000000', user_pwd: md5('wrong') })], '10.1.0.1'],
  ['register', [post('/mapp/index/register', { mobile: '13800000000', chapter: '1234', nick_name: 'x', password: md5('a'), password_again: md5('a'), code: '' })], '10.1.1.1'],
  ['passwordReset', [post('/mapp/index/forGetPassword', { mobile: '13800000000', chapter: '1234', password: md5('a'), password_again: md5('a') })], '10.1.2.1'],
  ['referralCheck', [post('/mapp/user/checkCode', { code: 'ABCDEF' }), post('/mapp/user/inputCode', { code: 'ABCDEF' }, true)], '10.1.3.1'],
  ['verificationCode', [post('/mapp/index/send_code', { mobile: '13800000001' }), post('/mapp/index/send_code_forget', { mobile: '13800000001' })], '10.1.4.1'],
  ['cancellation', [post('/mapp/login/logout', { user_name: '13800000009' }, true)], '10.1.5.1'],
  ['feedback', [post('/mapp/user/feedback/add', { desciption: '' }, true)], '10.1.6.1'],
  ['appraisal', [post('/mapp/course/insertByCourseReply', { id: 999999, desciption: '好' }, true)], '10.1.7.1'],
  ['avatar', [post('/mapp/user/updateAppHeadimg', {}, true)], '10.1.8.1'],
  ['shareCode', [{ method: 'GET', url: shareCodePath(shareLinkOf(defaults.publicOrigin, 'news', 1)) }], '10.1.9.1'],
];

describe('per-client limits', () => {
  it.each(ACTIONS)('%s: past its limit a client is refused at once, other clients are not, and the next window starts afresh', async (_action, calls, client) => {
    // One call more than the limit, taking the paths in turn: an action with paths a and b is
    // called a, b, a, so the third is refused only if both share one count.
    const sequence = Array.from({ length: LIMIT + 1 }, (_, i) => calls[i % calls.length] as Call);
    const answers = [];
    for (const call of sequence) answers.push(await send(t, call, client));
    // These calls may well fail for other reasons, such as a wrong password, so only the limit's
    // own message is looked for.
    expect(answers.slice(0, LIMIT).map((res) => res.body.includes(LimitMessages.tooMany))).toEqual(Array(LIMIT).fill(false));
    const refused = answers[LIMIT];
    // The whole hour, 3600 seconds, is still left because the test clock does not move between the
    // calls.
    expect([refused?.statusCode, refused?.json(), Number(refused?.headers['retry-after'])]).toEqual([200, TOO_MANY, HOUR / 1000]);

    const other = await send(t, calls[0] as Call, `${client}0`);
    expect(other.body).not.toContain(LimitMessages.tooMany);
    // Exactly one window later, so its very end must already belong to the next one.
    t.clock.advance(HOUR);
    expect((await send(t, calls[0] as Call, client)).body).not.toContain(LimitMessages.tooMany);
  });

  it('counts an IPv6 client by its /64 network, so that it cannot walk through its own addresses', async () => {
    const call = ACTIONS[0]?.[1][0] as Call;
    // All three share the first four groups, which are the 64 bits of the network, so the third
    // call is the one too many.
    const addresses = ['2001:db8:5:7::1', '2001:db8:5:7::2', '2001:db8:5:7:abcd::3'];
    const answers = [];
    for (const from of addresses) answers.push((await send(t, call, from)).json());
    expect(answers.at(-1)).toEqual(TOO_MANY);
  });

  it('is one count for every instance on the database', async () => {
    const second = await build({ isSeeded: false, sharing: t, settings: t.settings });
    try {
      const call = post('/mapp/user/checkCode', { code: 'ABCDEF' });
      // On its third call overall the first app has itself served only two. A count kept in each
      // instance would let that call through.
      const answers = [await send(t, call, '10.9.9.9'), await send(second, call, '10.9.9.9'), await send(t, call, '10.9.9.9')];
      expect(answers.map((res) => res.json().errmsg === LimitMessages.tooMany)).toEqual([false, false, true]);
      expect((await send(second, call, '10.9.9.9')).json()).toEqual(TOO_MANY);
    } finally {
      await second.close();
    }
  });
});

describe('the login limit', () => {
  let app: TestApp;
  beforeAll(async () => {
    // Seven lies above the five wrong passwords that lock a number, but below the ten needed to
    // lock two.
    app = await build({ isSeeded: false, settings: { clientLimits: { ...defaults.clientLimits, login: 7 } } });
  });
  afterAll(async () => app.close());

  const wrongPassword = async (mobile: string, from: string) =>
    (await app.app.inject({ method: 'POST', url: '/api/v1/mapp/login', remoteAddress: from, payload: { user_name: mobile, user_pwd: md5('guess') } })).json();

  it('still locks a number after five wrong passwords, from as many addresses', async () => {
    const mobile = await registerUser(app);
    // One try from each address keeps every client far below its limit, so only the count on the
    // number can cause the lock.
    for (const from of ['10.2.0.1', '10.2.0.2', '10.2.0.3', '10.2.0.4', '10.2.0.5']) await wrongPassword(mobile, from);
    expect((await loginAs(app, mobile)).errmsg).toMatch(/账号已锁定/);
  });

  it('keeps one client from locking out number after number: its tries past the limit are refused uncounted', async () => {
    const [first, second] = [await registerUser(app), await registerUser(app)];
    const answers = [];
    // Tries 1 to 5 lock the first number, 6 and 7 count against the second, and 8 to 10 are
    // refused.
    for (const mobile of [first, first, first, first, first, second, second, second, second, second]) answers.push(await wrongPassword(mobile, '10.3.0.1'));
    expect(answers.slice(-3)).toEqual([TOO_MANY, TOO_MANY, TOO_MANY]);
    expect((await loginAs(app, first)).errmsg).toMatch(/账号已锁定/);
    // The second number stands at two wrong tries. Had the three refused ones counted as well, it
    // would have reached five and been locked.
    expect((await loginAs(app, second)).errcode).toBe(0);
  });
});
