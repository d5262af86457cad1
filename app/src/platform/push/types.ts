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
};
