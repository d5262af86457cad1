/*
 * Tests what users do with their own account: signing out, binding a referral code, cancelling the
 * account and sending feedback. Requests go through the app's routes with a login token, and the
 * tables are then read directly to see what was kept or removed. Members are registered through
 * the normal path, usually with a second one alongside to show that other accounts stay untouched.
 * One app and one clock serve all tests; the clock is moved forward and not put back, so times are
 * compared with its current value.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { FEEDBACK_MAX_CHARS } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cancelledMobile, CancellationMessages } from '../src/domain/cancellation';
import { FeedbackMessages } from '../src/domain/feedback';
import { OrderState } from '../src/domain/orders';
import { AVATAR_FOLDER } from '../src/domain/personalCentre';
import { pointsBalance, pointsRules } from '../src/domain/points';
import { ReferralMessages } from '../src/domain/referral';
import { UPLOADS_PREFIX } from '../src/http/static';
import { type Answer, loginAs, type LoggedIn, MINUTE, post, registerUser, RELOGIN } from './accountHelpers';
import { build, type TestApp } from './build';
import { insertAddress } from './orderFixture';

let t: TestApp;
beforeAll(async () => {
  // Each registration sends an SMS code, and all requests come from one address. At the usual
  // daily limit the many members made here could be refused.
  t = await build({ settings: { smsDailyLimitPerAddress: 10_000 } });
});
afterAll(() => t.close());

const userOf = (answer: Answer) => answer.result as LoggedIn;
/**
 * The number is kept next to the login because signing in a second time needs it.
 */
type Member = LoggedIn & { mobile: string };
async function newMember(): Promise<Member> {
  const mobile = await registerUser(t);
  return { ...userOf(await loginAs(t, mobile)), mobile };
}
const as = (user: { token: string }, url: string, payload: object = {}) => post(t, url, payload, { token: user.token });
/**
 * No order is requested from the database, which is enough while the tests expect one row at most.
 * Comparing several rows would need an orderBy.
 */
const ledgerOf = (userId: number) => t.db.selectFrom('points_ledger').select(['reason', 'amount']).where('user_id', '=', userId).execute();

describe('the paths need a user', () => {
  it.each(['/mapp/user/inputCode', '/mapp/login/logout', '/mapp/user/feedback/add'])('%s', async (url) => {
    // One body carries the fields of all three routes, so that only the missing login can be the
    // reason for the refusal. The key desciption is spelled as the routes take it.
    expect(await post(t, url, { code: 'ABCDEF', user_name: null, desciption: '好' })).toEqual(RELOGIN);
  });
});

describe('signing out', () => {
  it('ends the login it is sent with, everywhere, and leaves the same user\'s other logins working', async () => {
    const member = await newMember();
    // A second sign-in opens a session of its own, with another token for the same user.
    const otherDevice = userOf(await loginAs(t, member.mobile));

    expect(await as(member, '/mapp/user/revokeToken')).toMatchObject({ errcode: 0, result: null });
    expect(await as(member, '/mapp/user/queryUserInfo')).toEqual(RELOGIN);
    expect(await as(otherDevice, '/mapp/user/queryUserInfo')).toMatchObject({ errcode: 0 });
  });

  it('ends a token sent in Authorization as well as one in the token header', async () => {
    const member = await newMember();
    const second = userOf(await loginAs(t, member.mobile));
    // The helper sends a single token, so this request is built by hand with a different one in
    // each header. Both logins must end, not just the one that is found first.
    const answer = await t.app.inject({
      method: 'POST',
      url: '/api/v1/mapp/user/revokeToken',
      headers: { authorization: `Bearer ${member.token}`, token: second.token },
      payload: {},
    });

    expect(answer.json()).toMatchObject({ errcode: 0 });
    for (const login of [member, second]) expect(await as(login, '/mapp/user/queryUserInfo')).toEqual(RELOGIN);
  });

  it.each([
    { name: 'no token', headers: {} },
    { name: 'a malformed token', headers: { token: 'not a token' } },
    { name: 'an unknown token', headers: { token: 'A'.repeat(43) } },
  ])('with $name answers a success and ends nobody\'s login', async ({ headers }) => {
    // The bystander's login is checked afterwards, because revoking without a matching token must
    // not spread to other sessions.
    const bystander = await newMember();
    const answer = await t.app.inject({ method: 'POST', url: '/api/v1/mapp/user/revokeToken', headers, payload: {} });

    expect(answer.json()).toMatchObject({ errcode: 0, result: null });
    expect(await as(bystander, '/mapp/user/queryUserInfo')).toMatchObject({ errcode: 0 });
  });

  it('answers a success for a login that already ended, without moving when it ended', async () => {
    const member = await newMember();
    await as(member, '/mapp/user/revokeToken');
    // The member signed in once, so exactly one ended session can be found and no order is needed.
    const endedAt = () => t.db.selectFrom('sessions').select('revoked_at').where('user_id', '=', member.id).where('revoked_at', 'is not', null).executeTakeFirstOrThrow();
    const first = await endedAt();
    // With the clock a minute further on, writing the end time a second time would leave a
    // different value.
    t.clock.advance(MINUTE);

    expect(await as(member, '/mapp/user/revokeToken')).toMatchObject({ errcode: 0 });
    expect(await endedAt()).toEqual(first);
  });
});

