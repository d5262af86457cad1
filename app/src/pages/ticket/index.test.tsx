/*
 * Checks the coupon page with only its request mocked, so the loading hook, the list and the cards
 * run for real. An answer is either given in advance or held back by the test, which makes the
 * state before the answer visible too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fetchTicketList } from './api';
import type { UserCouponRecord } from './data';
import Ticket from '.';

jest.mock('./api', () => ({ fetchTicketList: jest.fn() }));

const fetchMock = jest.mocked(fetchTicketList);
const Stack = createStackNavigator();

/**
 * Builds a coupon in which only the id, the status and the number vary; `held(1, 0)` is named 券1
 * and numbered C1.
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
const listAnswer = (list: UserCouponRecord[]) => ({ errcode: 0, errmsg: '', result: { list } }) as never;

async function renderTicket() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Ticket" component={Ticket} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

/**
 * The anchored pattern matches card ids only, such as ticket-item-1, and gives them in the order
 * shown.
 */
const shownIds = () => screen.queryAllByTestId(/^ticket-item-\d+$/).map((card) => card.props.testID);

// A reset also drops the answer set by the previous test, which merely clearing the calls would
// keep.
beforeEach(() => fetchMock.mockReset());

describe("the user's coupons", () => {
  it('lists the coupons with their status pill, no tap action and the list footer, read once', async () => {
    fetchMock.mockResolvedValue(listAnswer([held(1, 0), held(2, 2, '')]));
    await renderTicket();

    // Compares the whole call list, so a second read or a body with any field would fail.
    expect(fetchMock.mock.calls).toEqual([[{}]]);
    expect(screen.getByTestId('nav-title')).toHaveTextContent('优惠券');
    expect(shownIds()).toEqual(['ticket-item-1', 'ticket-item-2']);
    expect(['ticket-receive-1', 'ticket-receive-2'].map((id) => screen.getByTestId(id).props.children)).toEqual(['已领取', '立即领取']);
    expect(screen.getByText('没有更多数据')).toBeTruthy();

    // A tap on a card must neither read the list again nor leave the page.
    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen-Ticket')).toBeTruthy();
    expect(screen.queryByTestId('ticket-tabs')).toBeNull();
  });

  it.each([
    ['an empty list', listAnswer([])],
    ['no answer', undefined],
  ])('shows "暂无优惠券" for %s, and nothing before the answer', async (_case, answer) => {
    // The promise runs its executor at once, so `resolveList` is the real resolver before the page
    // renders, and the test chooses when the answer arrives.
    let resolveList: (value: unknown) => void = () => {};
    fetchMock.mockReturnValue(new Promise((resolve) => (resolveList = resolve)) as never);
    // While the request is pending the overlay shows alone, since claiming that there are no
    // coupons would be premature.
    await renderTicket();
    expect(screen.queryByText('暂无优惠券')).toBeNull();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // `doFetchTicketList` gives an empty array for the first case and undefined for the second,
    // yet both must end in the same view.
    await act(async () => resolveList(answer));
    expect(screen.getByText('暂无优惠券')).toBeTruthy();
    expect(screen.queryByText('没有更多数据')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
