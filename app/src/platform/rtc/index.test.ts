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
    jest.doMock('../../core/config', () => ({ config: { liveProvider } }));
    jest.doMock('./tencent', () => {
      isTencentLoaded = true;
      return { tencentRtc: { provider: 'tencent' } };
    });
    jest.doMock('trtc-react-native', () => {
      isTencentLoaded = true;
      return {};
    });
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

  it.each([
    ['a native build that chose "own"', './index', 'own'],
    ['the web, which chose "own"', './index.web', 'own'],
    ['the web, even when the build chose "tencent"', './index.web', 'tencent'],
  ] as const)('is our own classroom in %s, and TRTC is never loaded', async (_case, entry, liveProvider) => {
    const { rtc, isTencentLoaded } = portFor(entry, liveProvider);
    await expect(rtc.createEngine({ width: 120, height: 120, fps: 15, bitrateKbps: 1200 })).rejects.toThrow(
      '"own" live provider is not part of this build',
    );
    expect(isTencentLoaded).toBe(false);
  });
});