describe('binding a referral code', () => {
  it("binds a friend's code once, as typed or in lower case, with the binding points in the ledger", async () => {
    // The award is read from the rules in the database, so the test stays right when the
    // configured number of points changes.
    const { b_p_bind_code: award } = await pointsRules(t.db);
    const [friend, other, user] = [await newMember(), await newMember(), await newMember()];

    // Blanks around the code and lower case are both accepted, but the answer returns the code as
    // its owner has it. That form is also the one stored.
    expect(await as(user, '/mapp/user/inputCode', { code: ` ${friend.invite_code.toLowerCase()} ` })).toEqual({
      errcode: 0,
      errmsg: '成功',
      result: { code: friend.invite_code },
    });
    expect(userOf(await loginAs(t, user.mobile)).code).toBe(friend.invite_code);
    expect(await ledgerOf(user.id)).toEqual([{ reason: 'bind_code', amount: award }]);
    // The points go to the user who enters the code. Its owner gets nothing at this moment.
    expect(await pointsBalance(t.db, friend.id)).toBe(0);

    // Repeating the same code is refused just like a different one: a binding is final, and
    // sending it again does not count as a harmless repeat.
    for (const code of [friend.invite_code, other.invite_code]) {
      expect(await as(user, '/mapp/user/inputCode', { code })).toMatchObject({ errcode: 403, errmsg: ReferralMessages.bound });
    }
    expect(userOf(await loginAs(t, user.mobile)).code).toBe(friend.invite_code);
    expect(await ledgerOf(user.id)).toHaveLength(1);
  });

  it('keeps the code bound at registration: a second one is refused', async () => {
    const friend = await newMember();
    // Registration with a code fills the same place that inputCode writes to, so the later attempt
    // finds it taken.
    const mobile = await registerUser(t, { code: friend.invite_code });
    const user = userOf(await loginAs(t, mobile));
    expect(await as(user, '/mapp/user/inputCode', { code: (await newMember()).invite_code })).toMatchObject({ errmsg: ReferralMessages.bound });
  });

  // The code is given as a function because the user's own code exists only after the test has
  // registered the member. Blanks are trimmed before the check and so count as empty.
  it.each([
    { name: "the user's own code", code: (user: Member) => user.invite_code, errmsg: ReferralMessages.own },
    { name: 'an unknown code', code: () => 'ZZZZZ9', errmsg: ReferralMessages.unknown },
    { name: 'an empty code', code: () => '', errmsg: ReferralMessages.empty },
    { name: 'blanks', code: () => '   ', errmsg: ReferralMessages.empty },
  ])('refuses $name and binds nothing', async ({ code, errmsg }) => {
    const user = await newMember();
    expect(await as(user, '/mapp/user/inputCode', { code: code(user) })).toMatchObject({ errmsg, result: null });
    // An empty string in the login answer means that no code is bound.
    expect(userOf(await loginAs(t, user.mobile)).code).toBe('');
    expect(await ledgerOf(user.id)).toEqual([]);
  });

  it('binds once and awards once for bindings sent at the same moment', async () => {
    const friends = [await newMember(), await newMember(), await newMember()];
    const user = await newMember();
    // All three requests may see the user as unbound. Which one wins is left open, so the stored
    // code is compared with the answer that succeeded.
    const answers = await Promise.all(friends.map((friend) => as(user, '/mapp/user/inputCode', { code: friend.invite_code })));
    const bound = answers.filter((answer) => answer.errcode === 0);
    expect(bound).toHaveLength(1);
    expect(answers.filter((answer) => answer.errmsg === ReferralMessages.bound)).toHaveLength(2);
    expect(userOf(await loginAs(t, user.mobile)).code).toBe((bound[0]?.result as { code: string }).code);
    expect(await ledgerOf(user.id)).toHaveLength(1);
  });
});

