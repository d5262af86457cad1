import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, type FrameLocator, type Locator, type Page, type TestInfo } from '@playwright/test';
import { OrderStatus, PayType } from '../../contract/src/vocabulary';
import { expectSuccess, nextAnswer, type Envelope } from './accounts';
import { type IntegralRules, type ListedMaterial } from './commerce';
import { apiToken, bodyOf, resultOf, signInWithBranch, type Choice } from './discovery';
import { findCourse, openVideoDetail, type ListedCourse } from './learning';
import { type RunningServer } from './server';

const repositoryRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const execFileAsync = promisify(execFile);

/** A course as course lists answer it, with its prices. */
export type PricedCourse = ListedCourse & { price: string; vip_price: string | null };

/** The order states as the wire sends them, with the name the tabs and cards show. */
export const ORDER_STATES = {
  unpaid: { value: OrderStatus.unpaid, name: '待支付' },
  paid: { value: OrderStatus.paid, name: '待发货' },
  shipped: { value: OrderStatus.shipped, name: '待收货' },
  completed: { value: OrderStatus.completed, name: '已完成' },
} as const;
export type OrderState = (typeof ORDER_STATES)[keyof typeof ORDER_STATES];

/** What an order holds, as the order card reads it. */
export type OrderItem = { goods_id?: number; goods_thumb: string; goods_name: string; goods_brief: string; money_pay: string; quantity: number };

/** One of the user's orders, as the order list answers it. */
export type OrderRecord = { id: number; order_sn: string; money_paid: string; o_status: number; created_at: string; children: OrderItem[] };

/** The answer to an order request: with `paid` 0 also the payment parameters of the method. */
export type OrderPayment = { order_id: number; order_sn: string; money_paid: string; paid: 0 | 1; orderInfo?: string };

/** A delivery step: what happened and when. */
export type TrackingStep = { status: string; time: string };

/** The paths of the order requests. */
export const ORDER_PATHS = {
  course: '/mapp/order/coursePay',
  material: '/mapp/order/createSimpleGoodsOrder',
  vip: '/mapp/order/createVipOrder',
  oneToOne: '/mapp/course/order/placeAnOrderOne2One',
} as const;
export type OrderPath = (typeof ORDER_PATHS)[keyof typeof ORDER_PATHS];

/** The two payment methods: the order screen's radio mark and row text, the wire code and the provider the cashier names. */
export const PAY_METHODS = {
  alipay: { testId: 'order-pay-alipay', label: '支付宝支付', paytype: PayType.alipay, provider: '支付宝' },
  wxpay: { testId: 'order-pay-wxpay', label: '微信支付', paytype: PayType.wechat, provider: '微信支付' },
} as const;
export type PayMethod = keyof typeof PAY_METHODS;

/** The user's orders in one state, newest first, as the server holds them. */
export async function ordersOf(server: RunningServer, token: string, state: OrderState, choice: Choice): Promise<OrderRecord[]> {
  return (await resultOf<{ list: OrderRecord[] }>(server, '/mapp/user/shopOrder/queryOrderListByUserId', { o_status: state.value, ...choice }, token)).list;
}

/** The user's points balance, as the profile holds it. */
export async function pointsBalanceOf(server: RunningServer, token: string, choice: Choice): Promise<number> {
  return (await resultOf<{ integral: number }>(server, '/mapp/user/queryUserInfo', { ...choice }, token)).integral;
}

/** The steps of an order's delivery, latest first; none before it is shipped. */
export async function trackingOf(server: RunningServer, token: string, orderId: number, choice: Choice): Promise<TrackingStep[]> {
  const answer = await resultOf<{ express_json: { result: { list: TrackingStep[] } } | null }>(server, '/mapp/order/queryOrderDesc', { orderId, ...choice }, token);
  return answer.express_json?.result.list ?? [];
}

/**
 * Runs the operator command line (`npm run ops -- …` from the repository root) on the worker's
 * database and gives what it printed; a refusal fails the test with the command's own message.
 */
export async function runOps(server: RunningServer, args: string[]): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, VELMORA_DATA_DIR: server.dataDir };
  delete env.DATABASE_URL;
  try {
    const { stdout } = await execFileAsync('npm', ['run', 'ops', '--', ...args], { cwd: repositoryRoot, env });
    return stdout;
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`npm run ops -- ${args.join(' ')} failed:\n${stderr}${stdout}`, { cause: error });
  }
}

/** A moment as the operators write it: China time, 'YYYY-MM-DD HH:mm:ss'. */
export const chinaTimeText = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

