import { type ApiPath, paths, POSTSCRIPT_MAX_CHARS, REFERRAL_CODE_MAX_CHARS, SEARCH_KEYWORD_MAX_CHARS } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type z } from 'zod';
import { fieldLabel } from '../src/http/validation';
import { loginAs, type LoggedIn, post, registerUser } from './accountHelpers';
import { build, type TestApp } from './build';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await build();
  token = ((await loginAs(t, await registerUser(t))).result as LoggedIn).token;
});
afterAll(() => t.close());

describe('the messages of bodies that fail their schema', () => {
  it('have a name a user knows for every key of every path', () => {
    const unnamed = Object.entries(paths).flatMap(([path, entry]) =>
      Object.keys((entry.body as z.ZodObject).shape)
        .filter((key) => fieldLabel(path, key) === undefined)
        .map((key) => `${path} ${key}`),
    );
    expect(unnamed).toEqual([]);
  });

  const address = { consignee: '李明', mobile: '13800000000', pickedValue: ['北京市', '北京市', '东城区'], address: '东华门大街1号' };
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
    expect(await post(t, path, body, { token })).toEqual({ errcode: 400, errmsg, result: null });
  });
});
