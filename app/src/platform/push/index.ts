import JPush from 'jpush-react-native';
import type { PushListener, PushPort } from './types';

/**
 * JPush. A build without the native module (a development shell) must still start, so every
 * call that fails is written to the debug output and otherwise ignored.
 */
function safely(operation: string, call: () => void): void {
  // Catches only what is thrown during the call itself; an error raised later, inside a listener,
  // does not pass through here.
  try {
    call();
  } catch (error) {
    console.warn(`push: ${operation} failed`, error);
  }
}

/**
 * Widens the event's type without changing the event. Each call makes a new function, so JPush
 * holds this wrapper and not the listener that was passed in.
 */
const asListener = (listener: PushListener) => (event: object) => listener(event as Record<string, unknown>);

export const push: PushPort = {
  init: ({ appKey, channel, isProduction }) =>
    safely('init', () => JPush.init({ appKey, channel, production: isProduction })),
  addConnectEventListener: (listener) =>
    safely('connect listener', () => JPush.addConnectEventListener(asListener(listener))),
  addLocalNotificationListener: (listener) =>
    safely('local notification listener', () => JPush.addLocalNotificationListener(asListener(listener))),
  addNotificationListener: (listener) =>
    safely('notification listener', () => JPush.addNotificationListener(asListener(listener))),
  getRegistrationID: (callback) => safely('registration id', () => JPush.getRegistrationID(asListener(callback))),
  setAlias: (params) => safely('alias', () => JPush.setAlias(params)),
  addTagAliasListener: (listener) => safely('tag and alias listener', () => JPush.addTagAliasListener(asListener(listener))),
  setBadge: (params) => safely('badge', () => JPush.setBadge(params)),
  // JPush shows the pushes itself, and asks for their permission when it starts.
  isNoticeWatched: false,
  mayAskToNotify: () => false,
  askToNotify: async () => undefined,
  showNotice: () => undefined,
};

export type { PushEvent, PushListener, PushPort, PushSettings } from './types';
