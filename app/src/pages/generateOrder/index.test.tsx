/*
 * Renders the order screen inside real navigation against a fake server and checks it from
 * outside: the texts it shows, the request bodies it sends and the route it ends on. A test
 * normally goes through `renderOrder`, which builds the replies for the three loads, remembers the
 * order's path and waits for the answers to land. The helpers then act on elements by `testID` and
 * settle after each step, so an assertion sees the finished state. `server` and `orderPath` are
 * shared by the whole module and set anew by each render, so `sentBodies` is meaningful only after
 * one. Payment and toast are mocks whose recorded calls are wiped before each test.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ResultOf } from '@velmora/contract';
import { navigationRef } from '../../core/navigation';
import { doAlipay, doWechatPay } from '../../core/payment';
import { Toast } from '../../core/toast';
import type { AddressRecord } from '../../queries/commerce';
import type { GenerateOrderParams, HeldCoupon, OrderPath } from '../../routes/params';
import type { Answer, Replies } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

// Both launchers resolve at once without opening an app, so `submit` runs to its end and the tests
// read the arguments it passed.
jest.mock('../../core/payment', () => ({ doAlipay: jest.fn(async () => {}), doWechatPay: jest.fn(async () => {}) }));
// One mock takes the toasts of the screen and of the request layer alike, which is why a refused
// order with a message records two calls.
jest.mock('../../core/toast', () => ({ Toast: { show: jest.fn() } }));

/**
 * The paths are constants with literal types, so `typeof RULES_PATH` and its like can pick the
 * matching result type from the contract.
 */
const ADDRESS_PATH = '/mapp/user/getAddress';
const PROFILE_PATH = '/mapp/user/queryUserInfo';
const RULES_PATH = '/mapp/user/querySetting';
const COUPONS_PATH = '/mapp/course/queryCouponPageList';

/**
 * The id 7 comes back as `addr_id` in the expected order bodies.
 */
const ADDRESS: AddressRecord = { id: 7, consignee: '李明', mobile: '13800001111', province: '广东省', city: '深圳市', district: '南山区', address: '科技园路1号', region: [] };
/**
 * With these rules a price above 50 frees the whole balance, a lower one 10 percent of the price,
 * and 100 points are worth one yuan.
 */
const RULES: ResultOf<typeof RULES_PATH> = { price_threshold: '50.00', can_offset_percent: 10, cost_b_p_ratio: 100, b_p_bind_mobile: 0, b_p_bind_code: 0, b_p_signIn: 0 };
const PROFILE: ResultOf<typeof PROFILE_PATH> = { id: 1, mobile: '13800001111', nick_name: '李明', head_img_url: '', integral: 1000, coupon_num: 0, is_sign: '0', is_vip: 0, vip_end_time: '' };
/**
 * `money_paid` is not what the screen passes on: the expected payment amounts come from the total
 * it computed itself.
 */
const ORDER = { order_id: 31, order_sn: 'VM0031', money_paid: '100.00' } as const;
/**
 * The `appid` key is what makes the screen hand the answer to `doWechatPay`; without it that call
 * gets undefined.
 */
const WECHAT = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1766500000', sign: 's1' } as const;
/**
 * With `paid` 0 the screen goes on to launch a payment, and `orderInfo` is the text `doAlipay`
 * must receive.
 */
const ALIPAY_ORDER = { result: { ...ORDER, paid: 0, orderInfo: 'alipay-order' } } as const;
/** A refused load without a message of its own: the screen gets no answer. */
const REFUSED = { errcode: 1 } as const;

/**
 * Type 4 is the kind that has a quantity row. The price of 100 lies above the threshold in
 * `RULES`, so the whole balance is usable unless a test lowers the price.
 */
const MATERIAL: GenerateOrderParams = {
  type: 4,
  price: '100',
  info: { thumb: '/uploads/goods/5.png', title: '军考真题汇编', brief: '近五年真题', id: 5, vipPrice: '80.00', shopPrice: '100.00' },
  pay: { url: '/mapp/order/createSimpleGoodsOrder', param: { goods_id: 5 } },
};
/**
 * Type 1 with an id makes `paidCourseOf` return a course, so payments and the success screen are
 * expected to carry `{ kind: 1, id: 9 }`.
 */
