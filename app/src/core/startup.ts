import { Platform } from 'react-native';
import { appState, type AppStateName } from '../platform/appState';
import { device } from '../platform/device';
import { push, type PushEvent } from '../platform/push';
import { splash } from '../platform/splash';
import { wechat } from '../platform/wechat';
import { config } from './config';
import { afterPrivacyAccepted } from './privacy';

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

/** Push (listeners and registration id), the push alias, the tag-and-alias listener, WeChat. */
function startIdentifyingServices(): void {
  push.init({ appKey: config.jpushAppKey, channel: config.jpushChannel, isProduction: !__DEV__ });
  push.addConnectEventListener(debug('connection'));
  push.addLocalNotificationListener(debug('local notification'));
  push.addNotificationListener(debug('notification'));
  push.getRegistrationID(debug('registration id'));
  void setPushAlias().then(() => {
    push.addTagAliasListener(debug('tag and alias'));
    return wechat.registerApp(config.wechatAppId, config.wechatUniversalLink);
  });
}

/**
 * Starts the native services once: the app-state handler and the splash screen at once; push, the
 * push alias and WeChat, which identify the device, only once the privacy agreement has been
 * accepted (at once for a user who accepted it before). Returns the teardown, which ends the
 * app-state subscription and anything still waiting for the agreement.
 */
export function startServices(): () => void {
  const stopWatching = watchAppState();
  splash.hide();
  const stopWaiting = afterPrivacyAccepted(startIdentifyingServices);
  return () => {
    stopWaiting();
    stopWatching();
  };
}
