/** A STUN or TURN server of the classroom's video, as the browser's RTCPeerConnection takes it. */
export type IceServer = { urls: string | string[]; username?: string; credential?: string };

const isText = (value: unknown): value is string => typeof value === 'string';

const isIceServer = (value: unknown): value is IceServer => {
  if (typeof value !== 'object' || value === null) return false;
  const { urls, username, credential } = value as Record<string, unknown>;
  const hasUrls = isText(urls) ? urls !== '' : Array.isArray(urls) && urls.length > 0 && urls.every(isText);
  return hasUrls && (username === undefined || isText(username)) && (credential === undefined || isText(credential));
};

/**
 * The servers of the `RTC_ICE_SERVERS` setting, a JSON list of `{ urls, username?, credential? }`:
 * none when it is empty, and none (which is told) when it is no such list.
 */
export function readIceServers(setting: string): IceServer[] {
  if (setting === '') return [];
  try {
    const list: unknown = JSON.parse(setting);
    if (Array.isArray(list) && list.every(isIceServer)) return list;
  } catch {
    // told below
  }
  console.warn('RTC_ICE_SERVERS is no JSON list of { urls, username, credential }; using none');
  return [];
}
