/** Where the rules read the time; tests move it instead of waiting. */
export type Clock = { now: () => number };

export const systemClock: Clock = { now: () => Date.now() };
