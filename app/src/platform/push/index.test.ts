/*
 * Calls the real push module where its native part is absent, and expects each failure to end as a
 * warning instead of an exception.
 */
import { push } from '.';

describe('push in a build without its native module', () => {
  it('lets every call pass, writing the failure to the debug output', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const listener = () => undefined;
    expect(() => {
      push.init({ appKey: 'key', channel: 'dev', isProduction: false });
      push.addConnectEventListener(listener);
      push.getRegistrationID(listener);
      push.setAlias({ alias: 'abcdef', sequence: 1 });
      push.setBadge({ badge: 0, appBadge: 0 });
    }).not.toThrow();
    // Only the warning of `init` is checked by name; the other calls merely must not throw.
    expect(warn).toHaveBeenCalledWith('push: init failed', expect.any(TypeError));
  });
});
