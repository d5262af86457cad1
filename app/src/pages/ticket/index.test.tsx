/*
 * Renders the coupon screen against the fake server and checks the filled list, the empty view and
 * the loading state. `renderTicket` lets the answer arrive at once; the test of the empty view
 * holds it back instead, to look at the screen in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UserCouponRecord } from '../../queries/coupons';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';

const HELD = '/mapp/user/queryUserCoupon';

/**
 * The number defaults to one built from the id, such as `C1`; passing an empty string makes a
 * coupon without a number.
 */
const held = (id: number, status: number, coupon_no = `C${id}`): UserCouponRecord => ({
  id,
  type: 0,
  course_id: 0,
  course_name: `券${id}`,
  fulfil_quota: '0',
  deduction_amount: '5.00',
  start_time: '2026-12-01',
  out_time: '2027-01-31',
  coupon_no,
  status,
  receive_time: '2026-12-20 10:00:00',
});
const listAnswer = (list: UserCouponRecord[]): Answer<typeof HELD> => ({ result: { list } });

let server: ReturnType<typeof renderScreen>['server'];

async function renderTicket(answer: Answer<typeof HELD>) {
  ({ server } = renderScreen('Ticket', undefined, { replies: { [HELD]: answer } }));
  await act(async () => {});
}

/**
 * The pattern ends after the digits, so only the cards themselves match, in the order shown.
 */
const shownIds = () => screen.queryAllByTestId(/^ticket-item-\d+$/).map((card) => card.props.testID);

describe("the user's coupons", () => {
  it('lists the coupons with their status pill, no tap action and the list footer, read once', async () => {
    await renderTicket(listAnswer([held(1, 0), held(2, 2, '')]));

    expect(server.bodiesOf(HELD)).toEqual([{}]);
    expect(screen.getByTestId('nav-title')).toHaveTextContent('优惠券');
    expect(shownIds()).toEqual(['ticket-item-1', 'ticket-item-2']);
    // Status 0 with number `C1` reads "已领取"; status 2 with an empty number reads "立即领取".
    expect(['ticket-receive-1', 'ticket-receive-2'].map((id) => screen.getByTestId(id).props.children)).toEqual(['已领取', '立即领取']);
    expect(screen.getByText('没有更多数据')).toBeTruthy();

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});
    expect(server.bodiesOf(HELD)).toHaveLength(1);
    expect(screen.getByTestId('screen-Ticket')).toBeTruthy();
    expect(screen.queryByTestId('ticket-tabs')).toBeNull();
  });

  it.each<[string, Answer<typeof HELD>]>([
    ['an empty list', listAnswer([])],
    ['no answer', { errcode: 1 }],
  ])('shows "暂无优惠券" for %s, and nothing before the answer', async (_case, answer) => {
    ({ server } = renderScreen('Ticket', undefined, { replies: { [HELD]: answer } }));
    // The hold must be in place before the `act` below lets the request proceed; a `waiting` count
    // of 1 then shows that it was sent and is still unanswered.
    const waiting = server.hold(HELD);
    await act(async () => {});
    expect(waiting.waiting).toBe(1);
    expect(screen.queryByText('暂无优惠券')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () => waiting.release(answer));
    expect(screen.getByText('暂无优惠券')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
