/** "active", "inactive" or "background" (plus the platform's rarer states). */
export type AppStateName = string;

export type AppStatePort = {
  /** The state right now. */
  currentState: () => AppStateName;
  /** Calls the handler with each new state; the returned function ends the subscription. */
  subscribe: (handler: (state: AppStateName) => void) => () => void;
};
