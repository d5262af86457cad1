import type { PageOriginPort } from './types';

/** A native app is not loaded from any origin. */
export const pageOrigin: PageOriginPort = {
  get: () => undefined,
};

export type { PageOriginPort } from './types';
