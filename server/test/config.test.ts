import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEMO_WECHAT_APP_ID,
  loadSettings,
  SANDBOX_ALIPAY_APP_ID,
  SANDBOX_LIVE_PLAY_DOMAIN,
  SANDBOX_LIVE_PUSH_DOMAIN,
  SANDBOX_WECHAT_PAY_MCH_ID,
  SERVER_ROOT,
} from '../src/config';

describe('settings', () => {
  it('fall back to the embedded defaults, with the web and console builds found from the server package, not the working directory', () => {
    expect(loadSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: resolve('data'),
      databaseUrl: undefined,
      webDir: join(SERVER_ROOT, '..', 'app', 'dist'),
      consoleDir: join(SERVER_ROOT, '..', 'console', 'dist'),
      isSandbox: true,
      sessionTtlDays: 30,
      logLevel: 'info',
      passwordHashCost: 17,
      smsProvider: 'sandbox',
      smsResendSeconds: 60,
      smsDailyLimitPerMobile: 10,
      smsDailyLimitPerAddress: 50,
      passwordHashThreads: expect.any(Number),
      passwordHashQueue: 64,
      clientLimits: {
        login: 30,
        register: 10,
        passwordReset: 10,
        referralCheck: 60,
        verificationCode: 20,
        cancellation: 5,
        feedback: 20,
        appraisal: 30,
        avatar: 20,
        shareCode: 600,
      },
      avatarUploadsPerDay: 20,
      headersTimeoutSeconds: 30,
      requestTimeoutSeconds: 120,
      idleTimeoutSeconds: 120,
      maxConnections: 10000,
      catalogueCacheSeconds: 10,
      trustProxy: false,
      publicOrigin: 'http://127.0.0.1:8080',
      imSdkAppId: 1400000000,
      imSecretKey: undefined,
      imSigExpireSeconds: 604800,
      classroomHub: true,
      mediaSigningSecret: undefined,
      mediaUrlTtlSeconds: 7200,
      livePushDomain: SANDBOX_LIVE_PUSH_DOMAIN,
      livePushKey: undefined,
      livePlayDomain: SANDBOX_LIVE_PLAY_DOMAIN,
      livePlayKey: undefined,
      alipayAppId: SANDBOX_ALIPAY_APP_ID,
      alipayAppPrivateKey: undefined,
      alipayPublicKey: undefined,
      wechatAppId: DEMO_WECHAT_APP_ID,
      wechatPayMchId: SANDBOX_WECHAT_PAY_MCH_ID,
      wechatPayMerchantPrivateKey: undefined,
      wechatPayMerchantSerial: undefined,
      wechatPayPlatformPublicKey: undefined,
      wechatPayPlatformSerial: undefined,
      wechatPayApiV3Key: undefined,
      wechatPayApiOrigin: 'https://api.mch.weixin.qq.com',
    });
  });

  it.each([
    { env: { VELMORA_SANDBOX: '0' }, key: 'isSandbox', value: false },
    { env: { VELMORA_SANDBOX: 'off' }, key: 'isSandbox', value: false },
    { env: { VELMORA_SANDBOX: 'true' }, key: 'isSandbox', value: true },
    { env: { PORT: '0' }, key: 'port', value: 0 },
    { env: { DATABASE_URL: 'postgresql://u@h/db' }, key: 'databaseUrl', value: 'postgresql://u@h/db' },
    { env: { DATABASE_URL: '  ' }, key: 'databaseUrl', value: undefined },
    { env: { VELMORA_DATA_DIR: '/srv/velmora' }, key: 'dataDir', value: '/srv/velmora' },
    { env: { VELMORA_SANDBOX: 'off' }, key: 'smsProvider', value: undefined },
    { env: { PASSWORD_HASH_COST: '12' }, key: 'passwordHashCost', value: 12 },
    { env: { SMS_RESEND_SECONDS: '0' }, key: 'smsResendSeconds', value: 0 },
    { env: { VELMORA_PUBLIC_ORIGIN: 'https://velmora.example.com/' }, key: 'publicOrigin', value: 'https://velmora.example.com' },
    { env: { VELMORA_PUBLIC_ORIGIN: 'HTTPS://Velmora.Example.com:443' }, key: 'publicOrigin', value: 'https://velmora.example.com' },
    { env: { VELMORA_PUBLIC_ORIGIN: 'http://192.168.1.20:8080' }, key: 'publicOrigin', value: 'http://192.168.1.20:8080' },
    { env: { PORT: '9000' }, key: 'publicOrigin', value: 'http://127.0.0.1:9000' },
    { env: { HOST: '0.0.0.0', PORT: '9000' }, key: 'publicOrigin', value: 'http://127.0.0.1:9000' },
    { env: { TRUST_PROXY: 'on' }, key: 'trustProxy', value: true },
    { env: { TRUST_PROXY: '10.0.0.0/8, 127.0.0.1' }, key: 'trustProxy', value: '10.0.0.0/8, 127.0.0.1' },
    { env: { IM_SECRET_KEY: 'k3y' }, key: 'imSecretKey', value: 'k3y' },
    { env: { CLASSROOM_HUB: 'off' }, key: 'classroomHub', value: false },
    { env: { VELMORA_SANDBOX: 'off' }, key: 'alipayAppId', value: undefined },
    { env: { VELMORA_SANDBOX: 'off' }, key: 'wechatPayMchId', value: undefined },
    { env: { VELMORA_SANDBOX: 'off', WECHAT_PAY_MCH_ID: '1230000109' }, key: 'wechatPayMchId', value: '1230000109' },
    { env: { WECHAT_PAY_API_ORIGIN: 'http://127.0.0.1:9443/' }, key: 'wechatPayApiOrigin', value: 'http://127.0.0.1:9443' },
    { env: { LIVE_PUSH_DOMAIN: 'push.example.com:1935' }, key: 'livePushDomain', value: 'push.example.com:1935' },
    { env: { PASSWORD_HASH_THREADS: '3' }, key: 'passwordHashThreads', value: 3 },
    { env: { PASSWORD_HASH_QUEUE: '0' }, key: 'passwordHashQueue', value: 0 },
    { env: { AVATAR_UPLOADS_PER_DAY: '3' }, key: 'avatarUploadsPerDay', value: 3 },
    { env: { HEADERS_TIMEOUT_SECONDS: '5', REQUEST_TIMEOUT_SECONDS: '5' }, key: 'headersTimeoutSeconds', value: 5 },
    { env: { IDLE_TIMEOUT_SECONDS: '15' }, key: 'idleTimeoutSeconds', value: 15 },
    { env: { MAX_CONNECTIONS: '500' }, key: 'maxConnections', value: 500 },
  ])('read $env as $key = $value', ({ env, key, value }) => {
    expect(loadSettings(env)[key as keyof ReturnType<typeof loadSettings>]).toBe(value);
  });

  it('read each per-client limit from its own setting', () => {
    const { clientLimits } = loadSettings({ CLIENT_LIMIT_LOGIN: '5', CLIENT_LIMIT_VERIFICATION_CODE: '7' });
    expect([clientLimits.login, clientLimits.verificationCode, clientLimits.register]).toEqual([5, 7, 10]);
  });

  it.each([
    { PORT: 'eighty' },
    { PORT: '70000' },
    { SESSION_TTL_DAYS: '0' },
    { VELMORA_SANDBOX: 'maybe' },
    { DATABASE_URL: 'mysql://u@h/db' },
    { LOG_LEVEL: 'loud' },
    { PASSWORD_HASH_COST: '9' },
    { SMS_PROVIDER: 'carrier-pigeon' },
    { SMS_PROVIDER: 'sandbox', VELMORA_SANDBOX: 'off' },
    { TRUST_PROXY: 'the balancer' },
    { IM_SDK_APP_ID: '0' },
    { IM_SIG_EXPIRE_SECONDS: '10' },
    { LIVE_PUSH_DOMAIN: 'push.example.com/live?x=1' },
    { LIVE_PLAY_DOMAIN: 'https://play.example.com' },
    ...['velmora.example.com', 'ftp://velmora.example.com', 'javascript:alert(1)', 'https://velmora.example.com/app', 'https://velmora.example.com?x=1', 'https://velmora.example.com#top', 'https://ops:secret@velmora.example.com', 'https://'].map(
      (origin) => ({ VELMORA_PUBLIC_ORIGIN: origin }),
    ),
    { PASSWORD_HASH_THREADS: '0' },
    { CLIENT_LIMIT_LOGIN: '0' },
    { CLIENT_LIMIT_SHARE_CODE: 'many' },
    { HEADERS_TIMEOUT_SECONDS: '200', REQUEST_TIMEOUT_SECONDS: '100' },
    { MAX_CONNECTIONS: '0' },
  ])('refuse %o with a message naming the setting', (env) => {
    expect(() => loadSettings(env)).toThrow(Object.keys(env)[0]);
  });
});
