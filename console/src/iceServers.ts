/** A STUN or TURN server of the classroom's video, as the browser's RTCPeerConnection takes it. */
export type IceServer = { urls: string | string[]; username?: string; credential?: string };

const isText = (value: unknown): value is string => typeof value === 'string';

const isIceServer = (value: unknown): value is IceServer => {
  if (typeof value !== 'object' || value === null) return false;
  const { urls, username, credential } = value as Record<string, unknown>;
  const hasUrls = isText(urls) ? urls !== '' : Array.isArray(urls) && urls.length > 0 && urls.every(isText);
  return hasUrls && (username === undefined || isText(username)) && (credential === undefined || isText(credential));
};

/** The servers of the `RTC_ICE_SERVERS` build setting (a JSON list); none when it is unset or no such list (which is told). */
export function readIceServers(setting: string): IceServer[] {
  if (setting === '') return [];
  try {
    const list: unknown = JSON.parse(setting);
    if (Array.isArray(list) && list.every(isIceServer)) return list;
  } catch {
    // told below
  }
  console.warn('console: RTC_ICE_SERVERS is no JSON list of { urls, username, credential }; using none');
  return [];
}

declare const RTC_ICE_SERVERS: string;

/** The ICE servers this console was built with. */
export const iceServers: IceServer[] = readIceServers(typeof RTC_ICE_SERVERS === 'string' ? RTC_ICE_SERVERS : '');
