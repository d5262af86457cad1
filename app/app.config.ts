import type { ExpoConfig } from 'expo/config';

/**
 * Build-time settings. Every value can be set through the environment when the app is built;
 * the embedded defaults are those of the demo service.
 * An empty API origin means: on the web, the page's own origin; natively, the embedded local server.
 */
const env = process.env;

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
  web: { bundler: 'metro', output: 'single', name: 'Velmora军考' },
  plugins: [['expo-splash-screen', { image: './assets/splash.png', resizeMode: 'cover', backgroundColor: '#e52b2b' }]],
  extra: {
    apiOrigin: env.VELMORA_API_ORIGIN ?? '',
    wechatAppId: env.VELMORA_WECHAT_APP_ID ?? 'wx5f8a9c0d1e2b3a4c',
    wechatUniversalLink: env.VELMORA_WECHAT_UNIVERSAL_LINK ?? 'https://velmora.example.com/app/',
    servicePhone: env.VELMORA_SERVICE_PHONE ?? '400-820-8820',
    qqGroupLinkIos: env.VELMORA_QQ_GROUP_LINK_IOS ?? 'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=123456789&card_type=group&source=qrcode',
    qqGroupLinkAndroid:
      env.VELMORA_QQ_GROUP_LINK_ANDROID ?? 'mqqopensdkapi://bizAgent/qm/qr?url=http%3A%2F%2Fqm.qq.com%2Fcgi-bin%2Fqm%2Fqr%3Ffrom%3Dapp%26k%3Dvelmora',
    wechatOfficialAccount: env.VELMORA_WECHAT_OFFICIAL_ACCOUNT ?? 'velmora_junkao',
  },
};

export default config;
