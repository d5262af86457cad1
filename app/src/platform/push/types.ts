/** What the push service hands to a listener; only written to the debug output. */
export type PushEvent = Record<string, unknown>;
export type PushListener = (event: PushEvent) => void;

/** Settings of the push service that the build provides (on Android they sit in the manifest instead). */
export type PushSettings = {
  appKey: string;
  channel: string;
  isProduction: boolean;
};

export type PushPort = {
  init: (settings: PushSettings) => void;
  addConnectEventListener: (listener: PushListener) => void;
  addLocalNotificationListener: (listener: PushListener) => void;
  addNotificationListener: (listener: PushListener) => void;
  getRegistrationID: (callback: PushListener) => void;
  /** Sets the alias this device is addressed by; replaces an earlier one. */
  setAlias: (params: { alias: string; sequence: number }) => void;
  addTagAliasListener: (listener: PushListener) => void;
  /** Sets the badge kept by the push service and the number on the app icon. */
  setBadge: (params: { badge: number; appBadge: number }) => void;
  /**
   * Whether the app itself shows the notices of new reminders while it is open: a browser receives
   * no pushes, so the app watches the messages for them; on a phone the push service shows them.
   */
  isNoticeWatched: boolean;
  /** Whether the user can still be asked to allow notices (not asked yet, or the answer not kept). */
  mayAskToNotify: () => boolean;
  /** Asks the user to allow notices; only from a tap, which browsers require. */
  askToNotify: () => Promise<void>;
  /** Shows a notice at once, when the user has allowed notices; nothing otherwise. */
  showNotice: (notice: { title: string; body: string }) => void;
};
