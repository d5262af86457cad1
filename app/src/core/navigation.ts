import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { MainRoutes, TabRoutes, type RouteName } from '../routes/names';
import type { MainParamList, NavigateArgs, RootParamList, ScreenName } from '../routes/params';

/** The navigation container; empty until the root has mounted it. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/** True once the container reports that it is ready; false again when the root goes away. */
export const isReadyRef: { current: boolean } = { current: false };

const isMainRoute = (name: RouteName): boolean => (MainRoutes as readonly string[]).includes(name);
const isTabRoute = (name: RouteName): boolean => (TabRoutes as readonly string[]).includes(name);

/** The routes from the root modal stack down to `name`: main stack routes sit in `MainRoute`, tabs in `TabRoute`. */
export function pathTo(name: RouteName): string[] {
  if (isTabRoute(name)) return ['MainRoute', 'TabRoute', name];
  if (isMainRoute(name)) return ['MainRoute', name];
  return [name];
}

const canNavigate = () => isReadyRef.current && navigationRef.isReady();

type NestedParams = object | undefined;

/** Goes to the named route wherever it is nested, with the parameters. Does nothing until the container is ready. */
export function navigate<Name extends ScreenName>(...[name, params]: NavigateArgs<Name>): void {
  if (!canNavigate()) return;
  const [outer, ...inner] = pathTo(name);
  // Each navigator hands the rest of the path to the navigator nested in its route.
  const nestedParams = inner.reduceRight<NestedParams>(
    (childParams, screen) => ({ screen, ...(childParams === undefined ? {} : { params: childParams }) }),
    params,
  );
  // `pop`: when the outer route is already in the root stack (always so for `MainRoute`), go back to
  // it, closing the modals above it, instead of stacking a second copy on top of them.
  navigationRef.dispatch(CommonActions.navigate(outer!, nestedParams, { pop: true }));
}

/**
 * How a sheet over the main stack hands its choice back to the screen that opened it: goes back to
 * the named route of the main stack, closing the sheet in the same step, and merges `params` into the
 * parameters that route has.
 */
export function handBack<Name extends keyof MainParamList>(
  navigation: { dispatch(action: NavigationAction): void },
  name: Name,
  params: Partial<NonNullable<MainParamList[Name]>>,
): void {
  navigation.dispatch(CommonActions.navigate('MainRoute', { screen: name, params, merge: true }, { pop: true }));
}

/**
 * Replaces the whole history with the single named route (index 0, no parameters), so that the
 * back action cannot return to earlier screens. For a route of the main stack, the root holds only
 * `MainRoute` and the main stack holds only that route. Does nothing until the container is ready.
 */
export function reset(name: ScreenName): void {
  if (!canNavigate()) return;
  const [leaf, ...outer] = pathTo(name).reverse();
  const state = outer.reduce<PartialState<NavigationState>>(
    (child, route) => ({ index: 0, routes: [{ name: route, state: child }] }),
    { index: 0, routes: [{ name: leaf! }] },
  );
  navigationRef.reset(state);
}
