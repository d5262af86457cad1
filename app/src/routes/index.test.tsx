import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { MainRoutes, ModalRoutes, TabRoutes } from './names';
import RootRoutes from '.';

jest.mock('../pages/launch/api', () => ({ fetchLaunchImage: jest.fn(async () => undefined) }));

describe('route tables', () => {
  it('starts on the launch screen inside the main card stack', async () => {
    render(
      <NavigationContainer>
        <RootRoutes />
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(screen.getByTestId('screen-Launch')).toBeTruthy();
  });

  const reachable = [...MainRoutes, ...ModalRoutes].filter((name) => !['MainRoute', 'TabRoute', 'Launch'].includes(name));

  it.each(reachable)('reaches %s by its name from the launch screen', async (name) => {
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer ref={ref}>
        <RootRoutes />
      </NavigationContainer>,
    );
    await act(async () => {});
    await act(async () => ref.dispatch(CommonActions.navigate(name)));
    expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
  });

  it.each(TabRoutes)('switches to the %s tab by its name once the tab screen is shown', async (name) => {
    const ref = createNavigationContainerRef();
    render(
      <NavigationContainer ref={ref}>
        <RootRoutes />
      </NavigationContainer>,
    );
    await act(async () => ref.dispatch(CommonActions.navigate('TabRoute')));
    await act(async () => ref.dispatch(CommonActions.navigate(name)));
    expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
  });
});
