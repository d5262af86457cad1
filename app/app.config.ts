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
  alipayScheme: env.VELMORA_ALIPAY_SCHEME,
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

const settings = { ...defaultSettings, ...Object.fromEntries(Object.entries(fromEnvironment).filter(([, value]) => value !== undefined)) };

/** The development origin a development build may reach over plain HTTP (the computer running the server or Metro). */
const developmentOrigin = env.VELMORA_DEV_ORIGIN;

const config: ExpoConfig = {
  name: 'Velmora军考',
  slug: 'velmora',
  scheme: 'velmora',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.velmora.app',
    supportsTablet: false,
    // The signing team, from settings; Xcode or EAS asks for one when it is not given.
    ...(env.VELMORA_APPLE_TEAM_ID ? { appleTeamId: env.VELMORA_APPLE_TEAM_ID } : {}),
  },
  android: { package: 'com.velmora.app' },
  web: { bundler: 'metro', output: 'single', name: 'Velmora军考', favicon: './assets/icon.png' },
  plugins: [
    ['expo-splash-screen', { image: './assets/splash.png', resizeMode: 'cover', backgroundColor: '#e52b2b' }],
    // Before the image picker: mods run from the last listed to the first, so the live room's
    // permissions are applied after the picker has blocked what it does not use itself.
    [
      './plugins/permissions/app.plugin.js',
      {
        texts: {
          NSCameraUsageDescription: '直播课堂中与老师视频互动时需要使用相机',
          NSMicrophoneUsageDescription: '直播课堂中举手发言时需要使用麦克风',
        },
      },
    ],
    // The picker only reads the photo library (the avatar); the live room declares the camera and the microphone.
    ['expo-image-picker', { photosPermission: '更换头像时需要访问您的相册，以便选择头像图片', cameraPermission: false, microphonePermission: false }],
    ['./plugins/wechat/app.plugin.js', { appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }],
    ['./plugins/alipay/app.plugin.js', { scheme: settings.alipayScheme }],
    ['./plugins/push/app.plugin.js', { appKey: settings.jpushAppKey, channel: settings.jpushChannel, isProduction: env.VELMORA_PUSH_PRODUCTION === '1' }],
    ['./plugins/networking/app.plugin.js', { developmentOrigin, apiOrigin: env.VELMORA_API_ORIGIN }],
    './plugins/signing/app.plugin.js',
    // The development client (debug builds only): opens a development server by its address or QR code.
    'expo-dev-client',
  ],
  extra: { apiOrigin: '', ...settings },
};

export default config;
