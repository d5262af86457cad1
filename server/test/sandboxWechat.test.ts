/*
 * Sends shares to the sandbox's WeChat endpoints, lists them again, and fetches the picture made
 * for a share link. The tests use one app, whose recorded shares add up. The first test compares
 * the whole list and so has to run before anything else is recorded, while the later ones compare
 * the length before and after. The picture tests depend on the app's public origin, because links
 * to other places are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shareCodePath, type SharedItemKind, shareLinkOf } from '../src/integrations/wechat/shareCode';
import { build, type TestApp } from './build';

let t: TestApp;
beforeAll(async () => {
  t = await build({ isSeeded: false });
});
afterAll(() => t.close());

/**
 * The body is sent as JSON text with its content type, so a payload that is not an object reaches
 * the route unchanged. The sender defaults to loopback, the one place these paths answer.
 */
const share = (app: TestApp, payload: unknown, remoteAddress = '127.0.0.1') =>
  app.app.inject({ method: 'POST', url: '/api/v1/sandbox/wechat/share', payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' }, remoteAddress });
const shares = (app: TestApp, query = '', remoteAddress = '127.0.0.1') =>
  app.app.inject({ method: 'GET', url: `/api/v1/sandbox/wechat/shares${query}`, remoteAddress });

/**
 * The answer for a path that does not exist. The sandbox paths must give exactly this when they
 * are closed to the caller.
 */
const notFound = { errcode: 404, errmsg: '请求的接口不存在', result: null };

describe('the WeChat sandbox', () => {
  it('records text, picture and page shares and lists them newest first, with the keys a kind lacks as null', async () => {
    const picture = 'http://127.0.0.1:8080/api/v1/uploads/news/share-1.png';
    const sent = [
      { kind: 'text', scene: 1, text: 'Velmora军考资讯分享 强军新闻' },
      { kind: 'image', scene: 0, picture },
      { kind: 'webpage', scene: 0, link: 'https://velmora.example.com/news/3', title: '强军新闻', description: '摘要', picture },
    ];
    for (const payload of sent) {
      const res = await share(t, payload);
      expect([res.statusCode, res.json().errcode]).toEqual([200, 0]);
    }
    // A second passes between recording and listing, so shared_at has to be the time of the share:
    // it is expected 1000 ms before the present.
    t.clock.advance(1000);

    const res = await shares(t);
    expect(res.statusCode).toBe(200);
    const { list } = res.json().result;
    const at = t.clock.now() - 1000;
    // The three shares carry the same time, so newest first cannot rest on shared_at alone: the
    // last one sent must still lead. Comparing whole objects also pins the null keys.
    expect(list).toEqual([
      { id: expect.any(Number), kind: 'webpage', scene: 0, link: 'https://velmora.example.com/news/3', title: '强军新闻', description: '摘要', picture, text: null, shared_at: at },
      { id: expect.any(Number), kind: 'image', scene: 0, picture, link: null, title: null, description: null, text: null, shared_at: at },
      { id: expect.any(Number), kind: 'text', scene: 1, text: 'Velmora军考资讯分享 强军新闻', picture: null, link: null, title: null, description: null, shared_at: at },
    ]);
    // A limit cuts from the old end and leaves the webpage share, which was sent last.
    expect((await shares(t, '?limit=1')).json().result.list).toEqual([list[0]]);
  });

  // Each payload breaks one rule, so the message can name the parameter. The limits are tested one
  // step over: scene 2 where 1 is the highest, and 2001 characters where 2000 are allowed.
  it.each([
    { name: 'a body that is no object', payload: [1], errmsg: '请求内容应为对象' },
    { name: 'an unknown kind', payload: { kind: 'video', scene: 0 }, errmsg: '参数 kind 不正确' },
    { name: 'a text share without its text', payload: { kind: 'text', scene: 0 }, errmsg: '缺少参数 text' },
    { name: 'a scene WeChat shares have not', payload: { kind: 'text', scene: 2, text: 'a' }, errmsg: '参数 scene 不能超过1' },
    { name: 'a picture that is no web address', payload: { kind: 'image', scene: 0, picture: 'file:///etc/passwd' }, errmsg: '参数 picture 格式不正确' },
    { name: 'an overlong text', payload: { kind: 'text', scene: 0, text: '分'.repeat(2001) }, errmsg: '参数 text 不能超过2000个字' },
  ])('refuses $name with a clear message and records nothing', async ({ payload, errmsg }) => {
    const before = (await shares(t)).json().result.list.length;
    const res = await share(t, payload);
    // A refused share is answered with HTTP status 200, and the error stands in errcode. The share
    // code picture further down uses a real 400 status instead.
    expect([res.statusCode, res.json()]).toEqual([200, { errcode: 400, errmsg, result: null }]);
    expect((await shares(t)).json().result.list).toHaveLength(before);
  });

  it('answers only loopback clients, as if the paths did not exist', async () => {
    const before = (await shares(t)).json().result.list.length;
    // The second sender is an IPv4 address written in its IPv6-mapped form. That form must not
    // make it pass for loopback.
    for (const from of ['10.0.0.5', '::ffff:192.168.1.9']) {
      const posted = await share(t, { kind: 'text', scene: 0, text: 'x' }, from);
      const listed = await shares(t, '', from);
      expect([posted.statusCode, posted.json(), listed.statusCode, listed.json()]).toEqual([404, notFound, 404, notFound]);
    }
    expect((await shares(t)).json().result.list).toHaveLength(before);
  });

  it('does not exist outside sandbox mode', async () => {
    const production = await build({ isSeeded: false, settings: { isSandbox: false, smsProvider: undefined } });
    try {
      // Sent from loopback, so the 404 comes from the mode and not from the sender.
      const posted = await share(production, { kind: 'text', scene: 0, text: 'x' });
      const listed = await shares(production);
      expect([posted.statusCode, posted.json(), listed.statusCode, listed.json()]).toEqual([404, notFound, 404, notFound]);
    } finally {
      await production.close();
    }
  });
});

describe('the share code picture', () => {
  const code = (link: string) => t.app.inject({ method: 'GET', url: `/api/v1${shareCodePath(link)}` });
  // Share links are built on this app's own public origin. It is read at call time, since t does
  // not exist while the file loads.
  const own = (kind: SharedItemKind, id: number) => shareLinkOf(t.settings.publicOrigin, kind, id);

  it('is a 240-pixel square PNG that differs from link to link', async () => {
    const [first, second] = await Promise.all([code(own('news', 3)), code(own('material', 4))]);
    for (const res of [first, second]) {
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
      const bytes = res.rawPayload;
      // The eight bytes that every PNG file starts with.
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // Width and height are big-endian 32-bit numbers in the first chunk: 8 bytes of signature, 4
      // of length and 4 of chunk type put the width at byte 16 and the height at byte 20.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([240, 240]);
    }
    expect(first?.rawPayload.equals(second!.rawPayload)).toBe(false);
  });

  // The URLs are functions because t.settings is not there yet when the table is built. Two cases
  // begin with the very text of the public origin: in one it is the start of a longer host name,
  // in the other it becomes the user part before an @. A comparison of prefixes would accept both,
  // so the link's parts have to match.
  it.each([
    ['no link', () => '/api/v1/share/qrcode'],
    ['a link of another scheme', () => `/api/v1${shareCodePath('javascript:alert(1)')}`],
    ['a relative link', () => `/api/v1${shareCodePath('/share/news/3')}`],
    ['an address of another site', () => `/api/v1${shareCodePath('https://velmora.example.com/share/news/3')}`],
    ['another host that starts like this one', () => `/api/v1${shareCodePath(`${t.settings.publicOrigin}.example.com/share/news/3`)}`],
    ['another host behind a user name of this one', () => `/api/v1${shareCodePath(`${t.settings.publicOrigin}@example.com/share/news/3`)}`],
    ['an address of this site that is no share link', () => `/api/v1${shareCodePath(`${t.settings.publicOrigin}/api/v1/mapp/index/startAPP`)}`],
    ['a share link of an unknown kind', () => `/api/v1${shareCodePath(`${t.settings.publicOrigin}/share/coupon/3`)}`],
    ['a share link with more after it', () => `/api/v1${shareCodePath(`${own('news', 3)}?from=https://example.com`)}`],
    ['a share link without an id', () => `/api/v1${shareCodePath(`${t.settings.publicOrigin}/share/news/`)}`],
  ])('refuses %s', async (_case, url) => {
    const res = await t.app.inject({ method: 'GET', url: url() });
    // The same message serves for all these links, including the request that has none.
    expect([res.statusCode, res.json()]).toEqual([400, { errcode: 400, errmsg: '参数 link 应为本站的分享链接', result: null }]);
  });
});
