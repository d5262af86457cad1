/** Most answers kept at once: far more than the catalogue's branches, subjects and courses, so that made-up ids cannot fill memory. */
const KEPT_ANSWERS = 2_000;

/**
 * The catalogue as answered lately, for everybody alike: the home screen of a branch and subject,
 * and a course as its detail shows it. What is kept holds nothing of the user who asked (no prices
 * of theirs, no purchases, no collections), so one answer serves every user; what is the user's own
 * is added after. An answer is kept for `lifetimeMs` of the app's clock, which bounds how late a
 * change made elsewhere (a lesson going live by its slot, another instance or the operators' command
 * line changing a course) is seen; a change made through this instance clears every answer at once.
 * A lifetime of 0 keeps nothing.
 */
export type CatalogueCache = {
  /** The answer named by `key`, kept, or else loaded and kept. */
  answer: <T>(key: string, now: number, load: () => Promise<T>) => Promise<T>;
  /** Forgets every answer: the catalogue changed. */
  clear: () => void;
};

type Kept = { at: number; answer: Promise<unknown> };

export function createCatalogueCache(lifetimeMs: number): CatalogueCache {
  // Map order is the order answers were loaded in: the first key is the oldest.
  let kept = new Map<string, Kept>();
  return {
    answer: <T>(key: string, now: number, load: () => Promise<T>): Promise<T> => {
      if (lifetimeMs === 0) return load();
      const found = kept.get(key);
      // A clock set back (in tests) counts as a change: the answer is loaded again.
      if (found !== undefined && found.at <= now && now < found.at + lifetimeMs) return found.answer as Promise<T>;
      const answer = load();
      // Requests for the same answer while it loads wait for the one load; a failed load is not kept.
      const entry = { at: now, answer };
      const answers = kept;
      answers.delete(key);
      answers.set(key, entry);
      if (answers.size > KEPT_ANSWERS) answers.delete(answers.keys().next().value as string);
      answer.catch(() => {
        if (answers.get(key) === entry) answers.delete(key);
      });
      return answer;
    },
    clear: () => {
      kept = new Map();
    },
  };
}
