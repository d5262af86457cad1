/*
 * Exercises the order screen through its tabs, cards and buttons against a fake server.
 * `renderOrders` takes the lists by state and answers each list request from the state in its
 * body, so a test describes the server's content and not single replies. The helpers below read
 * back the selected tab, the visible cards and the states requested, in order. Payment and toast
 * are mocked, which turns launches and messages into calls that can be counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { OrderStatus } from '@velmora/contract/src/vocabulary';
import { navigationRef } from '../../core/navigation';
import { doAlipay, doWechatPay } from '../../core/payment';
import { Toast } from '../../core/toast';
import type { OrderRecord } from '../../queries/orders';
import type { ScreenSetup } from '../../testing/renderScreen';
import { renderScreen } from '../../testing/renderScreen';
import type { OrderParams } from '.';

// Both launchers resolve at once, as the screen awaits them; no payment app is involved.
jest.mock('../../core/payment', () => ({ doAlipay: jest.fn(async () => {}), doWechatPay: jest.fn(async () => {}) }));
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

/**
 * The paths the tests answer or inspect: the list, the cancel, the repeated payment and the
 * tracking that a shipped order opens.
 */
const LIST = '/mapp/user/shopOrder/queryOrderListByUserId';
const CANCEL = '/mapp/order/cancelGoodsOrder';
const REPAY = '/mapp/order/recreateGoodsOrder';
const TRACKING = '/mapp/order/queryOrderDesc';
/** A refused request without a message of its own: the screen gets no answer. */
const REFUSED = { errcode: 1 } as const;

const material = { goods_id: 5, goods_thumb: '/uploads/goods/5.png', goods_name: '军考真题汇编', goods_brief: '近五年真题', money_pay: '59.00', quantity: 1 };
/**
 * Has no `goods_id`, unlike the material above, and that is what makes its goods entry ignore
 * taps.
 */
const course = { goods_thumb: '', goods_name: '数学冲刺', goods_brief: '十讲', money_pay: '99.00', quantity: 1 };

/**
 * Builds an order whose number follows from its id: 8 gives `VM008`. Without `children` it holds
 * the one material.
 */
const order = (id: number, o_status: OrderStatus, children: OrderRecord['children'] = [material]): OrderRecord => ({
  id,
  order_sn: `VM00${id}`,
  money_paid: '59.00',
  o_status,
  created_at: '2026-12-23 10:00:00',
  children,
});

/** The lists the server holds, by state; a missing state gets no answer. */
type Lists = Partial<Record<OrderStatus, OrderRecord[]>>;

/**
 * Builds a reply that looks at the requested state. `listReply({ 3: [] })` answers state 3 with an
 * empty list but refuses state 0, so an empty list and a missing answer can be tested apart.
 */
const listReply = (lists: Lists) => (body: { o_status: number | string }) => {
  const list = lists[Number(body.o_status) as OrderStatus];
  return list === undefined ? REFUSED : { result: { list } };
};

let server: ReturnType<typeof renderScreen>['server'];

async function renderOrders(params: OrderParams | undefined, lists: Lists, setup: ScreenSetup = {}) {
  // `setup.replies` is merged in after the list reply, so adding a cancel or tracking answer keeps
  // the list working. Spreading `setup` alone would lose one of the two.
  ({ server } = renderScreen('Order', params, { ...setup, replies: { [LIST]: listReply(lists), ...setup.replies } }));
  await settle();
}

/**
 * Flushes pending promises and the renders they cause. Checks made before it would still see the
 * loading screen.
 */
const settle = () => act(async () => {});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * `getByRole` throws unless exactly one tab is selected, so this also checks that the selection is
 * single.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.testID;
/**
 * The pattern ends after the digits, so `order-card-1` counts as a card while `order-card-goods-1`
 * and `order-card-cancel-1` do not.
 */
const cardIds = () => screen.queryAllByTestId(/^order-card-\d+$/).map((card) => card.props.testID);
/**
 * One entry per list request, which makes extra or missing reloads visible.
 */
const requestedStates = () => server.bodiesOf(LIST).map((body) => body.o_status);
const shownRoute = () => navigationRef.getCurrentRoute();

beforeEach(() => jest.clearAllMocks());

