export type KeepAwakePort = {
  /** Keeps the screen from dimming and locking while `tag` holds it. */
  activate: (tag: string) => Promise<void>;
  /** Lets the screen sleep again, once no other tag holds it. */
  deactivate: (tag: string) => Promise<void>;
};
