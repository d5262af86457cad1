/*
 * Drives the app in process through Fastify's `inject`, checking the parts that hold for any
 * endpoint: the answer envelope, body parsing and validation, unknown or unreadable addresses, and
 * internal faults. One app serves all the tests, with the probe routes of `probeArea` mounted
 * beside the real ones under `/api/v1`. `post` sends raw text, so a test controls exactly which
 * bytes and headers reach the parser. The tests also share one seeded database, so a test that
 * adds rows has to remove them again.
 */
import { paths } from '@velmora/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { type Area } from '../src/app';
import { build, type TestApp } from './build';

/**
 * Strict, so an answer with any further key fails to parse. `result` stays unknown here because
 * its shape depends on the path; a test that needs it parses it separately.
 */
const envelope = z.object({ errcode: z.number(), errmsg: z.string(), result: z.unknown() }).strict();

/**
 * Two routes that exist for these tests alone. The form mixes a field that has a Chinese label in
 * the messages (`mobile`) with fields that have none and are reported by their own name, such as
 * `参数 age`.
 */
const probeArea: Area = (api) => {
  api.route({
    url: '/test/form',
    auth: false,
    body: z.looseObject({
      mobile: z.string().min(1),
      age: z.number().int().min(1),
      tags: z.array(z.string()).optional(),
      kind: z.enum(['a', 'b']).optional(),
    }),
    // Echoes the validated body, so the answer shows exactly what validation let through to a
    // handler.
    handler: ({ body }) => body,
  });
  api.route({
    url: '/test/fault',
    auth: false,
    body: z.object({}),
    // The text carries a marker, `secret_column`, which the fault test looks for in both the
    // answer and the log.
    handler: () => {
      throw new Error('select * from users where secret_column = 1');
    },
  });
};

let t: TestApp;
beforeAll(async () => {
  t = await build({ areas: [probeArea] });
});
afterAll(() => t.close());

/**
 * The payload is text, not an object, because malformed JSON and an empty body could not be
 * expressed otherwise. Undefined leaves the body out altogether, while '' is passed on as an empty
 * one. Without a third argument the JSON content type is sent even when there is no body; pass
 * `{}` to send none.
 */
const post = (url: string, payload?: string, headers: Record<string, string | undefined> = { 'content-type': 'application/json' }) =>
  t.app.inject({ method: 'POST', url: `/api/v1${url}`, headers, ...(payload === undefined ? {} : { payload }) });

