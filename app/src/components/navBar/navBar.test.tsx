/*
 * Renders the navigation bar on the second screen of a small stack and checks what its left,
 * center and right slots show and where its buttons lead. The stack starts with one screen below
 * the bar, so going back has somewhere to land. Presses go through a helper that drains the fake
 * timers installed before each test, so the screen is settled when it is read. The last cases
 * leave the stack out and feed fixed insets to the bar to check its height.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import NavBar, { type NavBarProps } from '.';
import SearchEnter from '../searchEnter';

const Stack = createStackNavigator();

/** Shows `bar` on the top screen of a stack whose history holds one screen below it. */
function renderOnStack(bar: ReactNode) {
  // The screens close over `bar`, so they are created per call, but outside the JSX, which keeps
  // each component's identity stable while the stack re-renders.
  const First = () => <Text>first screen</Text>;
  const Second = () => bar;
  const SearchScreen = () => <Text>search screen</Text>;
  return render(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'First' }, { name: 'Second' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
        <Stack.Screen name="Search" component={SearchScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Presses a control and lets the stack finish its card transition. */
function pressAndSettle(testID: string) {
  // Needs the fake timers from `beforeEach`; running them inside `act` applies the state updates
  // of the transition before the test reads the screen.
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.runAllTimers());
}

/**
 * Prints the theme it receives, so the test can read which one the bar passed to its left slot.
 */
const ThemedLeft: NonNullable<NavBarProps['left']> = ({ theme }) => <Text testID="custom-left">{theme}</Text>;

describe('NavBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A given left takes the slot whether or not `neverBack` is set, and receives "black" unless
  // `primaryTheme` says otherwise.
  it.each<[string, Partial<NavBarProps>, { hasBack: boolean; leftTheme?: string }]>([
    ['absent left', {}, { hasBack: true }],
    ['neverBack', { neverBack: true }, { hasBack: false }],
    ['a given left', { left: ThemedLeft }, { hasBack: false, leftTheme: 'black' }],
    ['a given left with neverBack', { left: ThemedLeft, neverBack: true }, { hasBack: false, leftTheme: 'black' }],
    ['a given left on a white bar', { left: ThemedLeft, primaryTheme: 'white' }, { hasBack: false, leftTheme: 'white' }],
  ])('left slot with %s', (_case, props, expected) => {
    renderOnStack(<NavBar {...props} />);

    expect(screen.queryByTestId('nav-back') !== null).toBe(expected.hasBack);
    if (expected.leftTheme) expect(screen.getByTestId('custom-left')).toHaveTextContent(expected.leftTheme);
    else expect(screen.queryByTestId('custom-left')).toBeNull();
  });

  it('shows a text center as the title and places an element center as it is', () => {
    const { unmount } = renderOnStack(<NavBar center="设置" />);
    expect(screen.getByTestId('nav-title')).toHaveTextContent('设置');
    unmount();

    renderOnStack(<NavBar center={<Text testID="custom-center">自定义</Text>} />);
    expect(screen.getByTestId('custom-center')).toBeOnTheScreen();
    expect(screen.queryByTestId('nav-title')).toBeNull();
  });

  it('its back button goes back one screen', () => {
    renderOnStack(<NavBar center="设置" />);

    pressAndSettle('nav-back');

    expect(screen.getByText('first screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('nav-bar')).toBeNull();
  });

  it('a search entry in the right slot opens the search screen', () => {
    // The slot takes the component itself, not an element.
    renderOnStack(<NavBar right={SearchEnter} />);

    pressAndSettle('search-enter');

    expect(screen.getByText('search screen')).toBeOnTheScreen();
  });

  // The heights are sums: 44 + 24 = 68 and 44 + 47 = 91. The bottom inset of 34 must not count.
  it.each([
    ['an edge-to-edge Android status bar', 24, 68],
    ['a notched iPhone', 47, 91],
  ])('reaches under %s: its own 44 points and the top inset of %i', (_case, top, height) => {
    const frame = { x: 0, y: 0, width: 390, height: 844 };
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets: { top, bottom: 34, left: 0, right: 0 } }}>
        <NavBar center="设置" neverBack />
      </SafeAreaProvider>,
    );
    // The style may be a nested list, so it is merged before its height is read.
    expect(StyleSheet.flatten(screen.getByTestId('nav-bar').props.style).height).toBe(height);
  });
});