/** An amount as the order screen's total and the success screen show it: to the cent, without trailing zeros. */
export const shownAmount = (yuan: number | string) => String(Math.round(Number(yuan) * 100) / 100);

/** A whole number of fen as the wire writes yuan: "178.00". */
export const yuanOfFen = (fen: number) => (fen / 100).toFixed(2);

/** The fen of a yuan text of the wire. */
export const fenOf = (yuan: string) => Math.round(Number(yuan) * 100);

/**
 * The points an order of unit price `price` may spend and what they are worth in whole yuan, by
 * the rules the order screen and the server share; absent where the rules give nothing.
 */
export function usablePoints(price: string, balance: number, rules: IntegralRules): { usable?: number; worth?: number } {
  const unit = Number(price);
  const threshold = Number(rules.price_threshold ?? 0);
  const percent = Number(rules.can_offset_percent ?? 0);
  const ratio = Number(rules.cost_b_p_ratio ?? 0);
  const usable = threshold && unit > threshold ? balance : percent && balance ? Math.min(balance, Math.round((unit * percent) / 100)) : undefined;
  return { usable, worth: usable !== undefined && ratio ? Math.trunc(usable / ratio) : undefined };
}

/** The visible order screen. */
export const orderScreen = (page: Page) => page.getByTestId('screen-GenerateOrder');

/**
 * On the order screen: chooses the payment method and presses "提交订单"; gives the body sent and
 * the server's answer, which must be a success.
 */
export async function submitOrder(page: Page, method: PayMethod, path: OrderPath): Promise<{ body: Record<string, unknown>; payment: OrderPayment }> {
  const screen = orderScreen(page);
  await expect(screen.getByText(PAY_METHODS[method].label, { exact: true })).toBeVisible();
  const mark = screen.getByTestId(PAY_METHODS[method].testId);
  await mark.tap();
  await expect(mark, 'the chosen method is marked').toHaveAttribute('aria-checked', 'true');
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === `/api/v1${path}`);
  const envelope: Envelope = await nextAnswer(page, path, () => screen.getByTestId('order-submit').tap());
  expectSuccess(envelope, path);
  const body = bodyOf(await sent);
  expect(Number(body.paytype), 'the payment method chosen').toBe(PAY_METHODS[method].paytype);
  return { body, payment: envelope.result as OrderPayment };
}

/** The sandbox cashier the payment ports open over the app. */
export const cashier = (page: Page): FrameLocator => page.frameLocator('[data-testid="cashier-frame"]');

const CASHIER_BUTTONS = { pay: '#cashier-pay', fail: '#cashier-fail', cancel: '#cashier-cancel' } as const;
export type CashierAnswer = keyof typeof CASHIER_BUTTONS;

/** At the cashier: the provider, what is paid and the amount show; the button answers and the cashier closes. */
export async function answerCashier(page: Page, method: PayMethod, shown: { subject: string; amount: string }, answer: CashierAnswer): Promise<void> {
  const frame = cashier(page);
  await expect(frame.locator('body')).toContainText(PAY_METHODS[method].provider);
  await expect(frame.locator('#cashier-subject')).toContainText(shown.subject);
  await expect(frame.locator('#cashier-amount')).toHaveText(`￥${Number(shown.amount).toFixed(2)}`);
  await frame.locator(CASHIER_BUTTONS[answer]).tap();
  await expect(page.getByTestId('cashier-frame'), 'the cashier closes once it has answered').toHaveCount(0);
}

/** The success screen shows, with the amount the order screen passed (no amount row without one). */
export async function expectPaySuccess(page: Page, amount?: string): Promise<Locator> {
  const success = page.getByTestId('screen-PaySuccess');
  await expect(success).toBeVisible();
  await expect(success.getByText('支付成功', { exact: true })).toBeVisible();
  if (amount === undefined) await expect(success.getByTestId('pay-success-amount')).toHaveCount(0);
  else await expect(success.getByTestId('pay-success-amount')).toHaveText(`￥${shownAmount(amount)}`);
  await expect(success.getByTestId('pay-success-orders')).toHaveText('查看订单');
  return success;
}

/** The order list on top: paying again from one list and then "查看订单" stacks a second one over it. */
export const orderList = (page: Page) => page.getByTestId('screen-Order').last();

/** The tab of a state on the order list. */
export const orderTab = (page: Page, state: OrderState) => orderList(page).getByTestId(`order-tab-${state.value}`);

