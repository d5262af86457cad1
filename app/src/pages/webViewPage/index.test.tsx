/*
 * Renders the web page screen in a stack navigator and checks the address, header and title it
 * ends up with. Each case passes its route params through `renderPage`, then reads elements by
 * test id; page titles are simulated by calling the web view's own callback. The signed-in user is
 * state shared between cases, so it is cleared before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { baseUrl } from '../../core/config';
import { clearUser, storeUser } from '../../core/user';
import type { ParamsOf } from '../../routes/params';
import WebViewPage from '.';

type Params = NonNullable<ParamsOf<'WebViewPage'>>;

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const Stack = createStackNavigator();

async function renderPage(params: Params) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="WebViewPage" component={WebViewPage} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets promises and state updates left over from mounting settle before the
  // test reads the screen.
  await act(async () => {});
}

const webView = () => screen.getByTestId('web-view');
const title = () => screen.getByTestId('nav-title');
const navigationChange = (pageTitle: string) =>
  act(async () => webView().props.onNavigationStateChange({ url: 'https://example.test/page', title: pageTitle }));

beforeEach(() => clearUser());

describe('web page screen', () => {
  it('loads the base address followed by the path, with the signed-in token as header', async () => {
    // Must come before rendering: the screen reads the token once, when it mounts, and keeps those
    // headers.
    await storeUser({ token: 'tk-1' });
    await renderPage({ url: '/mapp/index/aliCustomService', title: '在线客服' });
    expect(webView().props.source).toEqual({ uri: baseUrl + '/mapp/index/aliCustomService', headers: { token: 'tk-1' } });
  });

  it.each([
    ['no title', '加载中', undefined],
    ['a given title', '隐私协议', '隐私协议'],
  ])('with %s shows "%s" first, then the page\'s own title', async (_case, first, given) => {
    await renderPage({ url: '/mapp/index/regAgreement', title: given });
    expect(title()).toHaveTextContent(first);

    await navigationChange('用户协议');
    expect(title()).toHaveTextContent('用户协议');
  });

  it('keeps the title shown while the page reports none (still loading, or failed)', async () => {
    await renderPage({ url: '/mapp/index/regAgreement' });
    // An empty title is falsy, so the handler skips it and the placeholder stays.
    await navigationChange('');
    expect(title()).toHaveTextContent('加载中');
  });
});
