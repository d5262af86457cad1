import type { PageOriginPort } from './types';

export const pageOrigin: PageOriginPort = {
  get: () => {
    const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
    // A page opened from a file reports the origin "null".
    return origin && origin !== 'null' ? origin : undefined;
  },
};

export type { PageOriginPort } from './types';
