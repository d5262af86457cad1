import { config, type LiveProvider } from '../../core/config';
import { absentIm } from './absent';
import type { ImPort } from './types';

/**
 * The messaging provider the build chose (`VELMORA_LIVE_PROVIDER`); a provider's SDK is loaded only
 * when it is the one chosen. Our own classroom's client (the server's classroom hub) takes the
 * `own` entry here and in the web twin.
 */
const providers: Record<LiveProvider, () => ImPort> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  tencent: () => (require('./tencent') as { tencentIm: ImPort }).tencentIm,
  own: () => absentIm('own'),
};

export const im: ImPort = providers[config.liveProvider]();

export type * from './types';
