import { type HomeInfo } from './catalogue';

/** Most homes kept at once: far more than the catalogue's branches and subjects, so that made-up ids cannot fill memory. */
const KEPT_HOMES = 500;

/**
 * The home screens recently answered, for everybody alike: a home holds the catalogue of a branch
 * and nothing of the user who asks (no prices of theirs, no collections), so one answer serves every
 * user of the same branch and subject. A home is kept for `lifetimeMs` of the app's clock, which
 * bounds how late a change made elsewhere (a lesson going live by its slot, another instance or the
 * operators' command line changing a course) is seen; a change made through this instance clears
 * every home at once. A lifetime of 0 keeps nothing.
 */
export type HomeCache = {
  /** The home named by `key` (branch and subject as the request gives them), kept or else loaded and kept. */
  answer: (key: string, now: number, load: () => Promise<HomeInfo>) => Promise<HomeInfo>;
  /** Forgets every home: the catalogue changed. */
  clear: () => void;
};

type Kept = { at: number; home: Promise<HomeInfo> };

export function createHomeCache(lifetimeMs: number): HomeCache {
  // Map order is the order homes were loaded in: the first key is the oldest.
  let kept = new Map<string, Kept>();
  return {
    answer: (key, now, load) => {
      if (lifetimeMs === 0) return load();
      const found = kept.get(key);
      // A clock set back (in tests) counts as a change: the home is loaded again.
      if (found !== undefined && found.at <= now && now < found.at + lifetimeMs) return found.home;
      const home = load();
      // Requests for the same home while it loads wait for the one load; a failed load is not kept.
      const entry = { at: now, home };
      const homes = kept;
      homes.delete(key);
      homes.set(key, entry);
      if (homes.size > KEPT_HOMES) homes.delete(homes.keys().next().value as string);
      home.catch(() => {
        if (homes.get(key) === entry) homes.delete(key);
      });
      return home;
    },
    clear: () => {
      kept = new Map();
    },
  };
}