/** An order of the user in the given state, with its copy of a delivery address and a note. */
async function insertOrder(userId: number, state: number, orderSn: string): Promise<void> {
  // The row is written directly, because the test needs orders in chosen states without going
  // through payment and delivery. Name, address and note are filled in, so that the cancellation
  // has personal data to remove or to keep.
  await t.db
    .insertInto('orders')
    .values({
      user_id: userId,
      order_sn: orderSn,
      kind: 'material',
      item_id: 1,
      quantity: 1,
      unit_price_fen: 1000,
      user_coupon_id: null,
      coupon_fen: 0,
      points_spent: 0,
      points_fen: 0,
      amount_fen: 1000,
      paytype: 2,
      consignee: '王小明',
      mobile: '13912345678',
      region: '广东省 深圳市 南山区',
      street: '科技园南路88号',
      postscript: '请周末送',
      state,
      created_at: t.clock.now(),
      expires_at: t.clock.now(),
      paid_at: null,
      cancelled_at: null,
      trade_no: null,
      carrier: null,
      waybill_no: null,
      shipped_at: null,
      delivered_at: null,
    })
    .execute();
}

/** An avatar picture stored for the user as the upload stores one; answers its file. */
async function storeAvatar(userId: number): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.png`;
  const folder = join(t.settings.dataDir, 'uploads', AVATAR_FOLDER);
  // With recursive set, an existing folder is no error, so the function can run once for each
  // case.
  await mkdir(folder, { recursive: true });
  await writeFile(join(folder, name), 'picture');
  // The user row holds a full address and not a file path. The cancellation has to find the file
  // from it, so origin, prefix, folder and name must be put together as the app does it.
  await t.db.updateTable('users').set({ head_img_url: `${t.settings.publicOrigin}${UPLOADS_PREFIX}${AVATAR_FOLDER}/${name}` }).where('id', '=', userId).execute();
  return join(folder, name);
}

/**
 * Gathers the tables whose rows are personal and must be empty after a cancellation. A new table
 * of that kind belongs here as well.
 */
const rowsOf = async (userId: number) => ({
  sessions: await t.db.selectFrom('sessions').select('id').where('user_id', '=', userId).execute(),
  addresses: await t.db.selectFrom('addresses').select('id').where('user_id', '=', userId).execute(),
  feedback: await t.db.selectFrom('feedback').select('id').where('user_id', '=', userId).execute(),
  notices: await t.db.selectFrom('user_messages').select('id').where('user_id', '=', userId).execute(),
});

describe('account cancellation', () => {
  // The word own is a marker: the user's number is not known until the test has registered the
  // member, so it is filled in when the request is sent.
  it.each([
    { name: 'without user_name', body: {} },
    { name: 'with user_name null', body: { user_name: null } },
    { name: "with the user's own number", body: 'own' as const },
  ])('$name: ends every login, leaves no personal data, the avatar picture included, and keeps what the orders need', async ({ body }) => {
    const [user, bystander] = [await newMember(), await newMember()];
    const secondDevice = userOf(await loginAs(t, user.mobile));
    // Binding the bystander's code gives bound_code a value; without it, finding null after the
    // cancellation would show nothing.
    await as(user, '/mapp/user/inputCode', { code: bystander.invite_code });
    await as(user, '/mapp/user/feedback/add', { desciption: '课程很好' });
    await as(bystander, '/mapp/user/feedback/add', { desciption: '老师讲得清楚' });
    await insertAddress(t.db, user.id, t.clock.now());
    // The bystander gets the same kinds of rows as the user, so that a deletion not limited to the
    // user would be noticed.
    await insertAddress(t.db, bystander.id, t.clock.now());
    const avatar = await storeAvatar(user.id);
    for (const member of [user, bystander]) {
      await t.db.insertInto('user_messages').values({ user_id: member.id, title: '订单通知', msg: '您的订单已发货', created_at: t.clock.now() }).execute();
    }
    // Two orders are needed because they are treated differently: the completed one no longer
    // needs its delivery data, while the paid one still has to be shipped.
    await insertOrder(user.id, OrderState.completed, `C${user.id}`);
    await insertOrder(user.id, OrderState.paid, `P${user.id}`);

    expect(await as(user, '/mapp/login/logout', body === 'own' ? { user_name: user.mobile } : body)).toEqual({ errcode: 0, errmsg: '成功', result: null });

    for (const login of [user, secondDevice]) expect(await as(login, '/mapp/user/queryUserInfo')).toEqual(RELOGIN);
    // The password is still the right one, yet the answer is the general text for a wrong account
    // or password. It does not reveal that the account was cancelled.
    expect((await loginAs(t, user.mobile)).errmsg).toBe('账号或密码错误');
    expect(await rowsOf(user.id)).toEqual({ sessions: [], addresses: [], feedback: [], notices: [] });
    const row = await t.db.selectFrom('users').selectAll().where('id', '=', user.id).executeTakeFirstOrThrow();
    // The row itself stays, since the orders refer to it. A placeholder made from the user id
    // replaces the number, which frees the real one for a new registration.
    expect(row).toMatchObject({ mobile: cancelledMobile(user.id), nick_name: '', head_img_url: '', invite_code: null, bound_code: null });
    // The stored time is converted to a number first, so the comparison does not depend on the
    // type the database driver returns.
    expect(Number(row.cancelled_at)).toBe(t.clock.now());
    expect(existsSync(avatar)).toBe(false);
    // Nobody can bind the cancelled user's code any more.
    expect((await as(bystander, '/mapp/user/inputCode', { code: user.invite_code })).errmsg).toBe(ReferralMessages.unknown);

    const orders = await t.db.selectFrom('orders').select(['order_sn', 'amount_fen', 'consignee', 'street', 'postscript']).where('user_id', '=', user.id).orderBy('order_sn').execute();
    // The amount stays on both orders. Only the completed one loses consignee, street and note.
    // Sorting by order number puts C before P.
    expect(orders).toEqual([
      { order_sn: `C${user.id}`, amount_fen: 1000, consignee: null, street: null, postscript: '' },
      // A paid order still to be shipped keeps where it goes.
      { order_sn: `P${user.id}`, amount_fen: 1000, consignee: '王小明', street: '科技园南路88号', postscript: '请周末送' },
    ]);

    expect(await as(bystander, '/mapp/user/queryUserInfo')).toMatchObject({ errcode: 0 });
    const kept = await rowsOf(bystander.id);
    expect([kept.addresses.length, kept.feedback.length, kept.notices.length > 0]).toEqual([1, 1, true]);
    // The number is free again for a new account (once the code it got at registration may be sent again).
    t.clock.advance(MINUTE);
    // The same number must lead to a new account with another id, and not bring the old one back.
    expect(userOf(await loginAs(t, await registerUser(t, { mobile: user.mobile }))).id).not.toBe(user.id);
  });

  it("refuses another account's number and changes nothing", async () => {
    const [user, other] = [await newMember(), await newMember()];
    // Naming a number that is not one's own is refused outright; the request must not fall back to
    // cancelling the signed-in account.
    expect(await as(user, '/mapp/login/logout', { user_name: other.mobile })).toMatchObject({ errcode: 403, errmsg: CancellationMessages.otherAccount });
    for (const member of [user, other]) {
      expect(await as(member, '/mapp/user/queryUserInfo')).toMatchObject({ errcode: 0, result: { mobile: member.mobile } });
      expect((await loginAs(t, member.mobile)).errcode).toBe(0);
    }
  });

  it('leaves no login behind when a sign-in runs at the same moment', async () => {
    const user = await newMember();
    // The login reads the account first and checks the password while the cancellation runs.
    const [login, cancelled] = await Promise.all([loginAs(t, user.mobile), as(user, '/mapp/login/logout', {})]);
    expect(cancelled.errcode).toBe(0);
    if (login.errcode === 0) expect(await as(userOf(login), '/mapp/user/queryUserInfo')).toEqual(RELOGIN);
    else expect(login.errmsg).toBe('账号或密码错误');
    // Checked for both outcomes: a session inserted after the cancellation had cleared the table
    // would show up here.
    expect((await rowsOf(user.id)).sessions).toEqual([]);
  });
});

describe('feedback', () => {
  it('keeps the text as sent, markup and blanks included, for the signed-in user with its time', async () => {
    const user = await newMember();
    // Blanks at both ends, a line break and markup are all included, so trimming, joining lines or
    // escaping before storage would each be noticed.
    const text = ' <b>视频</b>卡顿 \n第二行 ';
    // The user_id in the body has to be ignored. The row is looked up below under the user of the
    // token.
    expect(await as(user, '/mapp/user/feedback/add', { desciption: text, user_id: 1 })).toEqual({ errcode: 0, errmsg: '成功', result: null });
    const rows = await t.db.selectFrom('feedback').select(['body', 'created_at']).where('user_id', '=', user.id).execute();
    expect(rows.map((row) => ({ ...row, created_at: Number(row.created_at) }))).toEqual([{ body: text, created_at: t.clock.now() }]);

    // The sandbox route finds the feedback by mobile number and must return the same unchanged
    // text.
    const sandbox = await t.app.inject({ method: 'GET', url: `/api/v1/sandbox/feedback?mobile=${user.mobile}` });
    expect(sandbox.json()).toMatchObject({ errcode: 0, result: { desciption: text } });
  });

  // A text of blanks and line breaks counts as empty, though accepted texts keep theirs. The last
  // case is exactly one character over the limit.
  it.each([
    { name: 'blanks only', text: ' \n ', errmsg: FeedbackMessages.empty },
    { name: 'an empty text', text: '', errmsg: FeedbackMessages.empty },
    { name: `${FEEDBACK_MAX_CHARS + 1} characters`, text: '好'.repeat(FEEDBACK_MAX_CHARS + 1), errmsg: FeedbackMessages.tooLong },
  ])('refuses $name and keeps nothing', async ({ text, errmsg }) => {
    const user = await newMember();
    expect(await as(user, '/mapp/user/feedback/add', { desciption: text })).toMatchObject({ errcode: 400, errmsg });
    expect((await rowsOf(user.id)).feedback).toEqual([]);
  });

  it(`takes ${FEEDBACK_MAX_CHARS} characters, counting an emoji as one`, async () => {
    const user = await newMember();
    // This emoji takes two units in a JavaScript string, so the text has twice the permitted
    // length by its length property. Counting must go by code points for it to be accepted.
    expect((await as(user, '/mapp/user/feedback/add', { desciption: '👍'.repeat(FEEDBACK_MAX_CHARS) })).errcode).toBe(0);
  });
});
