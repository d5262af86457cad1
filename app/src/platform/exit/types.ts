export type ExitPort = {
  /** Ends the app (the user declined the privacy agreement). */
  exitApp: () => void;
  /**
   * What "ending" means where the app cannot end itself (the web): the root registers a handler
   * that goes back to the launch screen. Natively the handler is not used.
   */
  setExitHandler: (handler: (() => void) | undefined) => void;
};
