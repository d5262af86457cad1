/*
 * Covers the materials a branch lists, the banners of their tab, the detail of one material and
 * collecting it. One app with a fixed clock and the fixture catalogue serves the tests, and the
 * setup maps fixture keys to database ids by name or title. Tests that disable a material enable
 * it again in a `finally`, because the rows are shared. Listed and detailed records are also
 * parsed with the contract's strict schemas, which turns an undeclared key into a failure.
 */
import { paths } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/db/seed/catalogue';
import { parseChinaDateTime } from '../src/domain/chinaTime';
import { createSession } from '../src/domain/sessions';
import { type Answer, DAY, post, RELOGIN } from './accountHelpers';
import { build, insertUser, testClock, type TestApp } from './build';
import { fixture } from './catalogueFixture';

/**
 * Sessions and the coupon's period are set from this instant, so the results do not depend on the
 * day the tests run.
 */
const NOW = parseChinaDateTime('2026-06-01 12:00:00');

let t: TestApp;
const branchIds = new Map<string, number>();
const materialIds = new Map<string, number>();
/**
 * Returns a lookup bound to the map object, so `branch` and `material` can be made here while
 * their maps are still empty. An unknown key throws, since sending an undefined id could pass for
 * a refusal under test.
 */
const idOf = (ids: Map<string, number>) => (key: string) => {
  const id = ids.get(key);
  if (id === undefined) throw new Error(`no fixture item ${key}`);
  return id;
};
const branch = idOf(branchIds);
const material = idOf(materialIds);

beforeAll(async () => {
  t = await build({ isSeeded: false, clock: testClock(NOW) });
  await seedCatalogue(t.db, fixture);
  // Any seeded coupon would make `have_coupon` depend on the seed; from here on a coupon exists
  // when a test adds it.
  await t.db.deleteFrom('coupons').execute();
  const branchKeys = new Map<string, string>(fixture.branches.map((b) => [b.name, b.key]));
  // Rows are matched to the fixture by name, so names must be unique within it. A row without a
  // match is kept under its own name.
  for (const b of await t.db.selectFrom('branches').select(['id', 'name']).execute()) branchIds.set(branchKeys.get(b.name) ?? b.name, b.id);
  const materialKeys = new Map<string, string>(fixture.materials.map((m) => [m.title, m.key]));
  for (const m of await t.db.selectFrom('materials').select(['id', 'title']).execute()) materialIds.set(materialKeys.get(m.title) ?? m.title, m.id);
});
afterAll(async () => t.close());

/**
 * Compares the whole answer, so a failure prints the error message along with the code.
 */
const ok = (answer: Answer) => {
  expect(answer).toMatchObject({ errcode: 0 });
  return answer.result;
};

async function signedIn(): Promise<string> {
  return createSession(t.db, await insertUser(t.db), { now: NOW });
}

type Material = { id: number; name: string } & Record<string, unknown>;

describe('materials of a branch', () => {
  // The ids are functions because this table is built while tests are being collected, before
  // `beforeAll` has filled the maps.
  it.each([
    { name: 'alpha', id: () => branch('alpha'), names: ['数学真题汇编', '英语词汇手册'] },
    { name: 'bravo as text', id: () => String(branch('bravo')), names: ['数学真题（武警）'] },
    { name: 'no branch (0)', id: () => 0, names: [] },
  ])('lists the materials of $name, whatever subject the app adds', async ({ id, names }) => {
    // `serviceId` names bravo even when the list of alpha is asked for, so the answer has to
    // follow `id` alone. An id of 0 gives an empty list, not an error.
    const list = ok(await post(t, '/mapp/course/queryGoodsListBySubId', { id: id(), serviceId: branch('bravo'), subjectId: 1 })) as Material[];
    expect(list.map((m) => m.name)).toEqual(names);
    // The strict parse throws on a key the contract does not declare, and the comparison catches a
    // value the schema would change.
    for (const record of list) expect(paths['/mapp/course/queryGoodsListBySubId'].result.element.strict().parse(record)).toEqual(record);
  });

  it('leaves out disabled materials and carries the prices as yuan text', async () => {
    await t.db.updateTable('materials').set({ enabled: 0 }).where('id', '=', material('a-book')).execute();
    try {
      const list = ok(await post(t, '/mapp/course/queryGoodsListBySubId', { id: branch('alpha') })) as Material[];
      // One record remains of alpha's two. An ordinary price has two decimals, while a price of
      // nothing for members is a bare '0'.
      expect(list).toEqual([expect.objectContaining({ id: material('a-vip'), shop_price: '29.00', vip_price: '0', had_order_num: 1, goods_thumb: '' })]);
    } finally {
      // Runs even when a check above fails; later tests read this book and would otherwise fail
      // with it.
      await t.db.updateTable('materials').set({ enabled: 1 }).where('id', '=', material('a-book')).execute();
    }
  });
});

