/*
 * Checks how `readConfig` turns optional settings and the page's origin into the configuration.
 * Both are passed in directly, so neither a browser nor an app manifest is needed. Unusable values
 * lead to a fallback instead of an exception: the embedded setting, the Tencent provider or an
 * empty list of ICE servers.
 */
import { EMBEDDED_API_ORIGIN, readConfig } from './config';

describe('settings', () => {
  // The columns are the settings, the page's origin (undefined natively) and the result. A given
  // origin wins even when there is a page, as the first row shows.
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
    // The ICE servers are split off because they are a list, while the last check here expects
    // non-empty texts.
    const { rtcIceServers, ...embedded } = readConfig(undefined, undefined);
    const read = readConfig({ servicePhone: '400-000-1111', wechatAppId: '', wechatUniversalLink: 7 }, undefined);
    // Comparing the whole object shows that '' and 7 changed nothing and that one given setting
    // leaves the others alone.
    expect(read).toEqual({ ...embedded, rtcIceServers, servicePhone: '400-000-1111' });
    expect(Object.values(embedded).every((value) => typeof value === 'string' && value !== '')).toBe(true);
  });

  it.each([
    ['no setting: Tencent', undefined, 'tencent'],
    ['"own"', 'own', 'own'],
    ['an unknown name: Tencent', 'agora', 'tencent'],
  ])('live provider with %s', (_case, liveProvider, expected) => {
    expect(readConfig({ liveProvider }, undefined).liveProvider).toBe(expected);
  });

  const TURN = { urls: ['turn:turn.velmora.cn:3478?transport=udp', 'turn:turn.velmora.cn:3478?transport=tcp'], username: 'class', credential: 's3cret' };
  // The setting arrives as JSON text, and one bad entry voids the whole list: a valid `TURN`
  // beside a server without an address gives [], not [TURN].
  it.each([
    ['no setting: none', undefined, []],
    ['a STUN address and a TURN server with its credentials', JSON.stringify([{ urls: 'stun:stun.velmora.cn:3478' }, TURN]), [{ urls: 'stun:stun.velmora.cn:3478' }, TURN]],
    ['text that is no JSON: none', 'turn:turn.velmora.cn:3478', []],
    ['a server without an address: none', JSON.stringify([TURN, { username: 'class' }]), []],
    ['an empty address list: none', JSON.stringify([{ urls: [] }]), []],
    ['a password that is no text: none', JSON.stringify([{ ...TURN, credential: 42 }]), []],
    ['a single server that is no list: none', JSON.stringify(TURN), []],
  ])('ICE servers with %s', (_case, rtcIceServers, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readConfig({ rtcIceServers }, undefined).rtcIceServers).toEqual(expected);
    warn.mockRestore();
  });
});
