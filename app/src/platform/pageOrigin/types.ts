export type PageOriginPort = {
  /** The origin of the page the app runs in (scheme, host and port), or undefined outside a browser. */
  get: () => string | undefined;
};
