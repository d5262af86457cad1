/** Where the rules read the time; tests move it instead of waiting. */
export type Clock = { now: () => number };

export const systemClock: Clock = { now: () => Date.now() };

/** A clock that can be set to another time, from which it runs on; `moveTo(null)` puts it back on its base. */
export type MovableClock = Clock & { moveTo: (at: number | null) => void };

export function movableClock(base: Clock): MovableClock {
  let offset = 0;
  return {
    now: () => base.now() + offset,
    moveTo: (at) => {
      offset = at === null ? 0 : at - base.now();
    },
  };
}