describe('/mapp/index/startAPP', () => {
  it('answers the seeded launch picture in the registry shape, and that picture is served as a PNG', async () => {
    const res = await post('/mapp/index/startAPP', '{}');
    expect(res.statusCode).toBe(200);
    const body = envelope.parse(res.json());
    expect(body.errcode).toBe(0);
    const result = paths['/mapp/index/startAPP'].result.parse(body.result);
    expect(result.list).toEqual([{ id: expect.any(Number), img_src: '/uploads/launch/launch-1.png' }]);

    // `img_src` is relative to the API prefix, so the prefix has to be put in front to fetch it.
    const picture = await t.app.inject({ method: 'GET', url: `/api/v1${result.list[0]?.img_src}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    const bytes = picture.rawPayload;
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // A PNG's width and height are big-endian 32-bit numbers at offsets 16 and 20: 8 bytes of
    // signature, then 4 of chunk length and 4 of chunk type come first.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([750, 1624]);
  });

  it('lists only enabled pictures, by sort order then id', async () => {
    // `early` is inserted after the seeded picture and so has the higher id; its first place can
    // come only from its sort value. `off` shares sort 0 and would show up near the front if
    // disabled rows were not filtered out.
    await t.db
      .insertInto('launch_pictures')
      .values([
        { img_src: '/uploads/launch/late.png', sort: 9, enabled: 1 },
        { img_src: '/uploads/launch/off.png', sort: 0, enabled: 0 },
        { img_src: '/uploads/launch/early.png', sort: 0, enabled: 1 },
      ])
      .execute();
    const res = await post('/mapp/index/startAPP');
    const sources = (res.json().result.list as { img_src: string }[]).map((p) => p.img_src);
    expect(sources).toEqual(['/uploads/launch/early.png', '/uploads/launch/launch-1.png', '/uploads/launch/late.png']);
    // Leaves just the seeded picture, since the launch test above expects a list of exactly one
    // from the same database.
    await t.db.deleteFrom('launch_pictures').where('img_src', '!=', '/uploads/launch/launch-1.png').execute();
  });
});

describe('request bodies', () => {
  // Two kinds of refusal: a body that cannot be parsed gets HTTP 400, while JSON that parses but
  // has the wrong shape, such as `[]`, gets HTTP 200 with errcode 400.
  it.each([
    { name: 'no body and no content type', payload: undefined, headers: {}, status: 200, errcode: 0 },
    { name: 'an empty JSON body', payload: '', headers: { 'content-type': 'application/json' }, status: 200, errcode: 0 },
    { name: 'unknown keys the client adds', payload: '{"serviceId":3,"subjectId":7}', headers: { 'content-type': 'application/json' }, status: 200, errcode: 0 },
    { name: 'JSON with a charset', payload: '{}', headers: { 'content-type': 'application/json; charset=utf-8' }, status: 200, errcode: 0 },
    { name: 'malformed JSON', payload: '{"a":', headers: { 'content-type': 'application/json' }, status: 400, errcode: 400 },
    { name: 'a body that is not JSON, without content type', payload: 'hello', headers: {}, status: 400, errcode: 400 },
    { name: 'a JSON array instead of an object', payload: '[]', headers: { 'content-type': 'application/json' }, status: 200, errcode: 400 },
  ])('$name → HTTP $status, errcode $errcode', async ({ payload, headers, status, errcode }) => {
    const res = await post('/mapp/index/startAPP', payload, headers);
    expect(res.statusCode).toBe(status);
    const body = envelope.parse(res.json());
    expect(body.errcode).toBe(errcode);
    // At least one Chinese character must appear, so a validator's default English message would
    // fail here.
    if (errcode !== 0) expect(body.errmsg).toMatch(/[\u4e00-\u9fff]/);
    if (status === 400) expect(body.errmsg).toBe('请求格式错误');
  });

  it.each([
    { name: 'a missing field', body: { age: 3 }, errmsg: '缺少手机号' },
    { name: 'a wrong type', body: { mobile: 13800000000, age: 3 }, errmsg: '手机号应为文本' },
    { name: 'an empty text', body: { mobile: '', age: 3 }, errmsg: '手机号不能为空' },
    { name: 'an unlabelled number field', body: { mobile: 'x', age: 'three' }, errmsg: '参数 age 应为数字' },
    { name: 'a number below its minimum', body: { mobile: 'x', age: 0 }, errmsg: '参数 age 至少为1' },
    { name: 'a bad list element', body: { mobile: 'x', age: 2, tags: ['ok', 5] }, errmsg: '参数 tags[1] 应为文本' },
    { name: 'a value outside its choices', body: { mobile: 'x', age: 2, kind: 'c' }, errmsg: '参数 kind 取值无效' },
    { name: 'not an object at all', body: 'text', errmsg: '请求内容应为对象' },
  ])('$name gets errmsg "$errmsg"', async ({ body, errmsg }) => {
    // Stringifying turns the bare `'text'` into a valid JSON string, so that case gets past the
    // parser and is refused by the schema. List positions count from 0: in `['ok', 5]` the bad
    // element is `tags[1]`.
    const res = await post('/test/form', JSON.stringify(body));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ errcode: 400, errmsg, result: null });
  });

  it('hands a valid body to the handler, unknown keys included', async () => {
    const res = await post('/test/form', JSON.stringify({ mobile: '138', age: 2, serviceId: 4 }));
    expect(res.json()).toEqual({ errcode: 0, errmsg: '成功', result: { mobile: '138', age: 2, serviceId: 4 } });
  });
});

describe('failures', () => {
  // A GET on a path that takes POST is answered as unknown, with 404 and not 405.
  it.each([
    { method: 'POST', url: '/api/v1/mapp/no/such/path' },
    { method: 'GET', url: '/api/v1/mapp/no/such/path' },
    { method: 'GET', url: '/api/v1/mapp/index/startAPP' },
    { method: 'GET', url: '/api/v1' },
  ] as const)('$method $url is a 404 envelope', async ({ method, url }) => {
    const res = await t.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ errcode: 404, errmsg: '请求的接口不存在', result: null });
  });

  // `%E4%B8` has valid hex digits but is only two bytes of a three-byte UTF-8 character. The
  // overlong parameter differs in HTTP status alone, 414; its errcode is still 400.
  it.each([
    { name: 'a broken escape in an API path', method: 'POST', url: '/api/v1/mapp/course/%E0%A4%A', status: 400 },
    { name: 'an escape of no hex digits', method: 'GET', url: '/api/v1/uploads/%ZZ.png', status: 400 },
    { name: 'a broken escape in a page address', method: 'GET', url: '/course/%E4%B8', status: 400 },
    { name: 'a parameter longer than any id', method: 'POST', url: `/api/v1/console/lessons/${'9'.repeat(1000)}/open`, status: 414 },
  ] as const)('$name is refused as an envelope that does not repeat the address', async ({ method, url, status }) => {
    const res = await t.app.inject({ method, url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ errcode: 400, errmsg: '请求地址无效', result: null });
  });

  it('answers an internal fault with a generic message, and logs what happened', async () => {
    const res = await post('/test/fault', '{}');
    expect(res.json()).toEqual({ errcode: 500, errmsg: '服务器繁忙，请稍后重试', result: null });
    expect(res.body).not.toContain('secret_column');
    // The other half of the rule: the detail kept from the client must still reach the log.
    expect(t.logs()).toContain('secret_column');
  });
});