const COURSE: GenerateOrderParams = {
  type: 1,
  price: '100',
  info: { thumb: '/uploads/course/9.png', title: '数学冲刺', brief: '十讲', id: 9, vipPrice: '0', shopPrice: '0' },
  pay: { url: '/mapp/order/coursePay', param: { id: 9 } },
};
/**
 * The same type as the material but without `info`, which separates the two conditions: the
 * quantity row follows the type, the goods block follows `info`.
 */
const VIP: GenerateOrderParams = { type: 4, price: '199.00', pay: { url: '/mapp/order/createVipOrder', param: { vip_type_id: 2 } } };

/** A null entry: that load gets no answer. */
type Server = { address?: AddressRecord | null; balance?: number | null; rules?: ResultOf<typeof RULES_PATH> | null };

/**
 * The defaults apply to left-out keys only, since a default does not replace null. So `{}` loads
 * everything, while `{ address: null }` makes just that load fail.
 */
function loadReplies({ address = ADDRESS, balance = 1000, rules = RULES }: Server = {}): Replies {
  return {
    [ADDRESS_PATH]: address === null ? REFUSED : { result: [address] },
    [PROFILE_PATH]: balance === null ? REFUSED : { result: { ...PROFILE, integral: balance } },
    [RULES_PATH]: rules === null ? REFUSED : { result: rules },
  };
}

/**
 * Assigned by `renderOrder`, or directly by the tests that render on their own; the body helpers
 * read whichever server was set last.
 */
let server: ReturnType<typeof renderScreen>['server'];
let orderPath: OrderPath;

/**
 * Without `order` no answer is prepared for the order's path, so a test that submits must pass one
 * or hold the path itself. The settling at the end lets the three loads answer before the test
 * goes on.
 */
async function renderOrder(params: GenerateOrderParams, loads?: Server, order?: Answer<OrderPath>) {
  orderPath = params.pay.url;
  ({ server } = renderScreen('GenerateOrder', params, { replies: { ...loadReplies(loads), ...(order ? { [orderPath]: order } : {}) } }));
  await settle();
}

/**
 * An empty async `act` lets pending promises and the state updates they cause finish; without it
 * assertions would run before the answers are rendered.
 */
const settle = () => act(async () => {});
const byId = (testID: string) => screen.getByTestId(testID);
const press = async (testID: string) => {
  fireEvent.press(byId(testID));
  await settle();
};
const typeQuantity = async (text: string) => {
  fireEvent.changeText(byId('order-quantity-input'), text);
  await settle();
};
/**
 * Leaving the field is what turns an empty quantity into 1, so it is kept apart from typing.
 */
const leaveQuantity = async () => {
  fireEvent(byId('order-quantity-input'), 'blur');
  await settle();
};
/**
 * A switch reports its new value, so the opposite of the one now shown is passed.
 */
const switchPoints = async () => {
  fireEvent(byId('order-points-switch'), 'valueChange', !byId('order-points-switch').props.value);
  await settle();
};
/**
 * Reads the children as given to the element. The total is a nested currency element followed by a
 * string, so each element child is replaced by its own children, one level deep: '￥' and '90' join
 * to '￥90'.
 */
const textOf = (testID: string) => {
  const children: unknown = byId(testID).props.children;
  return (Array.isArray(children) ? children : [children]).map((child) => (typeof child === 'object' && child !== null ? (child as { props: { children: string } }).props.children : child)).join('');
};
/**
 * The method is chosen first because the screen refuses to send without one.
 */
const submit = async (method: 'alipay' | 'wxpay') => {
  await press(`order-pay-${method}`);
  await press('order-submit');
};
const sentBodies = () => server.bodiesOf(orderPath);
/**
 * Undefined when nothing was sent, which fails any comparison with a body.
 */
