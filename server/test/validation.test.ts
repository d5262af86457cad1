/*
 * Sends bodies that break their schema and checks the exact message the user would read, and that
 * what a database could not hold is refused before it gets there. One app and one signed-in user
 * serve the whole file, which works because the requests are refused and leave nothing behind. The
 * first test goes through the contract itself, so it covers new paths and keys without being
 * changed; the tables after it pick single cases and their wording.
 */
import { type ApiPath, MAX_ID, paths, POSTSCRIPT_MAX_CHARS, REFERRAL_CODE_MAX_CHARS, SEARCH_KEYWORD_MAX_CHARS } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type z } from 'zod';
import { fieldLabel } from '../src/http/validation';
import { loginAs, type LoggedIn, post, registerUser } from './accountHelpers';
import { build, type TestApp } from './build';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await build();
  // Sent with the requests made through `post`, so that a missing sign-in cannot be the reason for
  // a refusal.
  token = ((await loginAs(t, await registerUser(t))).result as LoggedIn).token;
});
afterAll(() => t.close());

describe('the messages of bodies that fail their schema', () => {
  it('have a name a user knows for every key of every path', () => {
    // Collects the keys without a label instead of stopping at the first, so a failure lists each
    // path and key that needs a name. The cast relies on each body schema being an object schema:
    // one without a `shape` would make `Object.keys` throw.
    const unnamed = Object.entries(paths).flatMap(([path, entry]) =>
      Object.keys((entry.body as z.ZodObject).shape)
        .filter((key) => fieldLabel(path, key) === undefined)
        .map((key) => `${path} ${key}`),
    );
    expect(unnamed).toEqual([]);
  });

  // Valid as it stands. The address cases replace one field of it, so just one thing is wrong and
  // the message can only be about that.
  const address = { consignee: '李明', mobile: '13800000000', pickedValue: ['北京市', '北京市', '东城区'], address: '东华门大街1号' };
  // Labels depend on path and key together: `desciption` is 评论 on one path and 反馈内容 on another. A
  // wrong element of a list is reported under the name of the list. The lengths are built from the
  // contract's constants but the messages spell the numbers out, so changing a limit there means
  // changing the text here.
  it.each<{ field: string; path: ApiPath; body: object; errmsg: string }>([
    { field: 'the search keyword', path: '/mapp/index/queryCourseGoods', body: { info: '军'.repeat(SEARCH_KEYWORD_MAX_CHARS + 1) }, errmsg: '搜索内容不能超过100个字' },
    { field: "an order's note", path: '/mapp/order/coursePay', body: { id: 1, paytype: 2, postscript: '快'.repeat(POSTSCRIPT_MAX_CHARS + 1) }, errmsg: '留言不能超过200个字' },
    { field: 'a referral code to bind', path: '/mapp/user/inputCode', body: { code: 'A'.repeat(REFERRAL_CODE_MAX_CHARS + 1) }, errmsg: '推荐码不能超过20个字' },
    { field: 'the comment', path: '/mapp/course/insertByCourseReply', body: { id: 1, desciption: 12345678901 }, errmsg: '评论应为文本' },
    { field: 'the feedback, the same key under another name', path: '/mapp/user/feedback/add', body: {}, errmsg: '缺少反馈内容' },
    { field: 'the new password of a reset', path: '/mapp/index/forGetPassword', body: { mobile: '13800000000', chapter: '1234', password_again: 'x' }, errmsg: '缺少新密码' },
    { field: "an address's phone", path: '/mapp/user/updateAddress', body: { ...address, mobile: 13800000000 }, errmsg: '联系方式应为文本' },
    { field: 'a region name inside the list', path: '/mapp/user/updateAddress', body: { ...address, pickedValue: ['北京市', 110000] }, errmsg: '收货地区应为文本' },
    { field: 'a quantity below one', path: '/mapp/order/createVipOrder', body: { vip_type_id: 1, paytype: 2, quantity: 0 }, errmsg: '购买数量至少为1' },
    { field: 'a page below the first', path: '/mapp/course/infomation/queryInfo', body: { id: 1, page: 0 }, errmsg: '页码至少为1' },
    { field: 'an id that is no number', path: '/mapp/course/queryByIDCourse', body: { id: 'abc' }, errmsg: '编号格式不正确' },
    { field: 'the branch the app adds', path: '/mapp/course/queryNewsType', body: { serviceId: '士兵高中' }, errmsg: '考试类别应为数字' },
  ])('name $field as the screen does: "$errmsg"', async ({ path, body, errmsg }) => {
    // Compares the whole answer, so a second message or a stray result would fail as well.
    expect(await post(t, path, body, { token })).toEqual({ errcode: 400, errmsg, result: null });
  });
});

