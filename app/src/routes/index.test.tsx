import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { navigationRef } from '../core/navigation';
import { storeUser } from '../core/user';
import { renderScreen } from '../testing/renderScreen';
import { MainRoutes, ModalRoutes, TabRoutes } from './names';

// With the agreement accepted, the login screen does not open the agreement dialogue over itself.
beforeEach(() => jest.requireMock('@react-native-async-storage/async-storage').setItem('HAS_READ_PROTOCOL', '"true"'));

/** The app from its launch screen, the screens' loads all refused: only where the routes lead matters here. */
async function renderRoutes() {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderScreen('Launch', undefined, { otherwise: { errcode: 1 } });
  await act(async () => {});
  return (name: string) => act(async () => navigationRef.dispatch(CommonActions.navigate(name)));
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
