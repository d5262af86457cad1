/** A handler of the hardware back button (Android); true when it took the press. */
export type HardwareBackHandler = () => boolean;

export type HardwareBackPort = {
  /** Puts `handler` in front of the earlier ones until the returned function removes it. */
  onHardwareBack: (handler: HardwareBackHandler) => () => void;
};
