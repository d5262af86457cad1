export type StatusBarPort = {
  /** Hides the system status bar (full-screen playback). */
  hide: () => void;
  /** Shows it again. */
  show: () => void;
};
