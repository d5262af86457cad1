/*
 * Checks VIP plans, the points rules and ledger, membership periods and the delivery address,
 * mixing HTTP calls with direct calls to the domain functions. All tests share one app and
 * database, and the clock stays at one fixed noon, so expected end times are exact sums. Each test
 * makes its own users. The service settings are shared, so a test that changes one restores it in
 * a finally block; later tests count on the values found at the start.
 */
import { paths } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedVipPlans } from '../src/db/seed/commerce';
import { parseChinaDateTime } from '../src/domain/chinaTime';
import { PointsReason, pointsBalance, recordPoints } from '../src/domain/points';
import { createSession } from '../src/domain/sessions';
import { DAY_MS, extendMembership, isMembershipActive } from '../src/domain/vip';
import { type Answer, loginAs, post, registerUser, RELOGIN } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';

const NOW = parseChinaDateTime('2026-06-01 12:00:00');

let t: TestApp;

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(NOW) });
});
afterAll(async () => t.close());

const ok = (answer: Answer) => {
  expect(answer).toMatchObject({ errcode: 0 });
  return answer.result;
};

/**
 * Each call inserts a new user, so points, memberships and addresses start empty and no clean-up
 * between tests is needed.
 */
async function signedIn(): Promise<{ id: number; token: string }> {
  const id = await insertUser(t.db);
  return { id, token: await createSession(t.db, id, { now: NOW }) };
}

/**
 * This only updates: if the key has no row, nothing changes and no error is raised. A deleted
 * setting has to be inserted again instead.
 */
const setSetting = (key: string, value: number) => t.db.updateTable('service_settings').set({ value }).where('key', '=', key).execute();

describe('VIP plans', () => {
  it('lists the enabled plans in order, prices as yuan text', async () => {
    // Seeded with the yearly plan first, so that the order expected below can come only from the
    // sort column. The price '29.9' lacks a digit to show that the answer pads it to '29.90'.
    await seedVipPlans(t.db, [
      { title: '年度会员', priceYuan: '199.00', originalPriceYuan: '399.00', durationDays: 365 },
      { title: '月度会员', priceYuan: '29.9', originalPriceYuan: '29.90', durationDays: 30 },
    ]);
    await t.db.updateTable('vip_plans').set({ sort: 0 }).where('title', '=', '月度会员').execute();
    // Has the lowest sort as well, so without the filter on enabled it would appear in the list.
    await t.db.insertInto('vip_plans').values({ title: '下架', price_fen: 100, original_price_fen: 100, duration_days: 1, sort: 0, enabled: 0 }).execute();
    const plans = ok(await post(t, '/mapp/user/vipList', { serviceId: 1 }));
    expect(paths['/mapp/user/vipList'].result.parse(plans)).toEqual([
      { id: expect.any(Number), title: '月度会员', price: '29.90', original_price: '29.90', duration_days: 30 },
      { id: expect.any(Number), title: '年度会员', price: '199.00', original_price: '399.00', duration_days: 365 },
    ]);
  });
});

describe('points rules', () => {
  it('answers the rules the service keeps, as they are changed', async () => {
    // The strict schema rejects unknown keys, so a setting leaking into the answer fails here.
    // Each call asks the service anew, which is how changed values become visible.
    const rules = async () => paths['/mapp/user/querySetting'].result.strict().parse(ok(await post(t, '/mapp/user/querySetting', {})));
    expect(await rules()).toEqual({ cost_b_p_ratio: 100, b_p_bind_mobile: 100, b_p_bind_code: 200, b_p_signIn: 10, price_threshold: '500.00', can_offset_percent: 10 });
    // The setting is kept in fen and answered in yuan: 50000 reads as '500.00', while zero reads
    // as '0', without decimals.
    await setSetting('price_threshold_fen', 0);
    await setSetting('b_p_signIn', 5);
    try {
      expect(await rules()).toMatchObject({ price_threshold: '0', b_p_signIn: 5 });
    } finally {
      await setSetting('price_threshold_fen', 50_000);
      await setSetting('b_p_signIn', 10);
    }
  });
});

