import type { LiveProvider } from '../../core/config';
import type { ImPort } from './types';

type Entry = './index' | './index.web';

/**
 * The port as a build with the given provider setting makes it from the native entry or its web
 * twin, and whether Tencent IM (the provider or its SDK) was loaded on the way.
 */
function portFor(entry: Entry, liveProvider: LiveProvider): { im: ImPort; isTencentLoaded: boolean } {
  let im: ImPort | undefined;
  let isTencentLoaded = false;
  jest.isolateModules(() => {
    jest.doMock('../../core/config', () => ({ config: { liveProvider } }));
    jest.doMock('./tencent', () => {
      isTencentLoaded = true;
      return { tencentIm: { provider: 'tencent' } };
    });
    jest.doMock('@tencentcloud/chat', () => {
      isTencentLoaded = true;
      return {};
    });
    jest.doMock('./own', () => ({ ownIm: { provider: 'own' } }));
    im = require(entry).im;
  });
  return { im: im as ImPort, isTencentLoaded };
}

describe('the messaging provider a build carries', () => {
  it('is Tencent IM in a native build that chose "tencent"', () => {
    const { im, isTencentLoaded } = portFor('./index', 'tencent');
    expect(im).toEqual({ provider: 'tencent' });
    expect(isTencentLoaded).toBe(true);
  });

  it.each([
    ['a native build that chose "own"', './index', 'own'],
    ['the web, which chose "own"', './index.web', 'own'],
    ['the web, even when the build chose "tencent"', './index.web', 'tencent'],
  ] as const)('is our own classroom in %s, and Tencent IM is never loaded', (_case, entry, liveProvider) => {
    const { im, isTencentLoaded } = portFor(entry, liveProvider);
    expect(im).toEqual({ provider: 'own' });
    expect(isTencentLoaded).toBe(false);
  });
});
