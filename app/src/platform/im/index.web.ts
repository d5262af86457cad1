import { ownIm } from './own';
import type { ImPort } from './types';

/**
 * The web carries only our own classroom's messaging, whatever the build chose, so that the
 * Tencent SDK stays out of its bundle.
 */
export const im: ImPort = ownIm;

export type * from './types';
