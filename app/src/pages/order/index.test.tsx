/*
 * Drives the order screen inside a stack navigator, with requests, payment launches and toasts
 * mocked, so tabs, list, cards and the data functions run together. `serve` decides what each
 * state's request answers, `renderOrders` calls it, mounts the screen and waits, and `press` taps
 * and waits again. The tests then read the rendered tree and the recorded mock calls. Since
 * `navigationRef` is attached to the container, a test can also go back without a button.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { isReadyRef, navigationRef } from '../../core/navigation';
import { doAlipay, doWechatPay } from '../../core/payment';
import { Toast } from '../../core/toast';
import { cancelOrder, fetchOrderListByType, rePayOrder } from './api';
import type { OrderRecord } from './data';
import type { OrderParams } from '.';
import Order from '.';

// Only the request functions are replaced, so the code in `./data` that turns an answer into a
// list, a boolean or nothing is tested too. Jest hoists these calls above the imports, which
// therefore receive the mocks.
jest.mock('./api', () => ({ fetchOrderListByType: jest.fn(), cancelOrder: jest.fn(), rePayOrder: jest.fn() }));
jest.mock('../../core/payment', () => ({ doAlipay: jest.fn(async () => {}), doWechatPay: jest.fn(async () => {}) }));
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

/**
 * Wraps a result in the server's envelope. The cast to `never` fits any mocked return type, so the
 * compiler doesn't check the shape of `result`.
 */
const ok = <T,>(result: T) => ({ errcode: 0, errmsg: '', result }) as never;

const material = { goods_id: 5, goods_thumb: '/uploads/goods/5.png', goods_name: '军考真题汇编', goods_brief: '近五年真题', money_pay: '59.00', quantity: 1 };
/**
 * Has no `goods_id`, which is what makes its row ignore taps.
 */
const course = { goods_thumb: '', goods_name: '数学冲刺', goods_brief: '十讲', money_pay: '99.00', quantity: 1 };

/**
 * The id is also written into the number: `order(1, 0)` is unpaid and has `order_sn` "VM001".
 */
const order = (id: number, o_status: OrderRecord['o_status'], children: OrderRecord['children'] = [material]): OrderRecord => ({
  id,
  order_sn: `VM00${id}`,
  money_paid: '59.00',
  o_status,
  created_at: '2026-12-23 10:00:00',
  children,
});

/** The lists the server holds, by state; a missing state gets no answer. */
type Lists = Partial<Record<0 | 1 | 2 | 3, OrderRecord[]>>;

/**
 * Can be called again within a test to change later answers. A state left out answers undefined,
 * like a failed request, whereas `[]` is a successful empty list.
 */
function serve(lists: Lists) {
  jest.mocked(fetchOrderListByType).mockImplementation(async (body) => {
    const list = lists[body.o_status as keyof Lists];
    return list === undefined ? undefined : ok({ list });
  });
}

/**
 * Takes the place of both target screens: the testID tells which route opened, and the text holds
 * its parameters as JSON for the test to parse.
 */