describe('points ledger', () => {
  // Logs in through the API and reads the profile, so integral is the balance the user would see,
  // not a value taken from the ledger.
  const profileOf = async (mobile: string) => {
    const token = (ok(await loginAs(t, mobile)) as { token: string }).token;
    return ok(await post(t, '/mapp/user/queryUserInfo', {}, { token })) as { id: number; integral: number };
  };
  // Inserted users are given a code here. Building it from the user id keeps codes distinct across
  // tests.
  const inviteCode = async () => {
    const inviter = await signedIn();
    await t.db.updateTable('users').set({ invite_code: `INV${inviter.id}` }).where('id', '=', inviter.id).execute();
    return { ...inviter, code: `INV${inviter.id}` };
  };

  it('awards the referral points at registration with a code, to the new user only', async () => {
    const inviter = await inviteCode();
    // The code is sent in lower case though stored in upper case, so matching must ignore case.
    const invited = await profileOf(await registerUser(t, { code: inviter.code.toLowerCase() }));
    expect(invited.integral).toBe(200);
    // Both users are queried, so a row for the inviter would show up too. The single expected row
    // proves that the inviter gets nothing.
    const rows = await t.db.selectFrom('points_ledger').select(['user_id', 'reason', 'amount']).where('user_id', 'in', [inviter.id, invited.id]).execute();
    expect(rows).toEqual([{ user_id: invited.id, reason: 'bind_code', amount: 200 }]);
    // An empty code counts as no code: registration succeeds and awards nothing.
    expect((await profileOf(await registerUser(t, { code: '' }))).integral).toBe(0);
  });

  it('follows the rule as set, and writes no row for an award of 0', async () => {
    const inviter = await inviteCode();
    await setSetting('b_p_bind_code', 0);
    try {
      const invited = await profileOf(await registerUser(t, { code: inviter.code }));
      expect(invited.integral).toBe(0);
      // A balance of 0 alone would not tell a missing row from a row of 0, so the ledger itself is
      // checked.
      expect(await t.db.selectFrom('points_ledger').select('id').where('user_id', '=', invited.id).execute()).toEqual([]);
    } finally {
      await setSetting('b_p_bind_code', 200);
    }
  });

  it('creates no account when the award cannot be written: both are one transaction', async () => {
    const inviter = await inviteCode();
    // Without its setting the award cannot be worked out, which makes registration fail after a
    // valid code was given.
    await t.db.deleteFrom('service_settings').where('key', '=', 'b_p_bind_code').execute();
    try {
      await expect(registerUser(t, { code: inviter.code, mobile: '13912340000' })).rejects.toThrow(/register/);
      // The fixed mobile number makes the account findable. Had the user been written outside the
      // award's transaction, it would remain here without its points.
      expect(await t.db.selectFrom('users').select('id').where('mobile', '=', '13912340000').execute()).toEqual([]);
    } finally {
      // Inserted, not updated, because the row was deleted above.
      await t.db.insertInto('service_settings').values({ key: 'b_p_bind_code', value: 200 }).execute();
    }
  });

  it('keeps the balance as the sum of the rows, the profile showing it', async () => {
    const inviter = await inviteCode();
    const mobile = await registerUser(t, { code: inviter.code });
    const { id } = await profileOf(mobile);
    await recordPoints(t.db, id, PointsReason.signIn, 10, NOW);
    await recordPoints(t.db, id, PointsReason.spend, -150, NOW, 'order-1');
    // An amount of 0 writes no row, so the ledger holds three rows: 200 from registration, 10 and
    // -150. Their sum is the expected balance of 60.
    await recordPoints(t.db, id, PointsReason.purchase, 0, NOW);
    const amounts = (await t.db.selectFrom('points_ledger').select('amount').where('user_id', '=', id).execute()).map((r) => r.amount);
    // The query sets no order, so the amounts are sorted first. The comparer is needed because the
    // default sort compares numbers as text.
    expect(amounts.sort((a, b) => a - b)).toEqual([-150, 10, 200]);
    expect(await pointsBalance(t.db, id)).toBe(60);
    expect((await profileOf(mobile)).integral).toBe(60);
    expect(await pointsBalance(t.db, inviter.id)).toBe(0);
  });
});

