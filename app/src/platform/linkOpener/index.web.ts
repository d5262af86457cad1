import type { LinkOpenerPort } from './types';

/** A new tab without access back to this page, opened inside the press so that pop-up blockers let it through. */
export const linkOpener: LinkOpenerPort = {
  open: (url) => {
    window.open(url, '_blank', 'noopener');
  },
  platformLink: (links) => links.other,
};

export type { LinkOpenerPort, PlatformLinks } from './types';