/** The order list shows the state's tab selected, and no other. */
export async function expectOrderTab(page: Page, selected: OrderState): Promise<void> {
  for (const state of Object.values(ORDER_STATES)) {
    await expect(orderTab(page, state), state.name).toHaveAttribute('aria-selected', String(state.value === selected.value));
  }
}

/** Selects the state's tab of the order list. */
export async function showOrderTab(page: Page, state: OrderState): Promise<void> {
  await orderTab(page, state).tap();
  await expectOrderTab(page, state);
}

/** The order's card on the list. */
export const orderCard = (page: Page, orderId: number) => orderList(page).getByTestId(`order-card-${orderId}`);

/** The card of the order shows its number, its state, its first item and its amount. */
export async function expectOrderCard(page: Page, order: OrderRecord, state: OrderState): Promise<Locator> {
  const card = orderCard(page, order.id);
  await expect(card).toBeVisible();
  await expect(card).toContainText(`订单编号：${order.order_sn}`);
  await expect(card).toContainText(state.name);
  const goods = card.getByTestId(`order-card-goods-${order.id}`);
  const [item] = order.children;
  expect(item, `the order ${order.order_sn} holds an item`).toBeDefined();
  await expect(goods).toContainText(item!.goods_name);
  await expect(goods).toContainText(`￥${item!.money_pay}`);
  await expect(card).toContainText(`￥${order.money_paid}`);
  return card;
}

/** From the tab screen: "资料", the material's card, then the detail's "立即购买"; ends on the order screen. */
export async function openMaterialOrder(page: Page, material: ListedMaterial): Promise<Locator> {
  await page.getByTestId('tab-Material').tap();
  await page.getByTestId('screen-Material').getByTestId(`material-item-${material.id}`).tap();
  const detail = page.getByTestId('screen-MaterialDetail');
  await expect(detail.getByText(material.name, { exact: true }).first()).toBeVisible();
  return buyFromDetail(page, detail);
}

/** A course to pay for: neither free nor free for members. */
export const isPaidCourse = (course: ListedCourse) => course.is_free === 0 && course.is_vip_free === 0;

/**
 * A new user of "士兵高中" / "数学" on the detail of a paid recorded course that has trial lessons
 * and lessons that are not, and that `fits` when that is given.
 */
export async function signInOnPaidCourse(page: Page, server: RunningServer, testInfo: TestInfo, fits: (course: PricedCourse) => boolean = () => true) {
  const { account, choice } = await signInWithBranch(page, server, testInfo, '士兵高中', '数学');
  const token = await apiToken(server, account);
  const found = await findCourse(
    server,
    choice,
    token,
    'paid course with trial and locked lessons',
    (candidate, lessons) =>
      isPaidCourse(candidate) && fits(candidate as PricedCourse) && lessons.some((lesson) => lesson.isTrial) && lessons.some((lesson) => !lesson.isTrial),
  );
  const course = found.course as PricedCourse;
  const detail = await openVideoDetail(page, course);
  return { ...found, course, detail, account, token, choice };
}

/** The detail's "立即购买" opens the order screen. */
export async function buyFromDetail(page: Page, detail: Locator): Promise<Locator> {
  const buy = detail.getByTestId('footer-buy');
  await expect(buy).toHaveText('立即购买');
  await buy.tap();
  const screen = orderScreen(page);
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('nav-title')).toHaveText('填写订单');
  return screen;
}

/** The order screen's "商品金额" shows the unit price as passed, and its footer the total. */
export async function expectOrderAmounts(screen: Locator, unitPrice: string, total: number | string): Promise<void> {
  await expect(screen.getByTestId('order-amount-goods'), 'the unit price').toHaveText(`￥${unitPrice}`);
  await expect(screen.getByTestId('order-total'), 'the total').toHaveText(`￥${shownAmount(total)}`);
}

/**
 * On the order screen: the points row shows the balance, the usable points and their worth; its
 * switch turned on, "积分" shows the deduction (0.00 when the points are worth nothing).
 */
export async function switchPointsOn(screen: Locator, balance: number, points: { usable?: number; worth?: number }): Promise<void> {
  await expect(screen.getByTestId('order-points-text')).toHaveText(`共${balance}，可用${points.usable ?? ''}，抵￥${points.worth ?? ''}`);
  const toggle = screen.getByTestId('order-points-switch');
  await toggle.tap();
  await expect(toggle.locator('input')).toBeChecked();
  await expect(screen.getByTestId('order-amount-points')).toHaveText(`- ￥${points.worth ? points.worth : '0.00'}`);
}