describe('VIP membership', () => {
  // The end is exclusive: a membership ending at exactly this moment is already over.
  it.each([
    { name: 'ending a millisecond ago', end: NOW - 1, isActive: false },
    { name: 'ending exactly now', end: NOW, isActive: false },
    { name: 'ending a millisecond from now', end: NOW + 1, isActive: true },
  ])('a membership $name is active: $isActive', ({ end, isActive }) => {
    expect(isMembershipActive(end, NOW)).toBe(isActive);
  });

  const plan = { duration_days: 30 };
  // The new period starts at the later of now and the current end. Ten days left plus 30 gives 40
  // days, while a membership that expired yesterday gets 30 days from now and not 29.
  it.each([
    { name: 'never a member', end: null, expected: NOW + 30 * DAY_MS },
    { name: 'expired a day ago', end: NOW - DAY_MS, expected: NOW + 30 * DAY_MS },
    { name: 'ending exactly now', end: NOW, expected: NOW + 30 * DAY_MS },
    { name: 'active for another millisecond', end: NOW + 1, expected: NOW + 1 + 30 * DAY_MS },
    { name: 'active for ten more days', end: NOW + 10 * DAY_MS, expected: NOW + 40 * DAY_MS },
  ])('extends a user $name from the later of now and the end', async ({ end, expected }) => {
    const { id, token } = await signedIn();
    // A null end leaves the user without a membership row, so the first purchase has to create
    // one; the other cases extend an existing row.
    if (end !== null) await t.db.insertInto('vip_memberships').values({ user_id: id, end_time: end }).execute();
    expect(await extendMembership(t.db, id, plan, NOW)).toBe(expected);
    expect(ok(await post(t, '/mapp/user/queryVip', {}, { token }))).toEqual({ end_time: expected });
  });

  it('adds every purchase, and touches no other user', async () => {
    const [alice, bob] = [await signedIn(), await signedIn()];
    // Both purchases start together, without waiting for each other. In either order they add up
    // to 30 + 365 = 395 days; if one overwrote the other, only 30 or 365 would remain.
    await Promise.all([extendMembership(t.db, alice.id, plan, NOW), extendMembership(t.db, alice.id, { duration_days: 365 }, NOW)]);
    expect(ok(await post(t, '/mapp/user/queryVip', {}, { token: alice.token }))).toEqual({ end_time: NOW + 395 * DAY_MS });
    // A user without a membership gets 0 as the end time, not null or an error.
    expect(ok(await post(t, '/mapp/user/queryVip', {}, { token: bob.token }))).toEqual({ end_time: 0 });
  });
});

