import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { isReadyRef, navigationRef, pathTo } from '../core/navigation';
import { createQueryClient } from '../queries/client';
import RootRoutes from '../routes';
import { loadAllScreens } from '../routes/lazyScreen';
import type { ParamsOf, ScreenName } from '../routes/params';
import type { ApiPath } from '@velmora/contract';
import { createFakeServer, type Answer, type FakeServer, type Replies } from './fakeServer';

/** A route in the history: its name and its parameters. */
export type ShownRoute = { [Name in ScreenName]: { name: Name; params?: ParamsOf<Name> } }[ScreenName];

export type ScreenSetup = {
  /** The server's replies, by path; a request of a path without one fails the test, unless… */
  replies?: Replies;
  /** …this answers every path without a reply (for tests to which the screens' data is beside the point). */
  otherwise?: Answer<ApiPath>;
  /** The routes in the history below the screen, oldest first (what going back returns to). */
  below?: readonly ShownRoute[];
};

type StateRoute = { name: string; params?: object; state?: InitialState };

/**
 * The navigation state of a history: each route sits in the navigators above it (main stack
 * routes in `MainRoute`, tabs in `TabRoute`), consecutive routes of one navigator in one stack.
 */
export function historyState(history: readonly ShownRoute[]): InitialState {
  const root: StateRoute[] = [];
  for (const { name, params } of history) {
    let routes = root;
    const path = pathTo(name);
    path.forEach((step, depth) => {
      const isLeaf = depth === path.length - 1;
      const last = routes[routes.length - 1];
      if (!isLeaf && last?.name === step) {
        routes = (last.state!.routes as StateRoute[]);
        return;
      }
      const route: StateRoute = isLeaf ? { name: step, ...(params === undefined ? {} : { params }) } : { name: step, state: { routes: [] } };
      routes.push(route);
      if (!isLeaf) routes = route.state!.routes as StateRoute[];
    });
  }
  const withIndex = (routes: StateRoute[]): InitialState => ({
    index: routes.length - 1,
    routes: routes.map((route) => (route.state ? { ...route, state: withIndex(route.state.routes as StateRoute[]) } : route)),
  });
  return withIndex(root);
}

// The screens' code is in place before a test renders one, as it is once the app has opened it.
beforeAll(() => loadAllScreens());

const servers: ReturnType<typeof createFakeServer>[] = [];
const restores: (() => void)[] = [];

afterEach(() => {
  isReadyRef.current = false;
  for (const restore of restores.splice(0)) restore();
  const unanswered = servers.splice(0).flatMap((server) => server.unanswered);
  if (unanswered.length > 0) {
    throw new Error(`requests without a reply in the test: ${unanswered.map((request) => request.path).join(', ')}`);
  }
});

/**
 * Mounts the app's own navigators showing `name` with `params` (and the `below` history under it),
 * with a fresh answer cache and a fake server in place of `fetch`. The navigation service works as
 * in the app (`navigationRef.getCurrentRoute()` tells where the user is).
 */
export function renderScreen<Name extends ScreenName>(name: Name, params?: ParamsOf<Name>, { replies, otherwise, below = [] }: ScreenSetup = {}) {
  const server = createFakeServer(replies, otherwise);
  servers.push(server);
  restores.push(server.install());
  const queryClient: QueryClient = createQueryClient();
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, gcTime: Infinity } });
  restores.push(() => queryClient.clear());
  const rendered = render(
    <QueryClientProvider client={queryClient}>
      <NavigationContainer
        ref={navigationRef}
        initialState={historyState([...below, { name, params } as ShownRoute])}
        onReady={() => {
          isReadyRef.current = true;
        }}
      >
        <RootRoutes />
      </NavigationContainer>
    </QueryClientProvider>,
  );
  return { ...rendered, server: server as FakeServer, queryClient };
}
