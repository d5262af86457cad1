import { useFocusEffect } from '@react-navigation/native';
import { keepPreviousData, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { ApiEnvelope, ApiPath, BesideOf, BesidePath, BodyOf, ResultOf } from '@velmora/contract';
import { useCallback, useRef } from 'react';
import { call, userChoice } from '../core/api';

/** A path's success envelope: its result, and the keys some paths answer beside it. */
export type EnvelopeOf<P extends ApiPath> = ApiEnvelope<ResultOf<P>> & (P extends BesidePath ? Partial<BesideOf<P>> : unknown);

/**
 * The cache key of a path's answer: the path, the body, and the user's branch and subject (the
 * client sends them with every body, and answers depend on them). Keys of one path share their
 * first element, so that a change can mark every answer of the path as stale.
 */
export const apiKey = <P extends ApiPath>(path: P, body: BodyOf<P>) => [path, body, userChoice()] as const;

/** How the cache loads the answer of `path` for `body`: under `apiKey`, by a POST through the API client. */
export const apiQuery = <P extends ApiPath>(path: P, body: BodyOf<P>) => ({
  queryKey: apiKey(path, body),
  queryFn: ({ signal }: { signal: AbortSignal }) => call(path, body as BodyOf<P> & Record<string, unknown>, { signal }) as Promise<EnvelopeOf<P>>,
});

/**
 * Loads the answer of `path` for `body` into the cache ahead of the screen that shows it. A failure
 * is not reported: the screen asks again when it comes and reports its own.
 */
export function prefetchApi<P extends ApiPath>(queryClient: QueryClient, path: P, body: BodyOf<P>): Promise<void> {
  return queryClient.prefetchQuery({ ...apiQuery(path, body), meta: { reportsFailure: false } });
}

export type ApiQueryOptions<P extends ApiPath, T> = {
  /** False keeps the query from loading (an id not known yet). */
  enabled?: boolean;
  /** What the screen reads of the envelope; its result by default. */
  select?: (envelope: EnvelopeOf<P>) => T;
  /** Loads again each time the screen comes back into focus (its first focus loads anyway). */
  reloadOnFocus?: boolean;
  /** Until the first answer for a new body comes, shows the answer for the body asked before (a new search over the last results). */
  keepPrevious?: boolean;
  /** An answer younger than this (milliseconds) is shown without asking again when the screen mounts; 0 by default. */
  freshForMs?: number;
  /** Loads again every so many milliseconds while the query is in use. */
  reloadEveryMs?: number;
};

/**
 * The answer of `path` for `body`, cached under `apiKey`. The screen sees only the answer of the
 * key it asks for now, so an answer for an earlier key (another course, another page) never shows;
 * with `keepPrevious`, what was shown before stays shown until that answer comes. A failure is
 * reported by the cache and leaves `data` as it was.
 */
export function useApiQuery<P extends ApiPath, T = ResultOf<P> | undefined>(
  path: P,
  body: BodyOf<P>,
  { enabled = true, select, reloadOnFocus = false, keepPrevious = false, freshForMs = 0, reloadEveryMs }: ApiQueryOptions<P, T> = {},
) {
  const query = useQuery({
    ...apiQuery(path, body),
    staleTime: freshForMs,
    select: select ?? ((envelope: EnvelopeOf<P>) => envelope.result as T),
    enabled,
    placeholderData: keepPrevious ? keepPreviousData : undefined,
    refetchInterval: reloadEveryMs,
  });
  useReloadOnFocus(reloadOnFocus && enabled ? query.refetch : undefined);
  return query;
}

/** Runs `reload` each time the screen comes back into focus, not on its first focus. */
export function useReloadOnFocus(reload: (() => unknown) | undefined): void {
  const hasFocused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (hasFocused.current) reload?.();
      hasFocused.current = true;
    }, [reload]),
  );
}

export type ApiMutationOptions = {
  /** Paths whose cached answers this change makes stale; they load again before `run` resolves. */
  invalidates?: readonly ApiPath[];
};

/**
 * A change (or a one-off request) through `path`. `run` resolves to the success envelope, or to
 * undefined once the cache has reported the failure: the screen never sees an exception.
 */
export function useApiMutation<P extends ApiPath>(path: P, { invalidates = [] }: ApiMutationOptions = {}) {
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationFn: (body: BodyOf<P>) => call(path, body as BodyOf<P> & Record<string, unknown>) as Promise<EnvelopeOf<P>>,
    onSuccess: () => Promise.all(invalidates.map((stale) => queryClient.invalidateQueries({ queryKey: [stale] }))),
  });
  const { mutateAsync } = mutation;
  const run = useCallback((body: BodyOf<P>) => mutateAsync(body).catch(() => undefined), [mutateAsync]);
  return { run, isPending: mutation.isPending };
}
