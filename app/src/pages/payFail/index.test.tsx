import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import type { PayFailParams } from '../../routes/params';
import PayFail from '.';

function LauncherStandIn() {
  return <View testID="screen-GenerateOrder" />;
}
/**
 * Prints its route parameters as JSON, so a test can compare what it was opened with, and goes
 * back when pressed.
 */
function OrderStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable testID="screen-Order" onPress={() => navigation.goBack()}>
      <Text testID="order-params">{JSON.stringify(useRoute().params)}</Text>
    </Pressable>
  );
}

const Stack = createStackNavigator();

/** The failure screen over the screen that launched the payment. */
async function renderFail(params: PayFailParams | undefined) {
  // The initial state holds two routes, which gives the back action somewhere to return to without
  // a payment being launched first.
  render(
    <NavigationContainer initialState={{ routes: [{ name: 'GenerateOrder' }, { name: 'PayFail', params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="GenerateOrder" component={LauncherStandIn} />
        <Stack.Screen name="PayFail" component={PayFail} />
        <Stack.Screen name="Order" component={OrderStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

describe('payment failure screen', () => {
  // A missing reason and missing parameters both end as '' through `params?.failMsg ?? ''`; the
  // message element is still rendered, only empty.
  it.each([
    ['a reason from the launch', { failMsg: '网络连接出错' }, '网络连接出错'],
    ['an empty reason from WeChat', { failMsg: '' }, ''],
    ['no parameters at all', undefined, ''],
  ])('shows "支付失败" with %s under it', async (_case, params, message) => {
    await renderFail(params);
    expect(screen.getByText('支付失败')).toBeOnTheScreen();
    // `exact` matters for the empty reasons: '' is contained in any text, so a partial match would
    // pass whatever was shown.
    expect(screen.getByTestId('pay-fail-message')).toHaveTextContent(message, { exact: true });
    expect(screen.getByText('支付结果')).toBeOnTheScreen();
  });

  it('"继续支付" puts the order list on its "待支付" tab in its place, so back returns to the launching screen', async () => {
    await renderFail({ failMsg: '操作失败' });
    expect(screen.getByTestId('pay-fail-continue')).toHaveTextContent('继续支付');
    fireEvent.press(screen.getByTestId('pay-fail-continue'));
    await act(async () => {});
    // Type 0 is the `UNPAID_ORDERS` value the screen passes as `orderTab`.
    expect(screen.getByTestId('order-params')).toHaveTextContent('{"type":0}', { exact: true });

    // Going back tells replacing from pushing: had the order list been pushed, the failure screen
    // would reappear here.
    fireEvent.press(screen.getByTestId('screen-Order'));
    await act(async () => {});
    expect(screen.getByTestId('screen-GenerateOrder')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-PayFail')).toBeNull();
  });
});
