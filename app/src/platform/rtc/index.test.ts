/*
 * Checks which real-time provider the native and the web entry export for each provider setting,
 * and whether TRTC gets loaded on the way. The entries settle this while they load, so portFor
 * loads one afresh for each case, with the setting and the providers mocked, and notes whether a
 * TRTC factory ran.
 */
import type { LiveProvider } from '../../core/config';
import type { RtcPort } from './types';

type Entry = './index' | './index.web';

/**
 * The port as a build with the given provider setting makes it from the native entry or its web
 * twin, and whether TRTC (the provider or its library) was loaded on the way.
 */
function portFor(entry: Entry, liveProvider: LiveProvider): { rtc: RtcPort; isTencentLoaded: boolean } {
  let rtc: RtcPort | undefined;
  let isTencentLoaded = false;
  jest.isolateModules(() => {
    // doMock is not hoisted like jest.mock, so the factory can use the liveProvider of this call;
    // it must come before the require below.
    jest.doMock('../../core/config', () => ({ config: { liveProvider } }));
    jest.doMock('./tencent', () => {
      // A mock factory runs when its module is first required, so the flag tells a load from a
      // mere registration.
      isTencentLoaded = true;
      return { tencentRtc: { provider: 'tencent' } };
    });
    jest.doMock('trtc-react-native', () => {
      isTencentLoaded = true;
      return {};
    });
    jest.doMock('./own.web', () => ({ ownRtc: { provider: 'own' } }));
    rtc = require(entry).rtc;
  });
  return { rtc: rtc as RtcPort, isTencentLoaded };
}

describe('the real-time provider a build carries', () => {
  it('is TRTC in a native build that chose "tencent"', () => {
    const { rtc, isTencentLoaded } = portFor('./index', 'tencent');
    expect(rtc).toEqual({ provider: 'tencent' });
    expect(isTencentLoaded).toBe(true);
  });

  it('refuses in a native build that chose "own", whose classroom carries messaging only, and TRTC is never loaded', async () => {
    const { rtc, isTencentLoaded } = portFor('./index', 'own');
    // The refusal does not depend on the encoding, so any numbers would do here.
    await expect(rtc.createEngine({ width: 120, height: 120, fps: 15, bitrateKbps: 1200 })).rejects.toThrow(
      '"own" live provider is not part of this build',
    );
    expect(isTencentLoaded).toBe(false);
  });

  it.each([
    ['chose "own"', 'own'],
    ['chose "tencent"', 'tencent'],
  ] as const)('is our own classroom on the web when the build %s, and TRTC is never loaded', (_case, liveProvider) => {
    const { rtc, isTencentLoaded } = portFor('./index.web', liveProvider);
    expect(rtc).toEqual({ provider: 'own' });
    expect(isTencentLoaded).toBe(false);
  });
});
