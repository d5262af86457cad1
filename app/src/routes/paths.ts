import type { NavigationState, PartialState } from '@react-navigation/native';
import { MainRoutes, ModalRoutes, TabRoutes, type RouteName } from './names';

/**
 * The address of each screen in a browser: the route name as the path and the parameters in the
 * query (`/VideoDetail?id=3`); `/` is the launch screen.
 */

type State = NavigationState | PartialState<NavigationState>;
type Route = State['routes'][number];
type LinkedState = PartialState<NavigationState>;

const LAUNCH_PATH = '/';

/** The screens a signed-out user may be shown; any other address takes such a user to the login. */
const SIGNED_OUT_ROUTES: readonly RouteName[] = ['Login', 'Register', 'Forget'];
/** Screens opened from the login: opened by their address, they have the login under them. */
const OVER_LOGIN: readonly RouteName[] = ['Register', 'Forget'];

const includes = (names: readonly string[], name: string) => names.includes(name);
const isRouteName = (name: string): name is RouteName =>
  includes(ModalRoutes, name) || includes(MainRoutes, name) || includes(TabRoutes, name);

const readsAsJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

/**
 * A parameter as the query holds it: a text as it is, unless the text would read back as another
 * value ("3", "true"); every other value as JSON. `decodeParam` gives the value back.
 */
export function encodeParam(value: unknown): string {
  return typeof value === 'string' && !readsAsJson(value) ? value : JSON.stringify(value);
}

export function decodeParam(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Screens that only make sense over the screen that opened them, whose choice or retry goes back to
 * it: the lesson-hour sheet over its course, the dialogue of leaving the cashier over the order
 * screen (whose payment parameters stay out of the address). Their address is the screen under them.
 */
const ADDRESSED_BY_OPENER: readonly RouteName[] = ['PriceSelect', 'PayCancel'];

/** The screen the address names: the focused one, or, for a screen addressed by its opener, the nearest one under it. */
function addressedRoute(state: State): Route | undefined {
  for (let index = state.index ?? state.routes.length - 1; index >= 0; index -= 1) {
    const route = state.routes[index]!;
    if (route.state) {
      const inner = addressedRoute(route.state);
      if (inner) return inner;
    } else if (!includes(ADDRESSED_BY_OPENER, route.name)) {
      return route;
    }
  }
  return undefined;
}

/** The address of the navigation state: `/` for the launch screen, else `/RouteName?key=value…`. */
export function pathFromState(state: State): string {
  const route = addressedRoute(state);
  if (!route || route.name === 'Launch' || route.name === 'MainRoute') return LAUNCH_PATH;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(route.params ?? {})) {
    if (value !== undefined) query.append(key, encodeParam(value));
  }
  const search = query.toString();
  return `/${encodeURIComponent(route.name)}${search === '' ? '' : `?${search}`}`;
}

const stack = (routes: LinkedState['routes']): LinkedState => ({ index: routes.length - 1, routes });
const inMainStack = (routes: LinkedState['routes']): LinkedState => stack([{ name: 'MainRoute', state: stack(routes) }]);

function readParams(search: string): Record<string, unknown> | undefined {
  const entries = [...new URLSearchParams(search).entries()];
  return entries.length === 0 ? undefined : Object.fromEntries(entries.map(([key, text]) => [key, decodeParam(text)]));
}

/**
 * The navigation state an address opens, with the screens a user would have come through under it:
 * the tabs under a screen of the main stack and under the screens that open over everything, the
 * login under registration and password reset. A signed-out user gets the login for any address
 * that needs a signed-in one. `/` and addresses that name no screen give no state: the app starts
 * on its launch screen.
 */
export function stateFromPath(path: string, isSignedIn: boolean): LinkedState | undefined {
  const [pathname = '', search = ''] = path.split('?');
  let name: string;
  try {
    name = decodeURIComponent(pathname.replace(/^\/+|\/+$/g, ''));
  } catch {
    return undefined;
  }
  if (!isRouteName(name) || name === 'Launch' || name === 'MainRoute') return undefined;
  if (!isSignedIn && !SIGNED_OUT_ROUTES.includes(name)) return inMainStack([{ name: 'Login' }]);

  const route = { name, params: readParams(search) };
  if (includes(TabRoutes, name)) return inMainStack([{ name: 'TabRoute', state: stack([route]) }]);
  if (includes(ModalRoutes, name)) return stack([{ name: 'MainRoute', state: stack([{ name: 'TabRoute' }]) }, route]);
  if (name === 'TabRoute' || name === 'Login') return inMainStack([route]);
  return inMainStack([{ name: OVER_LOGIN.includes(name) ? 'Login' : 'TabRoute' }, route]);
}
