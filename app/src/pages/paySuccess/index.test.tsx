import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import type { PaySuccessParams } from '../../routes/params';
import PaySuccess from '.';

/** The screen that launched the payment, and the order list with the parameters it was opened with. */
function LauncherStandIn() {
  return <View testID="screen-GenerateOrder" />;
}
function OrderStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable testID="screen-Order" onPress={() => navigation.goBack()}>
      <Text testID="order-params">{JSON.stringify(useRoute().params)}</Text>
    </Pressable>
  );
}

/** A course detail, showing which it is and the parameters it was opened with. */
function CourseStandIn() {
  // One component serves both course routes, so the route's name is printed with the parameters to
  // tell a recorded course from a live one.
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable testID="course-opened" onPress={() => navigation.goBack()}>
      <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>
    </Pressable>
  );
}

const Stack = createStackNavigator();

/** The success screen over the screen that launched the payment. */
async function renderSuccess(params: PaySuccessParams | undefined) {
  // Starting from a state of two routes spares the launch of a payment and leaves the launching
  // screen below for the back action.
  render(
    <NavigationContainer
      initialState={{ routes: [{ name: 'GenerateOrder' }, { name: 'PaySuccess', params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="GenerateOrder" component={LauncherStandIn} />
        <Stack.Screen name="PaySuccess" component={PaySuccess} />
        <Stack.Screen name="Order" component={OrderStandIn} />
        <Stack.Screen name="VideoDetail" component={CourseStandIn} />
        <Stack.Screen name="LiveDetail" component={CourseStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the navigator's pending updates finish before the first query.
  await act(async () => {});
}

describe('payment success screen', () => {
  // In the last case 0.1 + 0.2 is 0.30000000000000004 in floating point, and `formatAmount` must
  // bring it to 0.3. A whole amount gets no decimals.
  it.each([
    ['an amount', { amount: 299.7 }, '￥299.7'],
    ['a whole amount', { amount: 300 }, '￥300'],
    ['float noise in the amount', { amount: 0.1 + 0.2 }, '￥0.3'],
  ])('shows %s as the order screen shows its total', async (_case, params, text) => {
    await renderSuccess(params);
    expect(screen.getByTestId('pay-success-amount')).toHaveTextContent(text, { exact: true });
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
  });

  // The row needs an amount that is both defined and above 0. Missing parameters fall back to an
  // empty object, so that case takes the same path as a missing amount.
  it.each([
    ['no amount (from the order list)', {}],
    ['an amount of 0', { amount: 0 }],
    ['a negative amount, which no payment has', { amount: -1041 }],
    ['no parameters at all', undefined],
  ])('shows no amount row for %s, only the picture, "支付成功" and "查看订单"', async (_case, params) => {
    await renderSuccess(params);
    expect(screen.getByTestId('screen-PaySuccess')).toBeOnTheScreen();
    expect(screen.queryByTestId('pay-success-amount')).toBeNull();
    // The sign is looked for separately, so a "￥" left behind without its amount would also fail
    // the test.
    expect(screen.queryByText(/￥/)).toBeNull();
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
    expect(screen.getByText('支付结果')).toBeOnTheScreen();
    expect(screen.getByTestId('pay-success-orders')).toHaveTextContent('查看订单');
  });

  it('"查看订单" puts the order list on its "待发货" tab in its place, so back returns to the launching screen', async () => {
    await renderSuccess({ amount: 100 });
    fireEvent.press(screen.getByTestId('pay-success-orders'));
    await act(async () => {});
    // Type 1 is the screen's `PAID_ORDERS` value; the exact match also proves that no other
    // parameter is passed along.
    expect(screen.getByTestId('order-params')).toHaveTextContent('{"type":1}', { exact: true });

    // Had the order list been pushed on top, this step back would land on the success screen and
    // not on the launching one.
    fireEvent.press(screen.getByTestId('screen-Order'));
    await act(async () => {});
    expect(screen.getByTestId('screen-GenerateOrder')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-PaySuccess')).toBeNull();
  });

  // Kind 2 opens the live detail and kind 1 the recorded one, each with nothing but the course's
  // id. The live case has no amount, which shows that the study button depends on `course` alone.
  // `as const` keeps the kinds as literal types and the rows as tuples.
  it.each([
    ['a recorded course', { amount: 199, course: { kind: 1, id: 9 } }, 'VideoDetail {"id":9}'],
    ['a live course', { course: { kind: 2, id: 4 } }, 'LiveDetail {"id":4}'],
  ] as const)('after paying for %s, "去学习" opens the course in its place', async (_case, params, opened) => {
    await renderSuccess(params);
    fireEvent.press(screen.getByTestId('pay-success-study'));
    await act(async () => {});
    expect(screen.getByTestId('course-opened')).toHaveTextContent(opened);
    expect(screen.queryByTestId('screen-PaySuccess')).toBeNull();
    // In its place: going back returns to the screen that launched the payment.
    fireEvent.press(screen.getByTestId('course-opened'));
    await act(async () => {});
    expect(screen.getByTestId('screen-GenerateOrder')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-PaySuccess')).toBeNull();
  });

  // Without `course` the screen passes `next` as undefined, even though an amount was paid.
  it('offers no "去学习" after paying for anything else', async () => {
    await renderSuccess({ amount: 30 });
    expect(screen.queryByTestId('pay-success-study')).toBeNull();
    expect(screen.queryByText('去学习')).toBeNull();
  });
});