const sentBody = () => sentBodies().at(-1);
const shownRoute = () => navigationRef.getCurrentRoute();
/** Leaves for a screen that loads nothing, and comes back: the order screen gains focus again. */
const leaveAndReturn = async () => {
  // Leaving and returning are separate `act` steps with a settle between, so the order screen
  // really loses focus before it regains it.
  act(() => navigationRef.navigate('MainRoute', { screen: 'PaySuccess', params: {} }));
  await settle();
  act(() => navigationRef.goBack());
  await settle();
};

// Clears recorded calls but keeps the implementations given to `jest.fn`, so the payment mocks
// still return promises.
beforeEach(() => jest.clearAllMocks());

describe('points and totals', () => {
  // Each row gives the changed parameters, the loads, the quantity, the switch and the expected
  // texts. At price 40 the usable points are 40 × 10 / 100 = 4, worth 4 / 100, cut to 0 yuan. A
  // balance of 20000 is worth 200 yuan, but only the price of 100 is taken off.
  it.each([
    ['price 100, quantity 3', { price: '100' }, {}, 3, false, { goods: '￥100', points: '共1000，可用1000，抵￥10', total: '￥300', deducted: '- ￥0.00' }],
    ['price 99.9, quantity 3', { price: 99.9 }, {}, 3, false, { goods: '￥99.9', total: '￥299.7' }],
    ['above the threshold with the switch on', { price: '100' }, {}, 1, true, { points: '共1000，可用1000，抵￥10', total: '￥90', deducted: '- ￥10' }],
    ['below the threshold: usable points worth nothing', { price: '40' }, {}, 1, true, { points: '共1000，可用4，抵￥0', total: '￥40', deducted: '- ￥0.00' }],
    ['no rules: nothing usable, nothing deducted', { price: '100' }, { rules: null }, 1, true, { points: '共1000，可用，抵￥', total: '￥100', deducted: '- ￥0.00' }],
    ['points worth more than the price: they take off the price, no more', { price: '100' }, { balance: 20000 }, 1, true, { points: '共20000，可用20000，抵￥200', total: '￥0', deducted: '- ￥100' }],
    ['no profile yet', { price: '100' }, { balance: null }, 1, false, { points: '共，可用，抵￥', total: '￥100' }],
    ['no price: no total', { price: undefined }, {}, 1, false, { goods: '￥', total: '￥' }],
  ] as const)('%s', async (_case, params, server, quantity, isUsingPoints, shown) => {
    // Spreading the row last lets `price: undefined` really remove the material's price instead of
    // falling back to 100.
    await renderOrder({ ...MATERIAL, ...params }, server);
    await typeQuantity(String(quantity));
    if (isUsingPoints) await switchPoints();
    // A row lists just the texts it is about; the `in` checks skip the rest and narrow the row's
    // type.
    if ('goods' in shown) expect(textOf('order-amount-goods')).toBe(shown.goods);
    if ('points' in shown) expect(textOf('order-points-text')).toBe(shown.points);
    if ('deducted' in shown) expect(textOf('order-amount-points')).toBe(shown.deducted);
    expect(textOf('order-total')).toBe(shown.total);
    // No row holds a coupon, so the deduction stays at its fixed text whatever the points do.
    expect(textOf('order-amount-coupon')).toBe('- ￥0.00');
  });

  // The switch is disabled by a usable amount of exactly 0. Without rules the amount is undefined,
  // which leaves it enabled.
  it.each([
    ['above the threshold with a balance of 0', { balance: 0 }, true],
    ['without rules', { rules: null }, false],
    ['with points to use', {}, false],
  ] as const)('the switch %s: disabled %s', async (_case, server, isDisabled) => {
    await renderOrder(MATERIAL, server);
    expect(byId('order-points-switch').props.disabled).toBe(isDisabled);
  });

  // Four usable points are worth 0 yuan, yet `isDeduction` follows the switch and not the amount
  // taken off.
  it('usable points worth nothing can still be switched on, and the body says so', async () => {
    await renderOrder({ ...MATERIAL, price: '40' }, {}, ALIPAY_ORDER);
    await switchPoints();
    await submit('alipay');
    expect(sentBody()).toMatchObject({ isDeduction: 1 });
  });

  it('the help icon opens the points screen with the balance', async () => {
    await renderOrder(MATERIAL, { balance: 250 });
    await press('order-points-help');
    expect(shownRoute()).toMatchObject({ name: 'Integral', params: { integral: 250 } });
  });
});

