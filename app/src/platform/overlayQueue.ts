import { useSyncExternalStore } from 'react';

/**
 * Overlays that a host component draws one at a time (web alerts, the sandbox cashier): the first
 * entry shows, the ones added while it is shown wait their turn.
 */
export type OverlayQueue<T> = {
  /** Adds an entry at the end; answers the key that removes it. */
  add: (entry: T) => number;
  remove: (key: number) => void;
  /** The entry shown now with its key, or undefined; the host re-renders when it changes. */
  useCurrent: () => (T & { key: number }) | undefined;
};

export function createOverlayQueue<T extends object>(): OverlayQueue<T> {
  let queue: readonly (T & { key: number })[] = [];
  let nextKey = 1;
  const listeners = new Set<() => void>();

  const setQueue = (next: readonly (T & { key: number })[]) => {
    queue = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => queue[0];

  return {
    add: (entry) => {
      const key = nextKey++;
      setQueue([...queue, { ...entry, key }]);
      return key;
    },
    remove: (key) => setQueue(queue.filter((item) => item.key !== key)),
    useCurrent: () => useSyncExternalStore(subscribe, current, current),
  };
}
