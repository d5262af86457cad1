import { absentRtc } from './absent';
import type { RtcPort } from './types';

/**
 * The web carries only our own classroom's real-time video, whatever the build chose, so that the
 * Tencent SDK stays out of its bundle. Its WebRTC client takes this place.
 */
export const rtc: RtcPort = absentRtc('own');

export type * from './types';
