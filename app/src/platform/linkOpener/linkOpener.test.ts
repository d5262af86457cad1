/*
 * Checks which link each platform picks and how a link is opened, on the native and the browser
 * build. `load` sets the platform and then requires the build afresh, so one run can cover several
 * platforms.
 */
import type { LinkOpenerPort } from './types';

const links = { ios: 'mqqapi://card/show_pslcard?uin=1', other: 'mqqopensdkapi://bizAgent/qm/qr?url=x' };

function load(file: './index' | './index.web', os: string): LinkOpenerPort {
  let port: LinkOpenerPort | undefined;
  jest.isolateModules(() => {
    // Set before the `require`, because `./index` compares `Platform.OS` once, while it loads.
    require('react-native').Platform.OS = os;
    port = require(file).linkOpener;
  });
  return port as LinkOpenerPort;
}

afterEach(() => jest.restoreAllMocks());

describe('link opener', () => {
  it.each([
    ['ios', './index', links.ios],
    ['android', './index', links.other],
    ['web', './index.web', links.other],
  ] as const)('on %s picks the link of its platform', (os, file, link) => {
    expect(load(file, os).platformLink(links)).toBe(link);
  });

  it('hands the link to the system on a phone, and a refusal goes no further than the log', async () => {
    const { Linking } = require('react-native');
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no application'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    load('./index', 'android').open(links.other);
    // `open` returns nothing to await; by the time `setImmediate` fires, the rejected promise has
    // reached its `catch` and the warning is written.
    await new Promise((resolve) => setImmediate(resolve));
    expect(openURL).toHaveBeenCalledWith(links.other);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('opens a new tab without access back to this page in a browser', () => {
    const windowOpen = window.open;
    const open = jest.fn(() => null);
    window.open = open;
    // `window.open` is replaced by plain assignment, which `restoreAllMocks` does not undo, so
    // `finally` puts it back even when an expectation fails.
    try {
      load('./index.web', 'web').open(links.other);
      expect(open).toHaveBeenCalledWith(links.other, '_blank', 'noopener');
    } finally {
      window.open = windowOpen;
    }
  });
});
