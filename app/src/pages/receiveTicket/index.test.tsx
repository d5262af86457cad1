/*
 * Exercises the coupon sheet through the rendered screen, with a fake server answering the list
 * and receipt requests. Each test opens the sheet over the About screen, taps by test id, and then
 * checks the requests sent, the Toasts shown and which screen is current. Holding an endpoint
 * keeps its answer back, which lets a test look at the state in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { CouponRecord } from '../../components';
import { navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import type { Answer } from '../../testing/fakeServer';
import { renderScreen } from '../../testing/renderScreen';
import type { ParamsOf } from '../../routes/params';

const OFFERED = '/mapp/course/queryCouponPageList';
const RECEIVE = '/mapp/course/getCouponByCourse';
/** A refused request without a message of its own. */
const REFUSED = { errcode: 1 } as const;

/**
 * The key `coupon_no` is left out altogether when no number is given, which is the shape of a
 * coupon not yet held.
 */
const coupon = (id: number, coupon_no?: string): CouponRecord => ({
  id,
  type: 0,
  course_id: 0,
  course_name: `券${id}`,
  fulfil_quota: '100.00',
  deduction_amount: '10.00',
  start_time: '2026-12-01',
  out_time: '2027-01-31',
  ...(coupon_no === undefined ? {} : { coupon_no }),
});
const offeredAnswer = (list: CouponRecord[]): Answer<typeof OFFERED> => ({ result: { list } });
const RECEIVED = { result: '领取成功' } as const;

/**
 * Reassigned by each test that renders, so assertions read the requests of their own screen.
 */
let server: ReturnType<typeof renderScreen>['server'];

/** Opens the sheet over a screen that loads nothing of its own. */
async function openSheet(params: ParamsOf<'ReceiveTicket'>, offered: Answer<typeof OFFERED>, receipt?: Answer<typeof RECEIVE>) {
  ({ server } = renderScreen('ReceiveTicket', params, {
    replies: { [OFFERED]: offered, ...(receipt ? { [RECEIVE]: receipt } : {}) },
    below: [{ name: 'About' }],
  }));
  // Lets the list answer and the state updates it causes settle before the test goes on.
  await act(async () => {});
}

const isOpen = () => screen.queryByTestId('screen-ReceiveTicket') !== null;
/**
 * The text on a card's pill, which tells a held coupon from one still on offer.
 */
const pillOf = (id: number) => screen.getByTestId(`ticket-receive-${id}`).props.children;

let toastSpy: jest.SpyInstance;

