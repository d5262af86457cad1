import { absentIm } from './absent';
import type { ImPort } from './types';

/**
 * The web carries only our own classroom's messaging, whatever the build chose, so that the
 * Tencent SDK stays out of its bundle. Its client (the server's classroom hub) takes this place.
 */
export const im: ImPort = absentIm('own');

export type * from './types';
