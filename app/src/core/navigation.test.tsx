import { CouponKind } from '@velmora/contract/src/vocabulary';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { NavigateArgs, ScreenName } from '../routes/params';
import { isReadyRef, navigate, navigationRef, reset } from './navigation';

const Root = createStackNavigator();
const Main = createStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Prints the route's parameters as JSON under a test id made of its name. A route without
 * parameters prints `null`, since `JSON.stringify(undefined)` would give no text to compare.
 */
function Screen({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * `Home` comes first, so it is the tab that opens when no tab is named; the reset to `TabRoute`
 * relies on this.
 */
function TabRoute() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Home" component={Screen} />
      <Tabs.Screen name="Mine" component={Screen} />
    </Tabs.Navigator>
  );
}

/**
 * The route names here and in the root stack must match those `pathTo` returns, else an action
 * finds no navigator to handle it.
 */
function MainRoute() {
  return (
    <Main.Navigator initialRouteName="Launch" screenOptions={{ headerShown: false }}>
      <Main.Screen name="Launch" component={Screen} />
      <Main.Screen name="Login" component={Screen} />
      <Main.Screen name="VideoDetail" component={Screen} />
      <Main.Screen name="TabRoute" component={TabRoute} />
    </Main.Navigator>
  );
}

/** The three levels of the app: root modal stack, main card stack in `MainRoute`, tabs in `TabRoute`. */
async function renderApp() {
  render(
    <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="MainRoute" component={MainRoute} />
        <Root.Screen name="Search" component={Screen} />
        <Root.Screen name="ReceiveTicket" component={Screen} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // An empty async `act` flushes the effects and promises left from mounting, among them the
  // `onReady` call that sets the flag.
  await act(async () => {});
}

type State = NavigationState | PartialState<NavigationState>;
/** The route names of a state and its nested states, outside in: [['MainRoute', [['Launch'], …]], …]. */
function shape(state: State | undefined): unknown {
  // A route has a nested state only once the navigator inside it has reported one; until then it
  // is listed by its name alone, like a leaf.
  return state?.routes.map((route) => (route.state ? [route.name, shape(route.state as State)] : [route.name]));
}
const rootShape = () => shape(navigationRef.getRootState());

beforeEach(() => {
  isReadyRef.current = false;
});

describe('before the container is ready', () => {
  it.each([
    ['no container', false],
    ['a container not yet reported ready', true],
  ])('navigate and reset do nothing with %s', async (_case, hasContainer) => {
    // The two cases fail opposite halves of the readiness check. Here a container is mounted
    // without `onReady`, so the flag stays false.
    if (hasContainer) {
      render(
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator>
            <Root.Screen name="MainRoute" component={Screen} />
            <Root.Screen name="Search" component={Screen} />
          </Root.Navigator>
        </NavigationContainer>,
      );
      await act(async () => {});
    } else {
      // Here the flag is true but no container is mounted, so only `navigationRef.isReady()` can
      // stop the calls.
      isReadyRef.current = true;
    }
    expect(() => {
      navigate('Search');
      reset('Login');
    }).not.toThrow();
    if (hasContainer) expect(rootShape()).toEqual([['MainRoute']]);
  });
});

describe('when ready', () => {
  it('starts on the launch screen', async () => {
    await renderApp();
    expect(isReadyRef.current).toBe(true);
    expect(rootShape()).toEqual([['MainRoute', [['Launch']]]]);
  });

  it.each<[string, NavigateArgs<ScreenName>]>([
    ['a tab from the launch screen', ['Mine']],
    ['a main stack screen from a tab', ['VideoDetail', { id: 5 }]],
    ['a modal screen from a tab', ['ReceiveTicket', { id: 5, type: CouponKind.video }]],
  ])('navigate reaches %s, with its parameters, in the form the navigator takes without a warning', async (_case, args) => {
    const [name, params] = args;
    // The spy only records; warnings still reach the console.
    const warn = jest.spyOn(console, 'warn');
    await renderApp();
    // `Mine` is opened straight from the launch screen, where the tab navigator is not mounted
    // yet. The other two cases first go to `Home`, so that they start from a tab.
    if (name !== 'Mine') await act(async () => navigate('Home'));
    await act(async () => navigate(...args));
    expect(screen.getByTestId(`screen-${name}`)).toHaveTextContent(JSON.stringify(params ?? null));
    expect(navigationRef.getCurrentRoute()?.name).toBe(name);
    // The calls are copied first because `mockRestore` also clears them. Restoring before the
    // assertion keeps a failure from leaving the spy in place for later tests.
    const warnings = [...warn.mock.calls];
    warn.mockRestore();
    expect(warnings).toEqual([]);
  });

  it('a main stack screen opened from a modal closes the modal and opens on top of the screen under it', async () => {
    await renderApp();
    await act(async () => navigate('Login'));
    await act(async () => navigate('Search'));
    await act(async () => navigate('VideoDetail', { id: 5 }));
    // `Search` is gone from the root and `VideoDetail` was pushed onto the existing main stack, so
    // `Launch` and `Login` are still beneath it.
    expect(rootShape()).toEqual([['MainRoute', [['Launch'], ['Login'], ['VideoDetail']]]]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('VideoDetail');

    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it.each(['TabRoute', 'Login'] as const)(
    'reset to %s leaves the main stack with only that route and nothing to go back to',
    async (name) => {
      await renderApp();
      await act(async () => navigate('Login'));
      await act(async () => navigate('VideoDetail', { id: 5 }));
      await act(async () => navigate('Search'));
      // Confirms the starting point: three main stack routes and a modal above them, so the reset
      // has something to remove at both levels.
      expect(rootShape()).toEqual([['MainRoute', [['Launch'], ['Login'], ['VideoDetail']]], ['Search']]);

      await act(async () => reset(name));
      const root = navigationRef.getRootState()!;
      expect(root.index).toBe(0);
      expect(root.routes.map((route) => route.name)).toEqual(['MainRoute']);
      const main = root.routes[0]!.state!;
      expect(main.index).toBe(0);
      // The path to `TabRoute` or `Login` ends at the main stack, so this is the deepest level
      // `reset` itself builds.
      expect(main.routes.map((route) => [route.name, route.params])).toEqual([[name, undefined]]);
      expect(navigationRef.canGoBack()).toBe(false);
      if (name === 'TabRoute') expect(screen.getByTestId('screen-Home')).toBeTruthy();
      else expect(screen.getByTestId('screen-Login')).toBeTruthy();
    },
  );

  it('does nothing again once the root has gone away', async () => {
    await renderApp();
    // The container stays mounted and ready, so the flag alone must stop the call.
    isReadyRef.current = false;
    await act(async () => navigate('Search'));
    expect(rootShape()).toEqual([['MainRoute', [['Launch']]]]);
  });
});
