/** What holds writes in memory and writes them in batches: on a timer once started, and what is left when stopped. */
export type FlushTimer = {
  /** Flushes every `everyMs` until `stop`; `onError` hears of the flushes that failed. */
  start: (everyMs: number, onError: (error: unknown) => void) => void;
  /** Stops the timer and flushes what is left. */
  stop: () => Promise<void>;
};

export function flushTimer(flush: () => Promise<void>): FlushTimer {
  let timer: NodeJS.Timeout | undefined;
  return {
    start: (everyMs, onError) => {
      timer ??= setInterval(() => flush().catch(onError), everyMs);
      timer.unref();
    },
    stop: async () => {
      clearInterval(timer);
      timer = undefined;
      await flush();
    },
  };
}