function ParamsStandIn() {
  const route = useRoute();
  return (
    <View testID={`screen-${route.name}`}>
      <Text testID="opened-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const Stack = createStackNavigator();

/**
 * `lists` must be served before rendering, because the first focus already sends a request.
 * Undefined `params` let the screen fall back to its default tab.
 */
async function renderOrders(params: OrderParams | undefined, lists: Lists) {
  serve(lists);
  render(
    <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Order" component={Order} initialParams={params} />
        <Stack.Screen name="MaterialDetail" component={ParamsStandIn} />
        <Stack.Screen name="OrderTracking" component={ParamsStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/**
 * An empty async `act` lets resolved promises and the state updates they cause finish; without it,
 * assertions would run while the list is still loading.
 */
const settle = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * `getByRole` throws unless exactly one element matches, so this also checks that a single tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.testID;
/**
 * The pattern ends right after the digits, which keeps out inner ids such as `order-card-goods-1`
 * and `order-card-cancel-1`.
 */
const cardIds = () => screen.queryAllByTestId(/^order-card-\d+$/).map((card) => card.props.testID);
/**
 * One entry for each request, in call order, so a comparison checks both how many loads ran and
 * for which states.
 */
const requestedStates = () => jest.mocked(fetchOrderListByType).mock.calls.map(([body]) => body.o_status);

// Clears recorded calls but keeps implementations, so the payment mocks go on resolving; tests
// that need a cancel or pay answer set their own.
beforeEach(() => jest.clearAllMocks());

describe('tabs', () => {
  it.each([
    ['with `type` 2 shows "待收货" first', { type: 2 } as const, 'order-tab-2', 2],
    ['without parameters shows "待支付" first', undefined, 'order-tab-0', 0],
  ])('opening the list %s', async (_case, params, tab, status) => {
    await renderOrders(params, { [status]: [order(1, status)] });
    expect(selectedTab()).toBe(tab);
    // A single entry shows that the screen doesn't load the default state before the requested
    // one.
    expect(requestedStates()).toEqual([status]);
    expect(cardIds()).toEqual(['order-card-1']);
  });

  it('a tap on another tab loads its state; an empty one shows its own text', async () => {
    await renderOrders(undefined, { 0: [order(1, 0)], 3: [] });
    await press('order-tab-3');
    expect(selectedTab()).toBe('order-tab-3');
    expect(requestedStates()).toEqual([0, 3]);
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('暂无已完成订单')).toBeTruthy();
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it('no list answer shows the empty text of the state', async () => {
    await renderOrders({ type: 1 }, {});
    expect(screen.getByText('暂无待发货订单')).toBeTruthy();
  });

  it('every focus reads the list again', async () => {
    await renderOrders({ type: 2 }, { 2: [order(1, 2)] });
    await press('order-card-track-1');
    // The order screen stays mounted beneath the tracking screen, so going back is a new focus,
    // not a new mount. Serving an empty list first makes a leftover card visible as a failure.
    serve({ 2: [] });
    act(() => navigationRef.goBack());
    await settle();
    expect(requestedStates()).toEqual([2, 2]);
    expect(cardIds()).toEqual([]);
  });
});

describe('cards', () => {
  it.each([
    [0, ['cancel', 'pay']],
    [1, []],
    [2, ['track']],
    [3, []],
  ] as const)('state %d shows the actions %j', async (status, actions) => {
    await renderOrders({ type: status }, { [status]: [order(1, status)] });
    // Keeps the order cancel, pay, track, which the expected arrays have to follow.
    const shown = ['cancel', 'pay', 'track'].filter((action) => screen.queryByTestId(`order-card-${action}-1`) !== null);
    expect(shown).toEqual(actions);
    expect(screen.getByTestId('order-card-1')).toHaveTextContent(/订单编号：VM001/);
    expect(screen.getByTestId('list-footer')).toBeTruthy();
  });

  it('a material\'s goods open its detail; a course order ignores taps', async () => {
    await renderOrders({ type: 3 }, { 3: [order(1, 3), order(2, 3, [course])] });
    expect(screen.getByTestId('order-card-goods-2').props.accessibilityState).toMatchObject({ disabled: true });
    await press('order-card-goods-2');
    expect(screen.queryByTestId('screen-MaterialDetail')).toBeNull();
    // The same tap on a material does navigate, so the disabled row is what stopped the previous
    // one. The opened id 5 is the goods id, not the order id 1.
    await press('order-card-goods-1');
    expect(JSON.parse(screen.getByTestId('opened-params').props.children)).toEqual({ id: 5 });
  });

  it('"物流跟踪" opens the tracking of the order', async () => {
    // Order 8 contains goods 5, so `{ id: 8 }` proves that the order's own id is passed.
    await renderOrders({ type: 2 }, { 2: [order(8, 2)] });
    await press('order-card-track-8');
    expect(JSON.parse(screen.getByTestId('opened-params').props.children)).toEqual({ id: 8 });
  });
});

describe('cancelling', () => {
  it('cancelling the second of three leaves the first and third, without a new request', async () => {
    await renderOrders(undefined, { 0: [order(1, 0), order(2, 0), order(3, 0)] });
    // A null result still counts as cancelled: `doCancelOrder` only asks whether there was an
    // answer.
    jest.mocked(cancelOrder).mockResolvedValue(ok(null));
    await press('order-card-cancel-2');
    expect(cancelOrder).toHaveBeenCalledWith({ order_id: 2 });
    expect(Toast.show).toHaveBeenCalledWith('取消订单成功');
    expect(cardIds()).toEqual(['order-card-1', 'order-card-3']);
    // The one call is the load on opening; the card vanished through the local filter.
    expect(fetchOrderListByType).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('without an answer the card stays', async () => {
    await renderOrders(undefined, { 0: [order(1, 0), order(2, 0)] });
    jest.mocked(cancelOrder).mockResolvedValue(undefined);
    await press('order-card-cancel-2');
    expect(Toast.show).not.toHaveBeenCalled();
    expect(cardIds()).toEqual(['order-card-1', 'order-card-2']);
  });
});

describe('paying again', () => {
  // Shared by both payment answers; each test adds the `payType` that selects the launcher and the
  // fields that go with it.
  const identity = { order_id: 1, order_sn: 'VM001', money_paid: '59.00', paid: 0 } as const;
  const wechat = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1766500000', sign: 's1' } as const;

  it('an Alipay order launches Alipay with its order text and no amount', async () => {
    await renderOrders(undefined, { 0: [order(1, 0)] });
    jest.mocked(rePayOrder).mockResolvedValue(ok({ payType: 2, ...identity, orderInfo: 'alipay-order' }));
    await press('order-card-pay-1');
    expect(rePayOrder).toHaveBeenCalledWith({ order_id: 1 });
    // Comparing the complete call list fixes both the number of launches and the number of
    // arguments, so an extra amount would fail.
    expect(jest.mocked(doAlipay).mock.calls).toEqual([['alipay-order']]);
    expect(doWechatPay).not.toHaveBeenCalled();
  });

  it('a WeChat order launches WeChat Pay with the whole answer and no amount', async () => {
    await renderOrders(undefined, { 0: [order(1, 0)] });
    jest.mocked(rePayOrder).mockResolvedValue(ok({ payType: 1, ...identity, ...wechat }));
    await press('order-card-pay-1');
    // The function is the list's callback for hiding its overlay, matched by type because the test
    // has no reference to it.
    expect(doWechatPay).toHaveBeenCalledWith({ payType: 1, ...identity, ...wechat }, undefined, expect.any(Function));
    expect(doAlipay).not.toHaveBeenCalled();
  });

  it('without an answer nothing is launched', async () => {
    await renderOrders(undefined, { 0: [order(1, 0)] });
    jest.mocked(rePayOrder).mockResolvedValue(undefined);
    await press('order-card-pay-1');
    expect(doAlipay).not.toHaveBeenCalled();
    expect(doWechatPay).not.toHaveBeenCalled();
  });
});
