/*
 * Checks the order in which `startServices` calls the platform ports, and that the calls
 * identifying the device wait for the privacy agreement. The ports are replaced by stubs whose
 * calls all go into one shared log, while the privacy module runs for real on a mocked
 * AsyncStorage. A test sets the stored flag, starts the services, flushes pending promises and
 * compares the log. The second half plays app-state changes through the captured handler to check
 * when the icon badge is cleared.
 */
import { Platform } from 'react-native';
import { appState } from '../platform/appState';
import { device } from '../platform/device';
import { push } from '../platform/push';
import { splash } from '../platform/splash';
import { wechat } from '../platform/wechat';
import { config } from './config';
import { acceptPrivacyAgreement } from './privacy';
import { startServices } from './startup';

// Every port call is written to one log, so the order across ports can be read.
const calls: string[] = [];
/**
 * Wraps each function of a port in a spy that logs `port.name` and then calls what was there
 * before. `value` is read before the spy is installed; a wrapper around an already installed spy
 * would call itself without end.
 */
function logged<T extends Record<string, unknown>>(port: string, object: T): T {
  for (const [name, value] of Object.entries(object)) {
    if (typeof value === 'function') jest.spyOn(object, name as never).mockImplementation(((...args: unknown[]) => {
      calls.push(`${port}.${name}`);
      return (value as (...a: unknown[]) => unknown)(...args);
    }) as never);
  }
  return object;
}

/**
 * The handler `startServices` last subscribed; calling it plays a state change reported by the
 * system.
 */
let stateHandler: ((state: string) => void) | undefined;
const unsubscribe = jest.fn();
/**
 * Read when `currentState` is called, so a test must set it before `startServices`.
 */
let startState = 'active';

// Left empty because Jest lifts the factory above the variables the stubs need; `beforeEach` fills
// it in.
jest.mock('../platform/appState', () => ({ appState: {} }));
jest.mock('../platform/push', () => ({
  push: Object.fromEntries(
    [
      'init',
      'addConnectEventListener',
      'addLocalNotificationListener',
      'addNotificationListener',
      'getRegistrationID',
      'setAlias',
      'addTagAliasListener',
      'setBadge',
    ].map((name) => [name, () => undefined]),
  ),
}));
jest.mock('../platform/device', () => ({ device: { getUniqueId: async () => 'ab-cd-ef' } }));
jest.mock('../platform/splash', () => ({ splash: { hide: () => undefined } }));
jest.mock('../platform/wechat', () => ({ wechat: { registerApp: async () => true, isInstalled: async () => true } }));

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
/**
 * `setImmediate` fires after the queued promise callbacks have run, so a chain of awaits over
 * these stubs has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** What start-up does at once, before the agreement matters. */
const AT_ONCE = ['appState.currentState', 'appState.subscribe', 'splash.hide'];
/** What identifies the device, in its order: only after the agreement. */
const AFTER_AGREEMENT = [
  'push.init',
  'push.addConnectEventListener',
  'push.addLocalNotificationListener',
  'push.addNotificationListener',
  'push.getRegistrationID',
  'device.getUniqueId',
  'push.setAlias',
  'push.addTagAliasListener',
  'wechat.registerApp',
];
const originalOs = Platform.OS;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The stored value is JSON text, so the string `true` is kept with its quotes.
  await AsyncStorage.setItem('HAS_READ_PROTOCOL', '"true"');
  // Emptied in place, as the wrappers push into this same array.
  calls.length = 0;
  stateHandler = undefined;
  startState = 'active';
  unsubscribe.mockClear();
  // Puts the ports' own functions back, so that `logged` below wraps those and not the spies of
  // the previous test.
  jest.restoreAllMocks();
  // Must come before `logged('appState', …)`, which can only wrap functions already on the object.
  Object.assign(appState, {
    currentState: () => startState,
    subscribe: (handler: (state: string) => void) => {
      stateHandler = handler;
      return unsubscribe;
    },
  });
  logged('appState', appState);
  logged('push', push);
  logged('device', device);
  logged('splash', splash);
  logged('wechat', wechat);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The badge tests assign `Platform.OS`, which would otherwise stay changed for later tests.
  Platform.OS = originalOs;
});

