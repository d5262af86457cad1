import { useEffect, useState } from 'react';

/**
 * Runs `load` when first shown and again whenever `load` changes (make it with `useCallback` over
 * the parameters that should reload), holding the list it gives: absent until the first answer,
 * empty when an answer brings nothing. An answer that arrives after a newer load started or after
 * the screen went away is dropped.
 */
export function useLoadedList<T>(load: () => Promise<T[] | undefined>) {
  const [list, setList] = useState<T[]>();
  const [isLoading, setLoading] = useState(false);

  useEffect(() => {
    let isCurrent = true;
    setLoading(true);
    void load().then((answer) => {
      if (!isCurrent) return;
      setList(answer ?? []);
      setLoading(false);
    });
    return () => {
      isCurrent = false;
    };
  }, [load]);

  return { list, setList, isLoading };
}
