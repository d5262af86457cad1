import type { PushPort } from './types';

/**
 * A browser receives no pushes: every call of the push service only says on the debug output what it
 * would have done. The notices of new reminders are shown with the browser's notifications instead.
 */
const log = (...what: unknown[]) => console.log('push (web, none sent):', ...what);

/** The browser's notifications; undefined where it has none. */
const browserNotification = () => (typeof Notification === 'undefined' ? undefined : Notification);

export const push: PushPort = {
  init: ({ channel }) => log('init', channel),
  addConnectEventListener: () => log('connect listener'),
  addLocalNotificationListener: () => log('local notification listener'),
  addNotificationListener: () => log('notification listener'),
  getRegistrationID: () => log('registration id'),
  setAlias: ({ alias, sequence }) => log('alias', alias, sequence),
  addTagAliasListener: () => log('tag and alias listener'),
  setBadge: ({ badge, appBadge }) => log('badge', badge, appBadge),
  isNoticeWatched: true,
  mayAskToNotify: () => browserNotification()?.permission === 'default',
  askToNotify: async () => {
    const notification = browserNotification();
    if (notification?.permission === 'default') await notification.requestPermission();
  },
  showNotice: ({ title, body }) => {
    const notification = browserNotification();
    if (notification?.permission !== 'granted') return;
    const shown = new notification(title, { body });
    // a click on the notice brings the app's tab forward
    shown.onclick = () => window.focus();
  },
};

export type { PushEvent, PushListener, PushPort, PushSettings } from './types';
