import type { ExpoConfig } from 'expo/config';
import defaultSettings from './src/core/defaultSettings.json';

/**
 * Build-time settings. Every value can be set through the environment when the app is built;
 * the others keep the demo service's values.
 * An empty API origin means: on the web, the page's own origin; natively, the embedded local server.
 */
const env = process.env;

const fromEnvironment: Record<string, string | undefined> = {
  apiOrigin: env.VELMORA_API_ORIGIN,
  wechatAppId: env.VELMORA_WECHAT_APP_ID,
  wechatUniversalLink: env.VELMORA_WECHAT_UNIVERSAL_LINK,
  servicePhone: env.VELMORA_SERVICE_PHONE,
  qqGroupLinkIos: env.VELMORA_QQ_GROUP_LINK_IOS,
  qqGroupLinkAndroid: env.VELMORA_QQ_GROUP_LINK_ANDROID,
  wechatOfficialAccount: env.VELMORA_WECHAT_OFFICIAL_ACCOUNT,
  jpushAppKey: env.VELMORA_JPUSH_APP_KEY,
  jpushChannel: env.VELMORA_JPUSH_CHANNEL,
  liveProvider: env.VELMORA_LIVE_PROVIDER,
  // Shared with the teacher's console, which reaches the same media servers.
  rtcIceServers: env.RTC_ICE_SERVERS,
};

const config: ExpoConfig = {
  name: 'vlm_app_new',
  slug: 'velmora',
  scheme: 'velmora',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: { bundleIdentifier: 'com.velmora.app', supportsTablet: false },
  android: { package: 'com.velmora.app' },
  web: { bundler: 'metro', output: 'single', name: 'Velmora军考', favicon: './assets/icon.png' },
  plugins: [['expo-splash-screen', { image: './assets/splash.png', resizeMode: 'cover', backgroundColor: '#e52b2b' }]],
  extra: {
    apiOrigin: '',
    ...defaultSettings,
    ...Object.fromEntries(Object.entries(fromEnvironment).filter(([, value]) => value !== undefined)),
  },
};

export default config;
