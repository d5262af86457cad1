export type OrientationPort = {
  /** Locks the screen upright. A device or browser that cannot lock it stays as it is. */
  lockPortrait: () => Promise<void>;
  /** Locks the screen in landscape, turned to the right. A device or browser that cannot lock it stays as it is. */
  lockLandscapeRight: () => Promise<void>;
};
