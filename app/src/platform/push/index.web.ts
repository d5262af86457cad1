import type { PushPort } from './types';

/** A browser receives no pushes: every call only says on the debug output what it would have done. */
const log = (...what: unknown[]) => console.log('push (web, none sent):', ...what);

export const push: PushPort = {
  init: ({ channel }) => log('init', channel),
  addConnectEventListener: () => log('connect listener'),
  addLocalNotificationListener: () => log('local notification listener'),
  addNotificationListener: () => log('notification listener'),
  getRegistrationID: () => log('registration id'),
  setAlias: ({ alias, sequence }) => log('alias', alias, sequence),
  addTagAliasListener: () => log('tag and alias listener'),
  setBadge: ({ badge, appBadge }) => log('badge', badge, appBadge),
};

export type { PushEvent, PushListener, PushPort, PushSettings } from './types';