describe('input that one of the databases could not store or compare', () => {
  const address = { consignee: '李明', mobile: '13800000000', pickedValue: ['北京市', '北京市', '东城区'], address: '东华门大街1号' };
  // `MAX_ID` + 1 is the first value too large, as a number or as text. 1e308 is still finite, so
  // JSON carries it as a number, where Infinity would turn into null. The smallest id the schema
  // takes is 0, as the message for -1 says. The search for NUL also covers keys the schema does
  // not know: having no label, they are named by their path in the body, as in `extra.note`.
  it.each<{ input: string; path: ApiPath; body: object; errmsg: string }>([
    { input: 'an id past the integer range', path: '/mapp/course/queryByIDCourse', body: { id: MAX_ID + 1 }, errmsg: `编号不能超过${MAX_ID}` },
    { input: 'an id past the integer range, as text', path: '/mapp/order/cancelGoodsOrder', body: { order_id: String(MAX_ID + 1) }, errmsg: `订单编号不能超过${MAX_ID}` },
    { input: 'an id far past any range', path: '/mapp/course/getCouponByCourse', body: { coupon_id: 1e308 }, errmsg: `优惠券不能超过${MAX_ID}` },
    { input: 'an id with a fraction', path: '/mapp/course/queryGdsByGdsId', body: { id: 1.5 }, errmsg: '编号应为整数' },
    { input: 'a negative id', path: '/mapp/course/queryOne2OneCourseById', body: { id: -1 }, errmsg: '编号至少为0' },
    { input: 'a page past the integer range', path: '/mapp/user/queryPageUserMsg', body: { page: MAX_ID + 1 }, errmsg: `页码不能超过${MAX_ID}` },
    { input: 'a branch with a fraction', path: '/mapp/course/queryBySubIDAllCourse', body: { serviceId: 1.5 }, errmsg: '考试类别应为整数' },
    { input: 'a subject far past any range', path: '/mapp/course/queryBySubIDAllLiveCourse', body: { serviceId: 1, subjectId: 1e308 }, errmsg: `科目不能超过${MAX_ID}` },
    { input: 'a NUL in a text that is kept', path: '/mapp/user/feedback/add', body: { desciption: '课程很好\u0000' }, errmsg: '反馈内容含有无效字符' },
    { input: 'a NUL in a text that is looked up', path: '/mapp/index/queryCourseGoods', body: { info: '数\u0000学' }, errmsg: '搜索内容含有无效字符' },
    { input: 'a NUL inside a list', path: '/mapp/user/updateAddress', body: { ...address, pickedValue: ['北京市', '北京市\u0000', '东城区'] }, errmsg: '收货地区含有无效字符' },
    { input: 'a NUL in a key no screen sends', path: '/mapp/course/queryNewsType', body: { extra: { note: '\u0000' } }, errmsg: '参数 extra.note 含有无效字符' },
  ])('refuses $input: "$errmsg"', async ({ path, body, errmsg }) => {
    expect(await post(t, path, body, { token })).toEqual({ errcode: 400, errmsg, result: null });
  });

  it('refuses a NUL in a query as in a body', async () => {
    // `%00` becomes a NUL when the query is decoded. The expected message is about that character,
    // not about the number being short.
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/sandbox/sms?mobile=138%00' });
    expect(res.json()).toEqual({ errcode: 400, errmsg: '手机号含有无效字符', result: null });
  });

  it('stores no text with a NUL, on either database', async () => {
    // Counted before and after, so rows that are already in the table do not matter.
    const before = await t.db.selectFrom('feedback').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // The answer is left unchecked because the table above covers the refusal; this test looks
    // only at what was stored.
    await post(t, '/mapp/user/feedback/add', { desciption: 'a\u0000b' }, { token });
    const after = await t.db.selectFrom('feedback').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // Depending on the driver a count arrives as a number, a string or a bigint, whatever the type
    // argument says, so both sides are converted.
    expect(Number(after.n)).toBe(Number(before.n));
  });

  // The other side of the limit: `MAX_ID` itself passes the schema and reaches the lookup. The
  // code is 400 either way, so only the message tells "does not exist" from "too large".
  it('takes the greatest id as an id like any other, which names nothing', async () => {
    expect(await post(t, '/mapp/course/queryByIDCourse', { id: MAX_ID }, { token })).toMatchObject({ errcode: 400, errmsg: '该课程不存在或已下线' });
    expect(await post(t, '/mapp/order/cancelGoodsOrder', { order_id: String(MAX_ID) }, { token })).toMatchObject({ errcode: 400, errmsg: '订单不存在' });
  });
});
