import { type IceServer, readIceServers } from '@velmora/classroom-client';

declare const RTC_ICE_SERVERS: string;

/** The ICE servers this console was built with (`RTC_ICE_SERVERS`). */
export const iceServers: IceServer[] = readIceServers(typeof RTC_ICE_SERVERS === 'string' ? RTC_ICE_SERVERS : '');
