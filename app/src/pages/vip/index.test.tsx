/*
 * Drives the VIP screen through fake server answers and checks what it shows and where it
 * navigates. A fixed clock and a stored user are set before each test, since the screen reads both
 * while rendering. Most tests go through one helper that mounts the screen with chosen answers for
 * its two requests and waits until they have settled; presses then act on that mounted screen. The
 * overlay test mounts the screen itself, because it has to hold one answer back. The last group
 * follows a chosen plan to the order screen, or to the toast that refuses it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { clearUser, storeUser } from '../../core/user';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import type { VipPlan } from './data';
import defaultAvatar from '../../../assets/vip-avatar.png';

const VIP_PATH = '/mapp/user/queryVip';
const PLANS_PATH = '/mapp/user/vipList';
/** A refused request without a message of its own. */
const REFUSED = { errcode: 1 } as const;
/** The plans as the server may send them: prices as texts or numbers, or left out. */
const plansAnswer = (plans: VipPlan[]): Answer<typeof PLANS_PATH> => ({ errcode: 0, errmsg: '', result: plans });

// Local noon, so a day later is the next local calendar date whatever the time zone.
const NOW = new Date(2026, 11, 23, 12, 0, 0).getTime();
/**
 * Offsets are in milliseconds like end_time itself, so a membership end is written as NOW plus or
 * minus one of these.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Only the id and the two prices vary between cases; the id also ends up in the card's testID, so
 * plan(3, ...) is found as vip-plan-3.
 */
const plan = (id: number, price: VipPlan['price'], original_price: VipPlan['original_price']): VipPlan => ({
  id,
  title: `套餐${id}`,
  price,
  original_price,
  duration_days: 30,
});
/**
 * One plan has text prices and the other number prices, so both forms of Money go through the
 * display code.
 */
const PLANS = [plan(1, '199.00', '299.00'), plan(2, 99.9, 129.9)];

/**
 * Replaced at each render, so the assertions must read it after rendering.
 */
let server: ReturnType<typeof renderScreen>['server'];

/** `endTime` undefined: the VIP request fails; `plans` null: the list request fails. */
async function renderVip({ endTime, plans = PLANS }: { endTime?: number; plans?: VipPlan[] | null } = {}) {
  // The parentheses are needed to assign by destructuring to the outer variable; a bare opening
  // brace would start a block.
  ({ server } = renderScreen('Vip', undefined, {
    replies: {
      [VIP_PATH]: endTime === undefined ? REFUSED : { result: { end_time: endTime } },
      [PLANS_PATH]: plans === null ? REFUSED : plansAnswer(plans),
    },
    // The order screen's own loads are beside the point here.
    otherwise: REFUSED,
  }));
  // Lets the pending answers resolve and render inside act, so callers can assert on the settled
  // screen at once.
  await act(async () => {});
}

