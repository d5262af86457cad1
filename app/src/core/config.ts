import { type IceServer, readIceServers } from '@velmora/classroom-client';
import Constants from 'expo-constants';
import { pageOrigin } from '../platform/pageOrigin';
import defaultSettings from './defaultSettings.json';

/** Build-time settings of the app; each falls back to the demo service's value when the build leaves it out. */
export type AppConfig = {
  /** Scheme, host and port of the API server, without a trailing "/". */
  apiOrigin: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  /** The URL scheme Alipay opens to return to the app when a payment ends (iOS). */
  alipayScheme: string;
  /** The customer-service telephone number. */
  servicePhone: string;
  qqGroupLinkIos: string;
  qqGroupLinkAndroid: string;
  wechatOfficialAccount: string;
  /** The push service's application key and distribution channel. */
  jpushAppKey: string;
  jpushChannel: string;
  /**
   * Who carries the live room's messaging and real-time video in a native build: Tencent IM and
   * TRTC, or our own classroom service. The web build always uses our own classroom: the Tencent
   * SDKs are kept out of its bundle.
   */
  liveProvider: LiveProvider;
  /**
   * The STUN and TURN servers of the own classroom's video (`RTC_ICE_SERVERS`, a JSON list of
   * `{ urls, username?, credential? }`); none by default, which reaches the hosts of the server's own network.
   */
  rtcIceServers: IceServer[];
};

export const LIVE_PROVIDERS = ['tencent', 'own'] as const;
export type LiveProvider = (typeof LIVE_PROVIDERS)[number];

const toLiveProvider = (value: unknown): LiveProvider | undefined => LIVE_PROVIDERS.find((provider) => provider === value);

/** Where a native build finds the API when the build names none: the demo server on this machine. */
export const EMBEDDED_API_ORIGIN = 'http://127.0.0.1:8080';

type TextSettings = Omit<AppConfig, 'apiOrigin' | 'liveProvider' | 'rtcIceServers'>;

/** The demo service's values; `app.config.ts` builds from the same file. */
const { liveProvider: embeddedLiveProvider, ...textDefaults } = defaultSettings;
const defaults: TextSettings = textDefaults;
const defaultLiveProvider = embeddedLiveProvider as LiveProvider;

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Reads the settings from the build's `extra` record; an empty or non-text value counts as missing,
 * and so does a live provider that is neither "tencent" nor "own".
 */
export function readConfig(extra: Record<string, unknown> | undefined, origin = pageOrigin.get()): AppConfig {
  const given = extra ?? {};
  const settings = Object.fromEntries(
    (Object.keys(defaults) as (keyof typeof defaults)[]).map((key) => [key, text(given[key]) ?? defaults[key]]),
  ) as TextSettings;
  // An origin without a setting: the web page's own, else the embedded one.
  const apiOrigin = (text(given.apiOrigin) ?? origin ?? EMBEDDED_API_ORIGIN).replace(/\/+$/, '');
  return { ...settings, apiOrigin, liveProvider: toLiveProvider(given.liveProvider) ?? defaultLiveProvider, rtcIceServers: readIceServers(text(given.rtcIceServers) ?? '') };
}

export const config: AppConfig = readConfig(Constants.expoConfig?.extra);

/** Prefix of every request path and of the server's pages. */
export const baseUrl = config.apiOrigin + '/api/v1';
/** Prefix of the relative picture paths the server sends. */
export const imgUrl = baseUrl;
