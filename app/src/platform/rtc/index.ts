import { config, type LiveProvider } from '../../core/config';
import { absentRtc } from './absent';
import type { RtcPort } from './types';

/**
 * The real-time provider the build chose (`VELMORA_LIVE_PROVIDER`); a provider's SDK is loaded only
 * when it is the one chosen. Our own classroom's video is WebRTC, which the browser has and React
 * Native has not: natively the own classroom carries the messaging, and the engine cannot be made.
 */
const providers: Record<LiveProvider, () => RtcPort> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  tencent: () => (require('./tencent') as { tencentRtc: RtcPort }).tencentRtc,
  own: () => absentRtc('own'),
};

export const rtc: RtcPort = providers[config.liveProvider]();

export type * from './types';