describe('quantity', () => {
  // Every row starts from quantity 1 at a unit price of 100, so the total shows which number the
  // quantity is read as.
  it.each([
    ['"+" at 999 leaves 999', async () => {
      await typeQuantity('999');
      await press('order-quantity-plus');
    }, '999', '￥99900'],
    ['a typed 1500 is held at 999', () => typeQuantity('1500'), '999', '￥99900'],
    ['a typed 99999 is held at 999', () => typeQuantity('99999'), '999', '￥99900'],
    ['typed signs and points are dropped', () => typeQuantity('-2.'), '2', '￥200'],
    ['"-" at 1 leaves 1', () => press('order-quantity-minus'), '1', '￥100'],
    ['"+" then "-" steps by one', async () => {
      // From 1 the steps go 2, 3, 2; both buttons work from the current value, not from the one at
      // first render.
      await press('order-quantity-plus');
      await press('order-quantity-plus');
      await press('order-quantity-minus');
    }, '2', '￥200'],
    ['leaving an empty field sets 1', async () => {
      // Typing '' keeps the field empty, and the blur then stores 1.
      await typeQuantity('');
      await leaveQuantity();
    }, '1', '￥100'],
    ['an empty field shows nothing until it is left', () => typeQuantity(''), '', '￥100'],
  ])('%s', async (_case, act_, field, total) => {
    // The action comes from the table and is named `act_` to leave the imported `act` visible.
    await renderOrder(MATERIAL);
    await act_();
    expect(byId('order-quantity-input').props.value).toBe(field);
    expect(textOf('order-total')).toBe(total);
  });

  // The field holds the text '3', and the match is strict about types, so this fails if the text
  // is sent unconverted.
  it('the body carries the quantity as a number', async () => {
    await renderOrder(MATERIAL, {}, ALIPAY_ORDER);
    await typeQuantity('3');
    await submit('alipay');
    expect(sentBody()).toMatchObject({ quantity: 3 });
  });
});

