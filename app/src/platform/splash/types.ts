export type SplashPort = {
  /** Hides the native splash screen; a failure (no splash shown, already hidden) is only logged. */
  hide: () => void;
};