describe('start-up', () => {
  it('starts every service in order for a user who accepted the agreement before', async () => {
    startServices();
    await flush();
    expect(calls).toEqual([...AT_ONCE, ...AFTER_AGREEMENT]);
    expect(push.init).toHaveBeenCalledWith(expect.objectContaining({ appKey: config.jpushAppKey }));
    expect(wechat.registerApp).toHaveBeenCalledWith(config.wechatAppId, config.wechatUniversalLink);
  });

  // A missing, an empty and an unreadable flag must all count as not accepted.
  it.each([
    ['nothing is stored', undefined],
    ['the stored flag is empty', '""'],
    ['the stored flag is not JSON', 'agreed'],
  ])('identifies the device only once the agreement is accepted when %s', async (_case, stored) => {
    await AsyncStorage.removeItem('HAS_READ_PROTOCOL');
    if (stored !== undefined) await AsyncStorage.setItem('HAS_READ_PROTOCOL', stored);
    startServices();
    await flush();
    // This is the point of the test: with start-up settled, no push, device or WeChat call has
    // been made.
    expect(calls).toEqual(AT_ONCE);
    await acceptPrivacyAgreement();
    await flush();
    expect(calls).toEqual([...AT_ONCE, ...AFTER_AGREEMENT]);
    expect(AsyncStorage.__INTERNAL_MOCK_STORAGE__.HAS_READ_PROTOCOL).toBe('"true"');
  });

  it('starts the identifying services once, however often the agreement is accepted', async () => {
    await AsyncStorage.removeItem('HAS_READ_PROTOCOL');
    startServices();
    await acceptPrivacyAgreement();
    // No flush separates the start from either acceptance, so the read of the stored flag may also
    // find it accepted. The work must still run only once.
    await acceptPrivacyAgreement();
    await flush();
    expect(calls).toEqual([...AT_ONCE, ...AFTER_AGREEMENT]);
  });

  it('starts nothing more after the teardown, even when the agreement is accepted later', async () => {
    await AsyncStorage.removeItem('HAS_READ_PROTOCOL');
    const stop = startServices();
    // Lets the first read of the flag finish, so that the later acceptance is the only thing left
    // that could start the services.
    await flush();
    stop();
    await acceptPrivacyAgreement();
    await flush();
    expect(calls).toEqual(AT_ONCE);
  });

  // Only the hyphens are dropped; the case of the letters stays as it is.
  it.each([
    ['ab-cd-ef', 'abcdef'],
    ['abcdef', 'abcdef'],
    ['3F2504E0-4F89-41D3-9A0C-0305E82C3301', '3F2504E04F8941D39A0C0305E82C3301'],
  ])('uses the device id %s as the push alias %s, sequence 1', async (id, alias) => {
    jest.mocked(device.getUniqueId).mockResolvedValueOnce(id);
    startServices();
    await flush();
    expect(push.setAlias).toHaveBeenCalledWith({ alias, sequence: 1 });
  });

  it('still registers with WeChat when the device id cannot be read', async () => {
    // The one-time answer replaces the logging wrapper for this call, so `device.getUniqueId` is
    // missing from the log. The test therefore compares only the last two entries.
    jest.mocked(device.getUniqueId).mockRejectedValueOnce(new Error('no id'));
    startServices();
    await flush();
    expect(push.setAlias).not.toHaveBeenCalled();
    expect(calls.slice(-2)).toEqual(['push.addTagAliasListener', 'wechat.registerApp']);
  });

  // There is no flush here: the subscription must exist as soon as `startServices` returns.
  it('returns the teardown that ends the app-state subscription', () => {
    const stop = startServices();
    expect(unsubscribe).not.toHaveBeenCalled();
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('icon badge on coming back to the foreground', () => {
  type Case = [os: 'ios' | 'android', states: string[], isCleared: boolean];
  // Each row holds the state at start, the next one reported, and whether the badge is cleared.
  // Only a change into `active` from another state counts, and only on iOS.
  it.each<Case>([
    ['ios', ['background', 'active'], true],
    ['ios', ['inactive', 'active'], true],
    ['ios', ['active', 'active'], false],
    ['ios', ['active', 'background'], false],
    ['ios', ['background', 'inactive'], false],
    ['android', ['background', 'active'], false],
  ])('%s, %j: cleared %s', (os, [start, next], isCleared) => {
    Platform.OS = os;
    startState = start!;
    startServices();
    stateHandler!(next!);
    // The expected list is one call with one argument, or no call at all.
    expect(jest.mocked(push.setBadge).mock.calls).toEqual(isCleared ? [[{ badge: 0, appBadge: 0 }]] : []);
  });

  it('compares with the last state reported, not the state at start', () => {
    startServices();
    stateHandler!('background');
    expect(push.setBadge).not.toHaveBeenCalled();
    stateHandler!('active');
    // The first `active` follows `background` and clears the badge; the second follows `active`
    // and must not, so the count stays at one.
    stateHandler!('active');
    expect(push.setBadge).toHaveBeenCalledTimes(1);
  });
});
