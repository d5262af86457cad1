import { EMBEDDED_API_ORIGIN, readConfig } from './config';

describe('settings', () => {
  it.each([
    ['the origin given', { apiOrigin: 'https://api.velmora.cn' }, 'http://page.test', 'https://api.velmora.cn'],
    ['a given origin without its trailing "/"', { apiOrigin: 'https://api.velmora.cn/' }, undefined, 'https://api.velmora.cn'],
    ["an empty origin in a browser: the page's", { apiOrigin: '' }, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['an empty origin natively: the embedded one', { apiOrigin: '' }, undefined, EMBEDDED_API_ORIGIN],
    ['no settings at all', undefined, undefined, EMBEDDED_API_ORIGIN],
  ])('API origin with %s', (_case, extra, pageOrigin, expected) => {
    expect(readConfig(extra, pageOrigin).apiOrigin).toBe(expected);
  });

  it('takes each given setting and the embedded one for a missing, empty or non-text one', () => {
    const embedded = readConfig(undefined, undefined);
    const read = readConfig({ servicePhone: '400-000-1111', wechatAppId: '', wechatUniversalLink: 7 }, undefined);
    expect(read).toEqual({ ...embedded, servicePhone: '400-000-1111' });
    expect(Object.values(embedded).every((value) => typeof value === 'string' && value !== '')).toBe(true);
  });

  it.each([
    ['no setting: Tencent', undefined, 'tencent'],
    ['"own"', 'own', 'own'],
    ['an unknown name: Tencent', 'agora', 'tencent'],
  ])('live provider with %s', (_case, liveProvider, expected) => {
    expect(readConfig({ liveProvider }, undefined).liveProvider).toBe(expected);
  });
});