describe('tabs', () => {
  it.each<[string, OrderParams | undefined, string, OrderStatus]>([
    ['with `type` 2 shows "待收货" first', { type: 2 }, 'order-tab-2', 2],
    ['without parameters shows "待支付" first', undefined, 'order-tab-0', 0],
  ])('opening the list %s', async (_case, params, tab, status) => {
    await renderOrders(params, { [status]: [order(1, status)] });
    expect(selectedTab()).toBe(tab);
    expect(requestedStates()).toEqual([status]);
    expect(cardIds()).toEqual(['order-card-1']);
  });

  it('a tap on another tab loads its state; an empty one shows its own text', async () => {
    await renderOrders(undefined, { 0: [order(1, 0)], 3: [] });
    await press('order-tab-3');
    expect(selectedTab()).toBe('order-tab-3');
    // State 3 is requested only once its tab is tapped; opening the screen reads just the first
    // tab's state.
    expect(requestedStates()).toEqual([0, 3]);
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('暂无已完成订单')).toBeTruthy();
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it('a late answer of the tab left never shows in the tab chosen since', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    ({ server } = renderScreen('Order', undefined, { replies: { [LIST]: listReply({ 0: [order(1, 0)], 3: [] }) } }));
    // Only requests for state 0 are held, so tab 3 can answer while the first tab is still
    // waiting.
    const held = server.hold(LIST, (body) => Number(body.o_status) === 0);
    await settle();
    expect(held.waiting).toBe(1);
    await press('order-tab-3');
    // The late list contains order 1, so a mix-up would show as `order-card-1` under tab 3.
    await act(async () => held.release({ result: { list: [order(1, 0)] } }));
    expect(selectedTab()).toBe('order-tab-3');
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('暂无已完成订单')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('the list is emptied while a tab loads, under the overlay', async () => {
    await renderOrders(undefined, { 0: [order(1, 0)], 2: [order(2, 2)] });
    await press('order-tab-2');
    await press('order-tab-0');
    expect(cardIds()).toEqual(['order-card-1']);
    // State 2 has already been loaded once here, so its old rows could be at hand. Holding the new
    // request shows that they are not listed while the read runs.
    const held = server.hold(LIST);
    await press('order-tab-2');
    expect(cardIds()).toEqual([]);
    // The empty text is already there during the load, since an emptied list counts as empty.
    expect(screen.getByText('暂无待收货订单')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => held.release({ result: { list: [order(2, 2)] } }));
    expect(cardIds()).toEqual(['order-card-2']);
    expect(requestedStates()).toEqual([0, 2, 0, 2]);
  });

  it('no list answer shows the empty text of the state', async () => {
    await renderOrders({ type: 1 }, {});
    expect(screen.getByText('暂无待发货订单')).toBeTruthy();
  });

  it('every focus reads the list again', async () => {
    await renderOrders({ type: 2 }, { 2: [order(1, 2)] });
    server.reply(TRACKING, { result: { order_id: 1, order_sn: 'VM001', o_status: 2, express_json: null } });
    await press('order-card-track-1');
    // The list is changed while the tracking screen is on top, so the missing card on return can
    // only come from a second read.
    server.reply(LIST, listReply({ 2: [] }));
    act(() => navigationRef.goBack());
    await settle();
    expect(requestedStates()).toEqual([2, 2]);
    expect(cardIds()).toEqual([]);
  });
});

describe('cards', () => {
  // The expected actions must be in the order cancel, pay, track, because the check filters that
  // fixed list and compares the result as an array.
  it.each([
    [0, ['cancel', 'pay']],
    [1, []],
    [2, ['track']],
    [3, []],
  ] as const)('state %d shows the actions %j', async (status, actions) => {
    await renderOrders({ type: status }, { [status]: [order(1, status)] });
    const shown = ['cancel', 'pay', 'track'].filter((action) => screen.queryByTestId(`order-card-${action}-1`) !== null);
    expect(shown).toEqual(actions);
    expect(screen.getByTestId('order-card-1')).toHaveTextContent(/订单编号：VM001/);
    expect(screen.getByTestId('list-footer')).toBeTruthy();
  });

  it('a material\'s goods open its detail; a course order ignores taps', async () => {
    // The material detail's own loads are beside the point here.
    await renderOrders({ type: 3 }, { 3: [order(1, 3), order(2, 3, [course])] }, { otherwise: REFUSED });
    // The disabled state is also exposed to accessibility, where it can be read without a tap.
    expect(screen.getByTestId('order-card-goods-2').props.accessibilityState).toMatchObject({ disabled: true });
    await press('order-card-goods-2');
    expect(shownRoute()?.name).toBe('Order');
    await press('order-card-goods-1');
    expect(shownRoute()).toMatchObject({ name: 'MaterialDetail', params: { id: 5 } });
  });

  it('"物流跟踪" opens the tracking of the order', async () => {
    await renderOrders({ type: 2 }, { 2: [order(8, 2)] }, { replies: { [TRACKING]: { result: { order_id: 8, order_sn: 'VM008', o_status: 2, express_json: null } } } });
    await press('order-card-track-8');
    expect(shownRoute()).toMatchObject({ name: 'OrderTracking', params: { id: 8 } });
    // The tracking request names its field `orderId`, whereas cancelling and paying send
    // `order_id`.
    expect(server.bodiesOf(TRACKING)).toEqual([{ orderId: 8 }]);
  });
});

describe('cancelling', () => {
  it('cancelling the second of three leaves the first and third, without a new request', async () => {
    // The cancel answers with a null result, which still counts as success: the toast and the
    // removed card depend on there being an answer, not on its content.
    await renderOrders(undefined, { 0: [order(1, 0), order(2, 0), order(3, 0)] }, { replies: { [CANCEL]: { result: null } } });
    await press('order-card-cancel-2');
    expect(server.bodiesOf(CANCEL)).toEqual([{ order_id: 2 }]);
    expect(Toast.show).toHaveBeenCalledWith('取消订单成功');
    expect(cardIds()).toEqual(['order-card-1', 'order-card-3']);
    // Still only the opening read, so the card disappeared from the list already held and not
    // through a reload.
    expect(requestedStates()).toEqual([0]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('without an answer the card stays', async () => {
    await renderOrders(undefined, { 0: [order(1, 0), order(2, 0)] }, { replies: { [CANCEL]: REFUSED } });
    await press('order-card-cancel-2');
    expect(Toast.show).not.toHaveBeenCalled();
    expect(cardIds()).toEqual(['order-card-1', 'order-card-2']);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('paying again', () => {
  // The order fields common to both payment answers; each test adds a `payType` and that method's
  // own fields.
  const identity = { order_id: 1, order_sn: 'VM001', money_paid: '59.00', paid: 0 } as const;
  const wechat = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1766500000', sign: 's1' } as const;

  it('an Alipay order launches Alipay with its order text and no amount', async () => {
    await renderOrders(undefined, { 0: [order(1, 0)] }, { replies: { [REPAY]: { result: { payType: 2, ...identity, orderInfo: 'alipay-order' } } } });
    await press('order-card-pay-1');
    expect(server.bodiesOf(REPAY)).toEqual([{ order_id: 1 }]);
    // Comparing the complete call list fixes both the number of calls and their arguments: one
    // launch, with the order text as its sole argument.
    expect(jest.mocked(doAlipay).mock.calls).toEqual([['alipay-order']]);
    expect(doWechatPay).not.toHaveBeenCalled();
  });

  it('a WeChat order launches WeChat Pay with the whole answer and no amount', async () => {
    await renderOrders(undefined, { 0: [order(1, 0)] }, { replies: { [REPAY]: { result: { payType: 1, ...identity, ...wechat } } } });
    await press('order-card-pay-1');
    // The expected object includes the order fields as well, since the answer is passed on whole
    // and not reduced to the WeChat fields.
    expect(jest.mocked(doWechatPay).mock.calls).toEqual([[{ payType: 1, ...identity, ...wechat }]]);
    expect(doAlipay).not.toHaveBeenCalled();
  });

  it('without an answer nothing is launched', async () => {
    await renderOrders(undefined, { 0: [order(1, 0)] }, { replies: { [REPAY]: REFUSED } });
    await press('order-card-pay-1');
    // Confirms that the request did go out, so the missing launch is due to the refused answer and
    // not to a button that did nothing.
    expect(server.bodiesOf(REPAY)).toHaveLength(1);
    expect(doAlipay).not.toHaveBeenCalled();
    expect(doWechatPay).not.toHaveBeenCalled();
  });
});
