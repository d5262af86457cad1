import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';
import { ApiError, reportApiFailure } from '../core/api';

/**
 * The app's cache of server answers. Every failed load or change is reported to the user once,
 * here, by the API client's rule (its Toast, the forced re-login); a load ahead of its screen is
 * left to the screen. After a forced re-login the answers of the old account are dropped. Nothing
 * is tried again on its own, and nothing reloads because the browser window regained focus:
 * screens reload on their navigation focus.
 */
export function createQueryClient(): QueryClient {
  const report = async (error: unknown) => {
    await reportApiFailure(error);
    if (isRelogin(error)) client.removeQueries();
  };
  const client: QueryClient = new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => (query.meta?.reportsFailure === false ? undefined : report(error)) }),
    mutationCache: new MutationCache({ onError: report }),
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
  return client;
}

const isRelogin = (error: unknown) => error instanceof ApiError && error.failure.kind === 'relogin';

/** The cache the app runs with. */
export const queryClient = createQueryClient();
