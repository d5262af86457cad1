/*
 * Drives the coupon chooser the way a user does, over a fake server and with the order screen
 * below it. openChooser renders the screen and lets the coupon list arrive, pills and selected
 * read what the cards show, and confirm presses the button and waits for the navigation to finish.
 * What the chooser hands back is then read from the current route, which has to be the order
 * screen by that time. The three coupons differ in scope and threshold, so a price and a goods id
 * decide which of them are usable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { CouponRecord } from '../../components';
import { navigationRef } from '../../core/navigation';
import { Toast } from '../../core/toast';
import { renderScreen } from '../../testing/renderScreen';
import type { GenerateOrderParams, ParamsOf } from '../../routes/params';

type Params = ParamsOf<'UseTicket'>;

const OFFERED = '/mapp/course/queryCouponPageList';
/** A refused request without a message of its own. */
const REFUSED = { errcode: 1 } as const;

const coupon = (id: number, type: number, course_id: number, fulfil_quota: string): CouponRecord => ({
  id,
  type,
  course_id,
  course_name: `券${id}`,
  fulfil_quota,
  deduction_amount: '10.00',
  start_time: '2026-12-01',
  out_time: '2027-01-31',
  coupon_no: `C${id}`,
});
/**
 * Type 0 is not tied to a course, so the price against the threshold decides: usable at 100, not
 * at 99.00.
 */
const everyCourse = coupon(1, 0, 0, '100.00');
const ownCourse = coupon(2, 1, 7, '50.00');
/**
 * The threshold is 0, so for goods 7 it is the other course id that makes it unusable, whatever
 * the price.
 */
const otherCourse = coupon(3, 1, 8, '0');

/** The order screen's own parameters, which the chooser's result is merged into. */
const ORDER_PARAMS: GenerateOrderParams = { type: 1, price: '100', info: {}, pay: { url: '/mapp/order/coursePay', param: { id: 7 } } };

/**
 * Set by openChooser, so a test may read the requests only after calling it.
 */
let server: ReturnType<typeof renderScreen>['server'];

/** The chooser over the order screen, as the order screen opens it; `list` undefined: the list does not come. */
async function openChooser(chooser: Params, list: CouponRecord[] | undefined) {
  ({ server } = renderScreen('UseTicket', chooser, {
    replies: { [OFFERED]: list === undefined ? REFUSED : { result: { list } } },
    // The order screen's own loads under the sheet are beside the point here.
    otherwise: REFUSED,
    below: [{ name: 'GenerateOrder', params: ORDER_PARAMS }],
  }));
  await act(async () => {});
}

const isOpen = () => screen.queryByTestId('screen-UseTicket') !== null;
/** What the order screen holds once the chooser has gone: its own parameters and the coupon, if one came back. */
const orderParams = () => {
  const shown = navigationRef.getCurrentRoute();
  // A chooser that is still open fails here instead of passing its own parameters off as the
  // order's.
  expect(shown?.name).toBe('GenerateOrder');
  return shown?.params;
};
const pills = (...ids: number[]) => ids.map((id) => screen.getByTestId(`ticket-use-${id}`).props.children);
const selected = (...ids: number[]) => ids.filter((id) => screen.getByTestId(`ticket-item-${id}`).props.accessibilityState.selected);
const confirm = async () => {
  fireEvent.press(screen.getByTestId('use-ticket-confirm'));
  await act(async () => {});
};

let toastSpy: jest.SpyInstance;