describe('materials tab banners', () => {
  it('shows the banners of every branch and those of the user branch, never home banners', async () => {
    // Belongs to bravo alone, so it must show there, ahead of the general one, and stay out of
    // alpha's answer.
    await t.db
      .insertInto('banners')
      .values({ position: 'material', branch_id: branch('bravo'), title: '武警资料', picture: '/uploads/b.png', link_kind: null, link_id: null, link_url: null, sort: 0, enabled: 1 })
      .execute();
    const titles = async (body: object) => (ok(await post(t, '/mapp/index/selectBanner', body)) as { title: string }[]).map((b) => b.title);
    // The branch may come as `info.subId`, as a number or as text, or as `serviceId`. With
    // neither, the banners meant for every branch are what is left.
    expect(await titles({ info: { subId: branch('alpha') } })).toEqual(['资料']);
    expect(await titles({ info: { subId: String(branch('bravo')) } })).toEqual(['武警资料', '资料']);
    expect(await titles({ serviceId: branch('bravo') })).toEqual(['武警资料', '资料']);
    expect(await titles({})).toEqual(['资料']);
  });
});

describe('material detail', () => {
  it('carries the card keys, the description, the pictures and the code of its share link', async () => {
    const detail = ok(await post(t, '/mapp/course/queryGdsByGdsId', { id: material('a-book') })) as Material;
    // Parsing before the field checks covers the full set of keys, while the object below names
    // just the values of interest.
    expect(paths['/mapp/course/queryGdsByGdsId'].result.strict().parse(detail)).toEqual(detail);
    expect(detail).toMatchObject({
      name: '数学真题汇编',
      goods_brief: '近十年真题',
      goods_desc: '<p>书</p>',
      goods_thumb: '/uploads/catalogue/materials/a-book.png',
      img_url2: '/uploads/catalogue/materials/a-book-detail.png',
      share_img_url: '',
      shop_price: '39.90',
      vip_price: '39.90',
      have_coupon: 0,
    });
    const link = new URL(detail.qrcode_url as string, 'http://x').searchParams.get('link');
    expect(link).toBe(`${t.settings.publicOrigin}/share/material/${material('a-book')}`);
  });

  it('says when a coupon is on offer for the material, and only while it is', async () => {
    // On offer at NOW: the period runs from a day before to a day after, and none of the 5 in
    // stock has been received.
    const couponId = (
      await t.db
        .insertInto('coupons')
        .values({ kind: 4, material_id: material('a-book'), title: '', threshold_fen: 0, amount_fen: 500, valid_from: NOW - DAY, valid_to: NOW + DAY, stock: 5, received: 0, created_at: NOW })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    const haveCoupon = async () => ((ok(await post(t, '/mapp/course/queryGdsByGdsId', { id: material('a-book') })) as Material).have_coupon);
    expect(await haveCoupon()).toBe(1);
    // All 5 are now received, so the offer ends although its period is still running.
    await t.db.updateTable('coupons').set({ received: 5 }).where('id', '=', couponId).execute();
    expect(await haveCoupon()).toBe(0);
  });

  it.each([
    { name: 'an unknown id', id: () => 999_999 },
    { name: 'a disabled material', id: () => material('b-book'), disable: true },
  ])('refuses $name', async ({ id, disable }) => {
    // Runs in the second case alone. The `finally` enables the material in both, which changes
    // nothing for the unknown id.
    if (disable === true) await t.db.updateTable('materials').set({ enabled: 0 }).where('id', '=', material('b-book')).execute();
    try {
      // Both cases get one message, so the answer does not tell a disabled material from one that
      // never existed.
      expect(await post(t, '/mapp/course/queryGdsByGdsId', { id: id() })).toEqual({ errcode: 400, errmsg: '该资料不存在或已下线', result: null });
    } finally {
      await t.db.updateTable('materials').set({ enabled: 1 }).where('id', '=', material('b-book')).execute();
    }
  });
});

describe('collecting a material', () => {
  // The token is optional, as a visitor may ask too and gets '0' rather than a request to sign in.
  const state = async (token: string | undefined, id: number) =>
    (ok(await post(t, '/mapp/course/queryCollectByGoodsId', { goods_id: id }, token === undefined ? {} : { token })) as { status: string }).status;
  // Gives the raw answer instead of going through `ok`, because refusals are checked with it as
  // well.
  const toggle = async (token: string, id: number | string) => post(t, '/mapp/user/collection', { id }, { token });

  it('toggles per user with the message to show', async () => {
    // Two users, to show that one's second toggle leaves the other's collection standing. Bob
    // sends the id as text, which must count the same.
    const [alice, bob] = [await signedIn(), await signedIn()];
    const id = material('a-vip');
    expect(await toggle(alice, id)).toMatchObject({ errcode: 0, result: '收藏成功' });
    expect([await state(alice, id), await state(bob, id), await state(undefined, id)]).toEqual(['1', '0', '0']);
    expect(await toggle(bob, String(id))).toMatchObject({ errcode: 0, result: '收藏成功' });
    expect(await toggle(alice, id)).toMatchObject({ errcode: 0, result: '已取消收藏' });
    expect([await state(alice, id), await state(bob, id)]).toEqual(['0', '1']);
  });

  it('needs a signed-in user and an existing material', async () => {
    expect(await post(t, '/mapp/user/collection', { id: material('a-vip') })).toEqual(RELOGIN);
    const token = await signedIn();
    expect(await toggle(token, 999_999)).toEqual({ errcode: 400, errmsg: '该资料不存在或已下线', result: null });
    // Reading the state of an unknown material is no error; just the toggle refuses it.
    expect(await state(token, 999_999)).toBe('0');
  });
});
