import { createHash, timingSafeEqual } from 'node:crypto';
import { type Settings } from '../../config';
import { generatedKey } from '../keyFile';

/**
 * Addresses of a live streaming service in its signed form: `txTime` is the expiry in Unix seconds
 * as upper-case hex, `txSecret` the MD5 (lower-case hex) of key + stream name + `txTime`. The push
 * and the play domain each have their own key.
 */
export type LiveStreams = {
  /** Where a stream is pushed to; null when no push key is set. */
  pushUrlOf: (streamName: string, nowMs: number) => string | null;
  /** Whether an address is this service's unexpired push address of the stream. */
  isPushUrlOf: (address: string, streamName: string, nowMs: number) => boolean;
  /** Where a stream is played from; empty when no play key is set. */
  playUrlOf: (streamName: string, nowMs: number) => string;
};

/** How long a push or play address works: longer than any lesson. */
export const LIVE_URL_TTL_SECONDS = 24 * 60 * 60;

/** Stream names are made of these, so that they need no escaping in a path. */
const STREAM_NAME = /^[A-Za-z0-9_-]{1,128}$/;

type Domain = { domain: string; key: string | undefined };

export const txSecretOf = (key: string, streamName: string, txTime: string) => createHash('md5').update(key + streamName + txTime).digest('hex');

function signedQuery(key: string, streamName: string, nowMs: number): string {
  if (!STREAM_NAME.test(streamName)) throw new Error(`not a stream name: ${streamName}`);
  const txTime = (Math.floor(nowMs / 1000) + LIVE_URL_TTL_SECONDS).toString(16).toUpperCase();
  return `txSecret=${txSecretOf(key, streamName, txTime)}&txTime=${txTime}`;
}

export function createLiveStreams(push: Domain, play: Domain): LiveStreams {
  const pushPrefix = `rtmp://${push.domain}/live/`;
  return {
    pushUrlOf: (streamName, nowMs) => (push.key === undefined ? null : `${pushPrefix}${streamName}?${signedQuery(push.key, streamName, nowMs)}`),
    isPushUrlOf: (address, streamName, nowMs) => {
      if (push.key === undefined || !address.startsWith(`${pushPrefix}${streamName}?`)) return false;
      const query = new URLSearchParams(address.slice(pushPrefix.length + streamName.length + 1));
      const txTime = query.get('txTime') ?? '';
      const txSecret = query.get('txSecret') ?? '';
      if (!/^[0-9A-F]{1,12}$/.test(txTime) || !/^[0-9a-f]{32}$/.test(txSecret)) return false;
      const expected = Buffer.from(txSecretOf(push.key, streamName, txTime), 'hex');
      return timingSafeEqual(expected, Buffer.from(txSecret, 'hex')) && parseInt(txTime, 16) * 1000 > nowMs;
    },
    playUrlOf: (streamName, nowMs) => (play.key === undefined ? '' : `https://${play.domain}/live/${streamName}.flv?${signedQuery(play.key, streamName, nowMs)}`),
  };
}

/** A key setting, else in sandbox mode the key generated once in the data directory, else none. */
const keyOf = (configured: string | undefined, settings: Pick<Settings, 'isSandbox' | 'dataDir'>, file: string) =>
  configured ?? (settings.isSandbox ? generatedKey(settings.dataDir, file) : undefined);

/** The live streaming addresses of this server's settings. */
export function liveStreamsFor(
  settings: Pick<Settings, 'isSandbox' | 'dataDir' | 'livePushDomain' | 'livePushKey' | 'livePlayDomain' | 'livePlayKey'>,
): LiveStreams {
  return createLiveStreams(
    { domain: settings.livePushDomain, key: keyOf(settings.livePushKey, settings, 'live-push.key') },
    { domain: settings.livePlayDomain, key: keyOf(settings.livePlayKey, settings, 'live-play.key') },
  );
}