// The stub keeps Toasts off the screen and records their texts; restoring it after each test gives
// the next one an empty record.
beforeEach(() => {
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

/**
 * Closing must land on the screen below, not merely remove the sheet.
 */
const isUnder = () => navigationRef.getCurrentRoute()?.name === 'About';

describe('receiving sheet', () => {
  it('lists the coupons offered for the kind and item under the loading overlay, each saying whether it is held', async () => {
    // Rendered by hand because `openSheet` would let the list answer through before it could be
    // held.
    ({ server } = renderScreen('ReceiveTicket', { id: 7, type: 2 }, { replies: { [OFFERED]: offeredAnswer([]) }, below: [{ name: 'About' }] }));
    const held = server.hold(OFFERED);
    await act(async () => {});
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => held.release(offeredAnswer([coupon(1), coupon(2, 'C0002')])));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The route's `id` travels as `course_id`, and the list is asked for once.
    expect(server.bodiesOf(OFFERED)).toEqual([{ type: 2, course_id: 7 }]);
    expect(screen.getByText('优惠券')).toBeTruthy();
    expect([pillOf(1), pillOf(2)]).toEqual(['立即领取', '已领取']);
    expect(screen.queryByText('暂无优惠券')).toBeNull();
  });

  // A refused list request ends in the same empty text as a list without coupons.
  it.each<[string, Answer<typeof OFFERED>]>([
    ['an empty list', offeredAnswer([])],
    ['no answer', REFUSED],
  ])('shows "暂无优惠券" for %s', async (_case, listAnswer) => {
    await openSheet({ id: 7, type: 0 }, listAnswer);
    expect(screen.getByText('暂无优惠券')).toBeTruthy();
  });

  it('receives a coupon without the loading overlay: the answer as a Toast, then the sheet closes', async () => {
    await openSheet({ id: 7, type: 0 }, offeredAnswer([coupon(1), coupon(2)]));
    // Held so that the sheet can be checked while the receipt is still under way.
    const held = server.hold(RECEIVE);

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});
    // The receipt has been sent but not answered, so the sheet must still be open and without an
    // overlay.
    expect(held.waiting).toBe(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(isOpen()).toBe(true);

    await act(async () => held.release(RECEIVED));
    expect(server.bodiesOf(RECEIVE)).toEqual([{ coupon_id: 1 }]);
    // Comparing all calls also proves that no second Toast appeared.
    expect(toastSpy.mock.calls).toEqual([['领取成功']]);
    expect(isOpen()).toBe(false);
    expect(isUnder()).toBe(true);
  });

  it('marks the received card "已领取" until the list is read again, so a tap on it then only closes', async () => {
    await openSheet({ id: 7, type: 0 }, offeredAnswer([coupon(1), coupon(2)]), RECEIVED);
    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});
    expect(isOpen()).toBe(false);

    // With the second reading held back, what the reopened sheet shows can only come from the
    // first visit.
    const reload = server.hold(OFFERED);
    act(() => navigationRef.navigate('ReceiveTicket', { id: 7, type: 0 }));
    await act(async () => {});
    expect(reload.waiting).toBe(1);
    // Only the received coupon changed: 1 now reads as held, while 2 is still on offer.
    expect([pillOf(1), pillOf(2)]).toEqual(['已领取', '立即领取']);

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});
    // Still the one request from the first visit; the second tap sent nothing.
    expect(server.bodiesOf(RECEIVE)).toHaveLength(1);
    expect(isOpen()).toBe(false);
  });

  it('stays open with its list unchanged when the receipt is refused, and a tap may try again', async () => {
    // `REFUSED` carries no message, which is why no Toast is expected below.
    await openSheet({ id: 7, type: 0 }, offeredAnswer([coupon(1)]), REFUSED);

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});

    // Two taps make two requests, so a refusal does not block the card.
    expect(server.bodiesOf(RECEIVE)).toHaveLength(2);
    expect(isOpen()).toBe(true);
    expect(pillOf(1)).toBe('立即领取');
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('drops a receipt answered after the sheet closed', async () => {
    await openSheet({ id: 7, type: 0 }, offeredAnswer([coupon(1)]));
    const held = server.hold(RECEIVE);

    // The sheet is cancelled while the receipt is still waiting; the answer is released only
    // afterwards.
    fireEvent.press(screen.getByTestId('ticket-item-1'));
    fireEvent.press(screen.getByTestId('receive-ticket-cancel'));
    await act(async () => {});
    expect(isUnder()).toBe(true);
    await act(async () => held.release(RECEIVED));

    expect(toastSpy).not.toHaveBeenCalled();
    // A late `goBack` would have popped the screen below as well, so About must still be current.
    expect(isUnder()).toBe(true);
    expect(screen.getByTestId('screen-About')).toBeTruthy();
  });

  it('only closes on a tap on a coupon already held', async () => {
    // The number in the fixture makes the coupon held from the start, without a receipt.
    await openSheet({ id: 7, type: 0 }, offeredAnswer([coupon(2, 'C0002')]));

    fireEvent.press(screen.getByTestId('ticket-item-2'));
    await act(async () => {});

    expect(server.bodiesOf(RECEIVE)).toEqual([]);
    expect(isOpen()).toBe(false);
  });

  // Both ways out share one expectation: the sheet is gone and About is current.
  it.each([
    ['"取消"', 'receive-ticket-cancel'],
    ['the area above the panel', 'ticket-sheet-dismiss'],
  ])('closes from %s', async (_case, testID) => {
    await openSheet({ id: 7, type: 0 }, offeredAnswer([coupon(1)]));
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});
    expect(isOpen()).toBe(false);
    expect(isUnder()).toBe(true);
  });
});
