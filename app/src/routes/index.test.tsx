/*
 * Mounts the real route tree in a navigation container and opens routes by name, so a route whose
 * screen is missing or fails to render is caught. A screen is recognised by the test ID `screen-`
 * plus its route name, which it must carry. The mocked page APIs resolve with undefined, so those
 * calls reach no server.
 */
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { storeUser } from '../core/user';
import { MainRoutes, ModalRoutes, TabRoutes } from './names';
import RootRoutes from '.';

jest.mock('../pages/launch/api', () => ({ fetchLaunchImage: jest.fn(async () => undefined) }));
jest.mock('../pages/home/api', () => ({
  fetchBanner: jest.fn(async () => undefined),
  fetchAllIndexInfo: jest.fn(async () => undefined),
  fetchImInfo: jest.fn(async () => undefined),
  fetchUserInfo: jest.fn(async () => undefined),
}));
jest.mock('../pages/examCategory/api', () => ({ fetchExamCategory: jest.fn(async () => undefined) }));
jest.mock('../pages/video/api', () => ({ fetchVideoListByType: jest.fn(async () => undefined) }));
jest.mock('../pages/live/api', () => ({ fetchLiveList: jest.fn(async () => undefined) }));

// With the agreement accepted, the login screen does not open the agreement dialogue over itself.
beforeEach(() => jest.requireMock('@react-native-async-storage/async-storage').setItem('HAS_READ_PROTOCOL', '"true"'));

async function renderRoutes() {
  // The test stands outside every screen and has no `navigation` prop, so it dispatches through
  // the container's ref.
  const ref = createNavigationContainerRef();
  render(
    <NavigationContainer ref={ref}>
      <RootRoutes />
    </NavigationContainer>,
  );
  // Lets the promises started on mounting settle before the first check.
  await act(async () => {});
  return (name: string) => act(async () => ref.dispatch(CommonActions.navigate(name)));
}

describe('route tables', () => {
  it('starts on the launch screen inside the main card stack', async () => {
    await renderRoutes();
    expect(screen.getByTestId('screen-Launch')).toBeTruthy();
  });

  // `MainRoute` and `TabRoute` only hold other navigators, and `Launch` is already on show at the
  // start.
  const reachable = [...MainRoutes, ...ModalRoutes].filter((name) => !['MainRoute', 'TabRoute', 'Launch'].includes(name));

  it.each(reachable)('reaches %s by its name from the launch screen', async (name) => {
    const navigate = await renderRoutes();
    await navigate(name);
    expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
  });

  it.each(TabRoutes)('switches to the %s tab by its name once the tab screen is shown', async (name) => {
    const navigate = await renderRoutes();
    // With a branch chosen, the home tab does not open the category sheet over the tabs.
    await storeUser({ armyId: 1 });
    // The tab navigator exists only once this screen is mounted; before that, no navigator knows
    // the tab names.
    await navigate('TabRoute');
    await navigate(name);
    expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
  });
});
