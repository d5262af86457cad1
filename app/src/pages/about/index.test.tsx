/*
 * Renders the about screen in a real stack navigator, with `Opened` registered for both
 * destinations, so a tap on a row can be checked by the route and parameters that arrive. The
 * alert and clipboard modules are mocked and `Toast.show` is spied on, while the screen's own
 * handlers run for real. Tests render through `renderAbout` and tap through `press`, which both
 * let pending work finish before the assertions.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { config } from '../../core/config';
import { Toast } from '../../core/toast';
import { showAlert } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import About from '.';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Must resolve, because `copyWechatAccount` awaits it before the toast is shown.
jest.mock('../../platform/clipboard', () => ({ clipboard: { setString: jest.fn(async () => {}) } }));

const Stack = createStackNavigator();

/** Stands in for an opened screen and shows the parameters it got. */
function Opened() {
  const route = useRoute();
  // Without `?? null`, absent parameters would stringify to undefined and render no text; the
  // feedback case expects "null".
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

async function renderAbout() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="About" component={About} />
        <Stack.Screen name="Feedback" component={Opened} />
        <Stack.Screen name="WebViewPage" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  // Copying awaits the clipboard first, so the toast comes only after a promise turn; asserting
  // straight after the tap would be too early.
  await act(async () => {});
}

let toast: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls only; the implementations given in the mock factories stay.
  jest.clearAllMocks();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => toast.mockRestore());

describe('about screen', () => {
  it('shows the four rows, with the official account at the right of "关注微信"', async () => {
    await renderAbout();
    expect(screen.getByTestId('nav-title')).toHaveTextContent('关于');
    const rows = { 'about-feedback': '意见反馈', 'about-agreement': '用户协议', 'about-service': '联系客服', 'about-wechat': '关注微信' };
    for (const [id, label] of Object.entries(rows)) expect(within(screen.getByTestId(id)).getByText(label)).toBeOnTheScreen();
    expect(within(screen.getByTestId('about-wechat')).getByText(config.wechatOfficialAccount)).toBeOnTheScreen();
  });

  it.each([
    ['about-feedback', 'Feedback', 'null'],
    ['about-agreement', 'WebViewPage', JSON.stringify({ url: '/mapp/index/regAgreement' })],
  ])('%s opens %s', async (row, route, params) => {
    await renderAbout();
    await press(row);
    expect(screen.getByTestId(`screen-${route}`)).toHaveTextContent(params);
  });

  it('"联系客服" asks whether to call customer service', async () => {
    await renderAbout();
    await press('about-service');
    // The mocked alert never presses a button, so this covers the question and its two choices,
    // not the dialling.
    expect(showAlert).toHaveBeenCalledWith('是否拨打客服电话?', config.servicePhone, [
      expect.objectContaining({ text: '取消' }),
      expect.objectContaining({ text: '确定' }),
    ]);
  });

  it('"关注微信" copies the official account id and says so with the id', async () => {
    await renderAbout();
    await press('about-wechat');
    expect(clipboard.setString).toHaveBeenCalledWith(config.wechatOfficialAccount);
    expect(toast).toHaveBeenCalledWith(`已成功复制${config.wechatOfficialAccount}`);
  });
});
