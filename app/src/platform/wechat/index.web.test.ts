/*
 * Runs the browser port against a fake `fetch` and a Map that plays `localStorage`, so neither a
 * server nor a browser is needed. The installed checks read the flag a case puts in the Map; the
 * share checks compare the boolean answer and the request that was sent. Both fakes are installed
 * once and emptied before each test.
 */
import { baseUrl } from '../../core/config';
import { SANDBOX_INSTALLED_KEY, wechat } from './index.web';

const fetchMock = jest.fn();
const stored = new Map<string, string>();

beforeAll(() => {
  // This works after the import because the port looks up both globals at each call, not as it
  // loads.
  Object.assign(globalThis, {
    fetch: fetchMock,
    localStorage: { getItem: (key: string) => stored.get(key) ?? null },
  });
});

beforeEach(() => {
  // Drops the recorded calls as well as the answer, since `sentBodies` lists every call made so
  // far.
  fetchMock.mockReset();
  stored.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const answer = (status: number, body: unknown) => ({ ok: status === 200, status, json: async () => body });
const sentBodies = () => fetchMock.mock.calls.map(([url, init]) => [url, init.method, JSON.parse(init.body)]);

describe('WeChat in the browser (the server sandbox)', () => {
  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
    ['false', false],
  ])('counts as installed with the sandbox flag %s: %s', async (flag, isInstalled) => {
    // For undefined the key stays absent: `getItem` gives null, which is neither "0" nor "false",
    // so WeChat counts as installed.
    if (flag !== undefined) stored.set(SANDBOX_INSTALLED_KEY, flag);
    await expect(wechat.isInstalled()).resolves.toBe(isInstalled);
  });

  it('hands each kind of share to the sandbox and answers whether it was recorded', async () => {
    fetchMock.mockResolvedValue(answer(200, { errcode: 0, errmsg: '成功', result: { id: 1 } }));
    const url = `${baseUrl}/sandbox/wechat/share`;
    await expect(wechat.shareText({ text: 'Velmora军考资讯分享 标题', scene: 1 })).resolves.toBe(true);
    await expect(wechat.shareImage({ imageUrl: 'http://app.test/a.png', scene: 0 })).resolves.toBe(true);
    await expect(wechat.shareWebpage({ webpageUrl: 'http://app.test/n/1', title: 't', description: 'd', scene: 0 })).resolves.toBe(true);
    expect(sentBodies()).toEqual([
      [url, 'POST', { kind: 'text', scene: 1, text: 'Velmora军考资讯分享 标题' }],
      [url, 'POST', { kind: 'image', scene: 0, picture: 'http://app.test/a.png' }],
      [url, 'POST', { kind: 'webpage', scene: 0, link: 'http://app.test/n/1', title: 't', description: 'd' }],
    ]);
  });

  // A refusal comes with HTTP status 200, so the port must check `errcode` too; the last case goes
  // through its catch.
  it.each([
    ['a refusal', () => fetchMock.mockResolvedValue(answer(200, { errcode: 400, errmsg: '缺少参数 text', result: null }))],
    ['a missing sandbox', () => fetchMock.mockResolvedValue(answer(404, { errcode: 404, errmsg: '请求的接口不存在', result: null }))],
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('answers false after %s, without throwing', async (_case, arrange) => {
    arrange();
    await expect(wechat.shareText({ text: 'a', scene: 0 })).resolves.toBe(false);
    expect(console.warn).toHaveBeenCalled();
  });
});
