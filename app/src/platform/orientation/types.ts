/** Told whether the screen is now in landscape (either side) or not. */
export type OrientationListener = (isLandscape: boolean) => void;

export type OrientationPort = {
  /** Locks the screen upright. A device or browser that cannot lock it stays as it is. */
  lockPortrait: () => Promise<void>;
  /** Locks the screen in landscape, turned to the right. A device or browser that cannot lock it stays as it is. */
  lockLandscapeRight: () => Promise<void>;
  /** Tells the listener of every turn of the screen until the returned function stops it. */
  onOrientationChange: (listener: OrientationListener) => () => void;
};