describe('delivery address', () => {
  // The chosen area travels in pickedValue as province, city and district, while region is empty.
  // Each refusal case below replaces one field of this body, so the error can only come from that
  // field.
  const valid = { consignee: '李明', mobile: '13800001111', region: [], pickedValue: ['河北省', '石家庄市', '长安区'], address: '中山东路 100 号' };
  const addresses = async (token: string) => ok(await post(t, '/mapp/user/getAddress', {}, { token })) as ({ id: number } & Record<string, unknown>)[];
  const save = (token: string, body: object) => post(t, '/mapp/user/updateAddress', { serviceId: 1, subjectId: 1, ...body }, { token });

  // The length cases sit one character over the limits of 20 and 100. The area is checked as a
  // path: each name may exist somewhere, but the city must belong to the province and the district
  // to the city.
  it.each([
    { name: 'an empty name', change: { consignee: '  ' }, errmsg: '请输入收货人姓名' },
    { name: 'a name of 21 characters', change: { consignee: '李'.repeat(21) }, errmsg: '收货人姓名不能超过20个字' },
    { name: 'eleven digits beginning with 2', change: { mobile: '23800001111' }, errmsg: '请输入正确的联系方式' },
    { name: 'ten digits beginning with 1', change: { mobile: '1380000111' }, errmsg: '请输入正确的联系方式' },
    { name: 'no region', change: { pickedValue: [] }, errmsg: '请选择地区' },
    { name: 'a province and city only', change: { pickedValue: ['河北省', '石家庄市'] }, errmsg: '所选地区不存在，请重新选择' },
    { name: 'a city of another province', change: { pickedValue: ['河北省', '西安市', '长安区'] }, errmsg: '所选地区不存在，请重新选择' },
    { name: 'a district of another city', change: { pickedValue: ['河北省', '石家庄市', '东城区'] }, errmsg: '所选地区不存在，请重新选择' },
    { name: 'an unknown province', change: { pickedValue: ['火星省', '石家庄市', '长安区'] }, errmsg: '所选地区不存在，请重新选择' },
    { name: 'an empty street', change: { address: '' }, errmsg: '请输入详细地址' },
    { name: 'a street of 101 characters', change: { address: '路'.repeat(101) }, errmsg: '详细地址不能超过100个字' },
  ])('refuses $name and writes nothing', async ({ change, errmsg }) => {
    const { token } = await signedIn();
    expect(await save(token, { ...valid, ...change })).toEqual({ errcode: 400, errmsg, result: null });
    // Read back through the API to show that the refused body stored nothing.
    expect(await addresses(token)).toEqual([]);
  });

  it('creates the one address, then updates it in place, with or without its id', async () => {
    const { token } = await signedIn();
    expect(await addresses(token)).toEqual([]);
    // The spaces around the name must be trimmed. The district name is the same as in the valid
    // body but lies under another city, so a district cannot be identified by its name alone.
    const created = ok(await save(token, { ...valid, consignee: ' 李明 ', pickedValue: ['陕西省', '西安市', '长安区'] })) as { id: number };
    const record = { id: created.id, consignee: '李明', mobile: '13800001111', province: '陕西省', city: '西安市', district: '长安区', address: '中山东路 100 号', region: ['陕西省', '西安市', '长安区'] };
    expect(created).toEqual(record);
    expect(await addresses(token)).toEqual([record]);
    // The app sends back the loaded record with the form overlaid: its own keys travel along.
    const edited = { ...record, region: [], pickedValue: ['北京市', '北京市', '朝阳区'], address: '建国路 1 号' };
    // The record still carries the old province, city and district beside the new pickedValue, and
    // the picked values must win.
    expect(ok(await save(token, edited))).toMatchObject({ id: created.id, city: '北京市', district: '朝阳区', address: '建国路 1 号' });
    // The id may arrive as text. The call after it sends no id at all and must still update the
    // same row, since a user has one address.
    expect(ok(await save(token, { ...valid, id: String(created.id) }))).toMatchObject({ id: created.id, province: '河北省' });
    expect(ok(await save(token, { ...valid, consignee: '王芳' }))).toMatchObject({ id: created.id, consignee: '王芳' });
    expect(await addresses(token)).toHaveLength(1);
  });

  it("refuses the id of another user's address, or of none, and changes nothing", async () => {
    const [alice, bob] = [await signedIn(), await signedIn()];
    const alices = ok(await save(alice.token, valid)) as { id: number };
    // The first id belongs to Alice, the second is far above it and stands for an address that
    // does not exist. Both get the same answer, so the reply does not tell the two cases apart.
    for (const id of [alices.id, alices.id + 1000]) {
      expect(await save(bob.token, { ...valid, id, consignee: '冒充' })).toEqual({ errcode: 403, errmsg: '收货地址不存在', result: null });
    }
    // Bob has no address yet, and a refused id must not fall back to creating one for him.
    expect(await addresses(bob.token)).toEqual([]);
    expect(await addresses(alice.token)).toEqual([expect.objectContaining({ id: alices.id, consignee: '李明' })]);
  });

  it('needs a signed-in user', async () => {
    expect(await post(t, '/mapp/user/getAddress', {})).toEqual(RELOGIN);
    // The body is valid, so the missing token is the only reason for the refusal.
    expect(await post(t, '/mapp/user/updateAddress', valid)).toEqual(RELOGIN);
  });
});
