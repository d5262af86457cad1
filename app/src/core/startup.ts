import { Platform } from 'react-native';
import { appState, type AppStateName } from '../platform/appState';
import { device } from '../platform/device';
import { push, type PushEvent } from '../platform/push';
import { splash } from '../platform/splash';
import { wechat } from '../platform/wechat';
import { config } from './config';

const debug = (what: string) => (event: PushEvent) => console.log(`push ${what}:`, event);

const isAway = (state: AppStateName) => state === 'inactive' || state === 'background';

/** Coming back to the foreground clears the icon badge; Android keeps its badge to itself. */
function watchAppState(): () => void {
  let lastState = appState.currentState();
  return appState.subscribe((state) => {
    if (isAway(lastState) && state === 'active' && Platform.OS === 'ios') push.setBadge({ badge: 0, appBadge: 0 });
    lastState = state;
  });
}

/** The push alias names the device: its unique id without dashes. */
async function setPushAlias(): Promise<void> {
  try {
    const id = await device.getUniqueId();
    push.setAlias({ alias: id.replace(/-/g, ''), sequence: 1 });
  } catch (error) {
    console.warn('push alias not set: no device id', error);
  }
}

/**
 * Starts the native services once, in this order: the app-state handler, push (listeners and
 * registration id), the push alias, the tag-and-alias listener, the splash screen, WeChat.
 * Returns the teardown, which ends the app-state subscription.
 */
export function startServices(): () => void {
  const stopWatching = watchAppState();
  push.init({ appKey: config.jpushAppKey, channel: config.jpushChannel, isProduction: !__DEV__ });
  push.addConnectEventListener(debug('connection'));
  push.addLocalNotificationListener(debug('local notification'));
  push.addNotificationListener(debug('notification'));
  push.getRegistrationID(debug('registration id'));
  void setPushAlias().then(() => {
    push.addTagAliasListener(debug('tag and alias'));
    splash.hide();
    return wechat.registerApp(config.wechatAppId, config.wechatUniversalLink);
  });
  return stopWatching;
}
