import { config, type LiveProvider } from '../../core/config';
import type { ImPort } from './types';

/**
 * The messaging provider the build chose (`VELMORA_LIVE_PROVIDER`); a provider's SDK is loaded only
 * when it is the one chosen. Our own classroom's messaging runs natively as it does on the web.
 */
const providers: Record<LiveProvider, () => ImPort> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  tencent: () => (require('./tencent') as { tencentIm: ImPort }).tencentIm,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  own: () => (require('./own') as { ownIm: ImPort }).ownIm,
};

export const im: ImPort = providers[config.liveProvider]();

export type * from './types';