beforeEach(() => {
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

describe('coupon chooser', () => {
  it('loads the coupons of the order kind and goods, and judges each against the unit price', async () => {
    await openChooser({ type: 1, id: 7, price: '99.00' }, [everyCourse, ownCourse, otherCourse]);

    expect(server.bodiesOf(OFFERED)).toEqual([{ type: 1, course_id: 7 }]);
    expect(screen.getByText('选择优惠券')).toBeTruthy();
    // At 99.00 the first misses its threshold of 100.00, the second passes its 50.00, and the
    // third belongs to course 8.
    expect(pills(1, 2, 3)).toEqual(['不可用', '可用', '不可用']);
  });

  it('keeps one selection among the usable cards, and ignores taps on the others', async () => {
    await openChooser({ type: 1, id: 7, price: 100 }, [everyCourse, ownCourse, otherCourse]);
    expect(selected(1, 2, 3)).toEqual([]);

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    expect(selected(1, 2, 3)).toEqual([1]);
    fireEvent.press(screen.getByTestId('ticket-item-2'));
    // The second tap on the same card keeps it chosen: a tap sets the id and does not toggle it.
    fireEvent.press(screen.getByTestId('ticket-item-2'));
    expect(selected(1, 2, 3)).toEqual([2]);
    fireEvent.press(screen.getByTestId('ticket-item-3'));
    expect(selected(1, 2, 3)).toEqual([2]);
  });

  it('judges a coupon the user has not received as "不可用"', async () => {
    // Only the coupon number is taken out, so nothing else can explain why the otherwise usable
    // coupon is refused.
    const { coupon_no: _held, ...offered } = ownCourse;
    await openChooser({ type: 1, id: 7, price: 100 }, [everyCourse, offered]);
    expect(pills(1, 2)).toEqual(['可用', '不可用']);
  });

  describe('"确定选择" goes back to the order screen with the result merged into its parameters', () => {
    it.each<[string, Params, CouponRecord[] | undefined]>([
      ['an empty list', { type: 1, id: 7, price: 100 }, []],
      ['a list that did not arrive', { type: 1, id: 7, price: 100 }, undefined],
      ['a VIP plan, which has no goods id and is offered nothing', { type: 4, price: '199.00' }, [everyCourse]],
    ])('with %s: "暂无优惠券" and the placeholder', async (_case, chooser, list) => {
      await openChooser(chooser, list);
      // Without a goods id no request leaves, so the coupon the server holds ready does not reach
      // the list.
      expect(server.bodiesOf(OFFERED)).toHaveLength(chooser.id === undefined ? 0 : 1);
      await confirm();

      expect(toastSpy.mock.calls).toEqual([['暂无优惠券']]);
      expect(isOpen()).toBe(false);
      expect(orderParams()).toEqual({ ...ORDER_PARAMS, coupon: { title: '无可用' } });
    });

    it('with a usable coupon: asks for a choice first and stays, then hands back the chosen one', async () => {
      // At 60 coupon 2 is usable and coupon 1 is not; even a single candidate has to be chosen by
      // hand.
      await openChooser({ type: 1, id: 7, price: 60 }, [everyCourse, ownCourse]);

      await confirm();
      expect(toastSpy.mock.calls).toEqual([['请选择优惠券']]);
      expect(isOpen()).toBe(true);

      fireEvent.press(screen.getByTestId('ticket-item-2'));
      await confirm();
      expect(toastSpy).toHaveBeenCalledTimes(1);
      expect(isOpen()).toBe(false);
      expect(orderParams()).toEqual({ ...ORDER_PARAMS, coupon: ownCourse });
    });

    // At 10 the thresholds of 100 and 50 are missed and the third coupon fails on its course;
    // without a price none of them counts as usable.
    it.each<[string, Params['price']]>([
      ['a price under every threshold', 10],
      ['no price', undefined],
    ])('with only unusable coupons (%s): "无可用的优惠券" and the placeholder', async (_case, price) => {
      await openChooser({ type: 1, id: 7, price }, [everyCourse, ownCourse, otherCourse]);
      await confirm();

      expect(toastSpy.mock.calls).toEqual([['无可用的优惠券']]);
      expect(isOpen()).toBe(false);
      expect(orderParams()).toEqual({ ...ORDER_PARAMS, coupon: { title: '无可用' } });
    });
  });

  it('closes from the area above the panel and leaves the order screen as it was', async () => {
    await openChooser({ type: 1, id: 7, price: 100 }, [everyCourse]);
    // The choice is made but not confirmed, so dismissing must not carry it to the order.
    fireEvent.press(screen.getByTestId('ticket-item-1'));
    fireEvent.press(screen.getByTestId('ticket-sheet-dismiss'));
    await act(async () => {});

    expect(isOpen()).toBe(false);
    expect(orderParams()).toEqual(ORDER_PARAMS);
  });
});