describe('what the screen shows', () => {
  it('the VIP order shows no goods block, and does show the quantity row', async () => {
    await renderOrder(VIP);
    expect(screen.queryByTestId('order-goods')).toBeNull();
    expect(byId('order-quantity-input')).toBeTruthy();
  });

  it('a course order shows its goods, "免费" for a shop price of "0", and no quantity row', async () => {
    await renderOrder(COURSE);
    expect(byId('order-goods')).toHaveTextContent(/数学冲刺.*十讲.*免费/);
    expect(screen.queryByTestId('order-quantity-input')).toBeNull();
  });

  // The form is not mounted without parameters, so none of its loading hooks run; the empty
  // request list proves it.
  it('opened without a description of what is bought (an address without parameters), shows only its title and loads nothing', async () => {
    ({ server } = renderScreen('GenerateOrder'));
    await settle();
    expect(byId('nav-title')).toHaveTextContent('填写订单');
    expect(screen.queryByTestId('order-submit')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  // The press is fired on the label and travels up to the row's handler. Both rows are read after
  // each tap, so a method left checked would show.
  it('a tap anywhere on a payment row chooses that method, and only that one', async () => {
    await renderOrder(MATERIAL);
    fireEvent.press(screen.getByText('微信支付'));
    await settle();
    expect(['alipay', 'wxpay'].map((method) => byId(`order-pay-${method}`).props.accessibilityState.checked)).toEqual([false, true]);
    fireEvent.press(screen.getByText('支付宝支付'));
    await settle();
    expect(['alipay', 'wxpay'].map((method) => byId(`order-pay-${method}`).props.accessibilityState.checked)).toEqual([true, false]);
  });

  it('the note takes no more than the server keeps, 200 characters', async () => {
    await renderOrder(MATERIAL);
    expect(byId('order-note').props.maxLength).toBe(200);
  });

  // The non-breaking space, the line break and the tags between the two sentences must come out as
  // a single space; `exact` rejects any extra text.
  it("a course's HTML description shows as its plain text", async () => {
    await renderOrder({ ...COURSE, info: { ...COURSE.info, brief: '<p>本课程依据真题编排&nbsp;</p>\n<ul><li>三步推进</li></ul>' } });
    expect(byId('order-goods-brief')).toHaveTextContent('本课程依据真题编排 三步推进', { exact: true });
  });

  it('a material shows the VIP price beside the shop price', async () => {
    await renderOrder(MATERIAL);
    expect(byId('order-goods')).toHaveTextContent(/VIP ￥80\.00.*￥100\.00/);
  });

  it('shows the address on two lines, or "请先设置地址"; the block opens the address screen', async () => {
    await renderOrder(MATERIAL);
    expect(byId('order-address')).toHaveTextContent(/广东省深圳市南山区科技园路1号.*李明 13800001111/);
    await press('order-address');
    expect(byId('screen-Address')).toBeTruthy();
    expect(shownRoute()?.name).toBe('Address');
  });

});

describe('the coupon', () => {
  // Has no title, so the row's text is built from the two amounts: '满50.00减20.00'.
  const CHOSEN = { id: 41, type: 1, course_id: 9, course_name: '数学冲刺', fulfil_quota: '50.00', deduction_amount: '20.00', start_time: '2026-12-01', out_time: '2027-12-31', coupon_no: 'C41' };
  /** The chooser's result arriving in the order screen's parameters, as the chooser hands it back. */
  const holdCoupon = async (coupon: HeldCoupon) => {
    // Without a source the action applies to the focused route, so the order screen must be in
    // front when this is called.
    act(() => navigationRef.dispatch(CommonActions.setParams({ coupon })));
    await settle();
  };

  // The chooser loads its own list when it opens, so an empty one is prepared. Values in route
  // parameters should be serializable, hence the check that no function is passed.
  it('the row opens the chooser with the order kind, the goods id and the unit price, and nothing callable', async () => {
    await renderOrder(COURSE);
    server.reply(COUPONS_PATH, { result: { list: [] } });
    await press('order-coupon');
    expect(shownRoute()).toMatchObject({ name: 'UseTicket', params: { type: 1, id: 9, price: '100' } });
    expect(Object.values(shownRoute()?.params ?? {}).some((value) => typeof value === 'function')).toBe(false);
  });

  // The placeholder has neither id nor deduction: its title is shown, the total stays 100 and no
  // `coupon_id` is sent.
  it.each([
    ['a chosen coupon', CHOSEN, { row: '满50.00减20.00', deducted: '- ￥20.00', total: '￥80' }, { coupon_id: 41 }],
    ['the placeholder of no usable coupon', { title: '无可用' }, { row: '无可用', deducted: '- ￥0.00', total: '￥100' }, {}],
  ])('%s is shown, subtracted and sent', async (_case, coupon, shown, sent) => {
    await renderOrder(COURSE, {}, ALIPAY_ORDER);
    await holdCoupon(coupon);
    expect(textOf('order-coupon-text')).toBe(shown.row);
    expect(textOf('order-amount-coupon')).toBe(shown.deducted);
    expect(textOf('order-total')).toBe(shown.total);
    await submit('alipay');
    // Compares the whole body, so a stray key such as `quantity` would fail for a course. The `id`
    // is the course's, from the caller's parameters, and does not clash with `coupon_id`.
    expect(sentBody()).toEqual({ paytype: 2, addr_id: 7, postscript: '', isDeduction: 0, id: 9, ...sent });
  });

  // The coupon lives in the route's parameters, outside the data that a focus reloads.
  it('a held coupon stays through the reloads on focus', async () => {
    await renderOrder(COURSE);
    await holdCoupon(CHOSEN);
    await press('order-address');
    act(() => navigationRef.goBack());
    await settle();
    // Two profile requests, one for the first focus and one for the return, show that the reload
    // really happened.
    expect(server.bodiesOf(PROFILE_PATH)).toHaveLength(2);
    expect(textOf('order-total')).toBe('￥80');
  });
});

describe('submitting', () => {
  it('without a payment method shows "请选择支付方式" and sends nothing', async () => {
    await renderOrder(MATERIAL);
    await press('order-submit');
    expect(Toast.show).toHaveBeenCalledWith('请选择支付方式');
    expect(sentBodies()).toEqual([]);
  });

  it('sends the choices with the caller\'s keys, the quantity of a material and its address', async () => {
    await renderOrder(MATERIAL, {}, ALIPAY_ORDER);
    await typeQuantity('2');
    fireEvent.changeText(byId('order-note'), '请尽快发货');
    await submit('alipay');
    // The three loads are filtered out. What remains must be one request with exactly these keys,
    // so a second order would fail too.
    expect(server.requests.filter((request) => request.path.startsWith('/mapp/order/'))).toEqual([
      { path: '/mapp/order/createSimpleGoodsOrder', body: { paytype: 2, addr_id: 7, postscript: '请尽快发货', isDeduction: 0, quantity: 2, goods_id: 5 } },
    ]);
    // 100 × 2 is the amount, and a material has no course to pass.
    expect(doAlipay).toHaveBeenCalledWith('alipay-order', 200, undefined);
  });

  // The refused address load leaves the address undefined, and the key is then left out rather
  // than sent empty.
  it('a course order without an address sends no `addr_id` and no quantity', async () => {
    await renderOrder(COURSE, { address: null }, { result: { ...ORDER, paid: 0, ...WECHAT } });
    expect(byId('order-address')).toHaveTextContent(/请先设置地址/);
    await submit('wxpay');
    expect(sentBody()).toEqual({ paytype: 1, postscript: '', isDeduction: 0, id: 9 });
    // The payment carries the course, which the success screen offers to start learning.
    expect(jest.mocked(doWechatPay).mock.calls).toEqual([[{ ...ORDER, paid: 0, ...WECHAT }, 100, { kind: 1, id: 9 }]]);
  });

  // `paid` 1 decides before the payment method is looked at, so the chosen method launches
  // nothing.
  it('an order paid on creation opens the success screen with the total at once', async () => {
    await renderOrder(MATERIAL, {}, { result: { ...ORDER, paid: 1 } });
    await typeQuantity('3');
    await submit('wxpay');
    expect(shownRoute()).toMatchObject({ name: 'PaySuccess', params: { amount: 300 } });
    // Checks that the key itself is absent, which an undefined value would not satisfy.
    expect(shownRoute()?.params).not.toHaveProperty('course');
    expect(doWechatPay).not.toHaveBeenCalled();
    expect(doAlipay).not.toHaveBeenCalled();
  });

  // The points are worth 200 yuan against a price of 100, so 100 is taken off and 0 is left.
  it('points worth more than the price: the success screen gets 0, not a negative amount', async () => {
    await renderOrder(COURSE, { balance: 20000 }, { result: { ...ORDER, money_paid: '0', paid: 1 } });
    await switchPoints();
    await submit('alipay');
    expect(shownRoute()?.params).toEqual({ amount: 0, course: { kind: 1, id: 9 } });
  });

  it('without an answer shows "生成订单失败" and launches no payment', async () => {
    await renderOrder(MATERIAL, {}, { errcode: 1, errmsg: '库存不足' });
    await submit('alipay');
    // The order matters: the server's message comes first, from the request layer, and the
    // screen's own text follows once it sees no result.
    expect(jest.mocked(Toast.show).mock.calls).toEqual([['库存不足'], ['生成订单失败']]);
    expect(Toast.show).toHaveBeenLastCalledWith('生成订单失败');
    expect(doAlipay).not.toHaveBeenCalled();
    expect(byId('screen-GenerateOrder')).toBeTruthy();
  });

  it('one tap sends one order request, even when tapped again while it runs', async () => {
    await renderOrder(MATERIAL);
    // Holding the answer keeps the first request running during the second tap. `submit` has no
    // busy check of its own, so this pins a guarantee it gets from what it is built on.
    const held = server.hold(orderPath);
    await submit('alipay');
    await press('order-submit');
    expect(held.waiting).toBe(1);
    // Released inside `act` so that the rest of `submit`, up to the payment launch, finishes
    // before the assertions.
    await act(async () => held.release(ALIPAY_ORDER));
    expect(sentBodies()).toHaveLength(1);
    expect(doAlipay).toHaveBeenCalledTimes(1);
  });
});

describe('loading on focus', () => {
  it('every focus loads the three again; the choices stay and a missing answer keeps what is held', async () => {
    await renderOrder(MATERIAL);
    await typeQuantity('4');
    fireEvent.changeText(byId('order-note'), '周末送货');
    await press('order-pay-wxpay');
    // Changed after the first load has succeeded, so the second focus fails while there is data to
    // keep.
    for (const path of [ADDRESS_PATH, PROFILE_PATH, RULES_PATH] as const) server.reply(path, REFUSED);
    await leaveAndReturn();
    expect([server.bodiesOf(ADDRESS_PATH), server.bodiesOf(PROFILE_PATH), server.bodiesOf(RULES_PATH)].map((bodies) => bodies.length)).toEqual([2, 2, 2]);
    expect(byId('order-address')).toHaveTextContent(/科技园路1号/);
    expect(textOf('order-points-text')).toBe('共1000，可用1000，抵￥10');
    expect(byId('order-quantity-input').props.value).toBe('4');
    expect(byId('order-note').props.value).toBe('周末送货');
    expect(byId('order-pay-wxpay').props.accessibilityState).toMatchObject({ checked: true });
    // Failed loads end the busy state as well; otherwise the overlay would cover the form for
    // good.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Renders without `renderOrder`, because that would settle and let the rules answer before they
  // could be held.
  it('shows the overlay until all three have answered', async () => {
    orderPath = MATERIAL.pay.url;
    ({ server } = renderScreen('GenerateOrder', MATERIAL, { replies: loadReplies() }));
    const held = server.hold(RULES_PATH);
    await settle();
    // The address is already on screen while the overlay is still up: each answer shows as it
    // arrives, and one pending load is enough to stay busy.
    expect(byId('order-address')).toHaveTextContent(/科技园路1号/);
    expect(byId('loading-overlay')).toBeTruthy();
    await act(async () => held.release({ result: RULES }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('the answer of an earlier focus that comes late neither shows nor ends the newer load', async () => {
    await renderOrder(MATERIAL);
    const answers: ((answer: Answer<typeof ADDRESS_PATH>) => void)[] = [];
    // Each address request now waits for its own resolver, collected in the order of the requests,
    // so the test chooses which answers first.
    server.reply(ADDRESS_PATH, () => new Promise((resolve) => answers.push(resolve)));
    await leaveAndReturn();
    await leaveAndReturn();
    // The second return must start a request of its own and not join the one still pending.
    expect(answers).toHaveLength(2);
    const [earlier, newer] = answers;

    // The earlier answer is dropped: the first address stays and the overlay remains, since the
    // newer request is still open.
    await act(async () => earlier!({ result: [{ ...ADDRESS, address: '旧街2号' }] }));
    expect(byId('order-address')).toHaveTextContent(/科技园路1号/);
    expect(byId('loading-overlay')).toBeTruthy();

    // The newest request's answer both replaces the address and ends the loading.
    await act(async () => newer!({ result: [{ ...ADDRESS, address: '新街3号' }] }));
    expect(byId('order-address')).toHaveTextContent(/新街3号/);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