/**
 * The empty async act after the press flushes the state updates and navigation it set off before
 * the next assertion.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};
const submitText = () => screen.getByTestId('vip-submit');
const shownRoute = () => navigationRef.getCurrentRoute();

let toastSpy: jest.SpyInstance;
beforeEach(async () => {
  // The header compares end_time with Date.now(), so a frozen value makes the "ending exactly now"
  // case exact. Dates built from a given time, as for the expiry text, are not affected.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // Replaces the toast with a stub, so calls are recorded and nothing is displayed.
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // Must come before rendering: the screen takes the name and picture from the stored user during
  // render.
  await storeUser({ token: 't', nick_name: '李明', head_img_url: 'https://cdn.example.com/head/7.png' });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await clearUser();
});

describe('VIP screen: header', () => {
  // The third case pins the boundary: an end_time equal to the current time already counts as
  // ended. The last adds 24 hours to noon on 2026-12-23, which gives 2026-12-24.
  it.each([
    ['no record (never a member or a failed request)', '尚未开通VIP', undefined],
    ['a membership that ended an hour ago', '尚未开通VIP', NOW - HOUR],
    ['a membership ending exactly now', '尚未开通VIP', NOW],
    ['a membership ending tomorrow', '已开通2026-12-24到期', NOW + DAY],
  ])('%s: "%s"', async (_case, text, endTime) => {
    await renderVip({ endTime });
    expect(screen.getByTestId('vip-state')).toHaveTextContent(text, { exact: true });
  });

  it('shows the cached user, the title in the white bar, and the default avatar without a picture address', async () => {
    await renderVip();
    expect(screen.getByTestId('nav-title')).toHaveTextContent('会员功能');
    expect(screen.getByTestId('vip-name')).toHaveTextContent('李明');
    expect(screen.getByTestId('vip-avatar').props.source).toEqual({ uri: 'https://cdn.example.com/head/7.png' });

    // The picture address is an empty text rather than missing, and it must still lead to the
    // default picture.
    await storeUser({ token: 't', nick_name: '王五', head_img_url: '' });
    // The first screen is removed before the second render, so the testIDs match one element only
    // and the new user is read afresh.
    screen.unmount();
    await renderVip();
    expect(screen.getByTestId('vip-avatar').props.source).toEqual(defaultAvatar);
  });

  it('loads both once behind the overlay, which goes when both have answered, and not again on coming back', async () => {
    ({ server } = renderScreen('Vip', undefined, { replies: { [VIP_PATH]: { result: { end_time: NOW + DAY } } } }));
    // Keeps the list request open until release, so the moment when only the VIP record has
    // answered can be observed.
    const list = server.hold(PLANS_PATH);
    await act(async () => {});
    expect(screen.getByTestId('vip-state')).toHaveTextContent('已开通2026-12-24到期');
    // The record is already displayed while the overlay remains: one answer is not enough to
    // remove it.
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () => list.release(plansAnswer(PLANS)));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('vip-plan-1')).toBeTruthy();
    // Exactly one request per path, each with the empty default body.
    expect([server.bodiesOf(VIP_PATH), server.bodiesOf(PLANS_PATH)]).toEqual([[{}], [{}]]);

    // Coming back to the screen loads neither again.
    act(() => navigationRef.navigate('MainRoute', { screen: 'About' }));
    act(() => navigationRef.goBack());
    await act(async () => {});
    expect(shownRoute()?.name).toBe('Vip');
    // Still the two requests from the first load, so returning added none.
    expect(server.requests).toHaveLength(2);
  });
});

describe('VIP screen: plans and purchase', () => {
  it('shows each card with the whole yuan of its price and its original price struck through, in list order', async () => {
    await renderVip();
    // The anchors and digits keep out the ids of the texts inside the cards, such as
    // vip-plan-price-1, which share the prefix.
    expect(screen.queryAllByTestId(/^vip-plan-\d+$/).map((card) => card.props.testID)).toEqual(['vip-plan-1', 'vip-plan-2']);
    // 99.9 becomes 99, cut and not rounded, while the original price is displayed as received,
    // decimals included.
    const cards: [string, string, string][] = [
      ['1', '￥199', '￥299.00'],
      ['2', '￥99', '￥129.9'],
    ];
    for (const [id, price, originalText] of cards) {
      expect(screen.getByTestId(`vip-plan-price-${id}`)).toHaveTextContent(price, { exact: true });
      const original = screen.getByTestId(`vip-plan-original-${id}`);
      expect(original).toHaveTextContent(originalText, { exact: true });
      // Flattening merges a style array or nested styles into one object, so the check does not
      // depend on how the style is passed.
      expect(StyleSheet.flatten(original.props.style)).toMatchObject({ textDecorationLine: 'line-through' });
    }
    expect(screen.getAllByText('优惠')).toHaveLength(2);
  });

  it('names the chosen plan\'s whole price on the button, one plan chosen at a time', async () => {
    await renderVip();
    // Reads both cards anew at each call, so a choice that failed to clear the previous one would
    // show as two true values.
    const selected = () => [1, 2].map((id) => screen.getByTestId(`vip-plan-${id}`).props.accessibilityState.selected);
    expect(submitText()).toHaveTextContent('立即开通', { exact: true });
    expect(selected()).toEqual([false, false]);

    await press('vip-plan-2');
    expect(submitText()).toHaveTextContent('立即以99元开通', { exact: true });
    await press('vip-plan-1');
    expect(submitText()).toHaveTextContent('立即以199元开通', { exact: true });
    expect(selected()).toEqual([true, false]);
  });

  it('opens the order screen for the chosen plan with kind 4, its full price, no goods block and its id', async () => {
    await renderVip();
    await press('vip-plan-1');
    await press('vip-submit');
    expect(shownRoute()?.name).toBe('GenerateOrder');
    // The price stays '199.00' although the button reads 199: only the display drops the decimals.
    // The kind is written as the literal 4, so a changed constant would be noticed here.
    expect(shownRoute()?.params).toEqual({ type: 4, price: '199.00', pay: { url: '/mapp/order/createVipOrder', param: { vip_type_id: 1 } } });
    expect(toastSpy).not.toHaveBeenCalled();
  });

  // The first two cases press no card, so nothing is chosen; the other three choose a card whose
  // price hasPrice rejects: 0, the empty text and undefined.
  it.each([
    ['no plan chosen', PLANS, undefined],
    ['no plan list', null, undefined],
    ['a plan priced 0', [plan(3, 0, '10.00')], 'vip-plan-3'],
    ['a plan priced with the empty text', [plan(4, '', '10.00')], 'vip-plan-4'],
    ['a plan without a price', [plan(5, undefined, '10.00')], 'vip-plan-5'],
  ])('%s: "请选择VIP套餐" and the screen stays', async (_case, plans, card) => {
    await renderVip({ plans });
    if (card) await press(card);
    await press('vip-submit');
    expect(toastSpy).toHaveBeenCalledWith('请选择VIP套餐');
    expect(shownRoute()?.name).toBe('Vip');
  });

  it('without a plan list shows no cards and the plain button text', async () => {
    await renderVip({ plans: null });
    // A failed list leaves the query without data, which the screen treats as an empty list.
    expect(screen.queryAllByTestId(/^vip-plan-\d+$/)).toHaveLength(0);
    expect(submitText()).toHaveTextContent('立即开通', { exact: true });
  });
});
