/** A setting with one link for iOS and one for every other platform. */
export type PlatformLinks = { ios: string; other: string };

export type LinkOpenerPort = {
  /** Hands the link to the application registered for it (a browser, QQ …); a link nothing opens is only logged. */
  open: (url: string) => void;
  /** The link of `links` that this platform opens. */
  platformLink: (links: PlatformLinks) => string;
};
