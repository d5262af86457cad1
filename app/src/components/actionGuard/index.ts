import { useCallback, useRef, useState } from 'react';

/** What a guarded button runs on a press: nothing to wait for, or a promise to wait for. */
export type PressAction = () => void | PromiseLike<unknown>;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Runs `action` on a press unless the previous run is still waiting.
 *
 * The button is busy only while the promise returned by the action is pending: an action
 * that returns nothing (or starts a request without returning it) leaves the button free at
 * once. A rejecting action also ends the busy state — actions in this app report their own
 * failures, so the rejection is taken as handled here rather than locking the button for good.
 */
export function useActionGuard(action: PressAction | undefined) {
  // The ref answers presses that arrive before React has re-rendered; the state drives the UI.
  const isBusyRef = useRef(false);
  const [isBusy, setIsBusy] = useState(false);

  const run = useCallback(() => {
    if (isBusyRef.current || !action) return;
    const result = action();
    if (!isThenable(result)) return;
    isBusyRef.current = true;
    setIsBusy(true);
    const release = () => {
      isBusyRef.current = false;
      setIsBusy(false);
    };
    result.then(release, release);
  }, [action]);

  return { isBusy, run };
}
