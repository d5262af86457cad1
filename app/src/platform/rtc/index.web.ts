import { ownRtc } from './own.web';
import type { RtcPort } from './types';

/**
 * The web carries only our own classroom's real-time video (WebRTC in the browser), whatever the
 * build chose, so that the Tencent SDK stays out of its bundle.
 */
export const rtc: RtcPort = ownRtc;

export type * from './types';
