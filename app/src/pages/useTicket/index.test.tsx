/*
 * Opens the coupon chooser from an order screen and checks which coupons it lets the user pick and
 * what it hands back. The request is mocked; the order's kind, goods and price, with an optional
 * `callback`, travel in the route params. Confirming ends in one of three ways: a chosen coupon is
 * returned, a placeholder is returned when nothing can be used, or the sheet stays open and asks
 * for a choice. Dismissing the sheet returns nothing.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import type { CouponRecord } from '../../components';
import { Toast } from '../../core/toast';
import { fetchTicketListByType } from './api';
import UseTicket, { type UseTicketParams } from '.';

jest.mock('./api', () => ({ fetchTicketListByType: jest.fn() }));

const fetchMock = jest.mocked(fetchTicketListByType);
const Stack = createStackNavigator();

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
 * Three cases against goods 7 of kind 1: `everyCourse` is not tied to goods but needs a price of
 * 100, `ownCourse` fits and needs 50, and `otherCourse` has no threshold to reach but belongs to
 * goods 8.
 */
const everyCourse = coupon(1, 0, 0, '100.00');
const ownCourse = coupon(2, 1, 7, '50.00');
const otherCourse = coupon(3, 1, 8, '0');
const listAnswer = (list: CouponRecord[]) => ({ errcode: 0, errmsg: '', result: { list } }) as never;

/**
 * An undefined `list` plays a failed request. `Order` stays mounted under the sheet, so closing
 * has somewhere to return to.
 */
async function openChooser(params: Omit<UseTicketParams, 'callback'>, list: CouponRecord[] | undefined, callback?: jest.Mock) {
  fetchMock.mockResolvedValue(list === undefined ? undefined : listAnswer(list));
  function Order() {
    const navigation = useNavigation<NavigationProp<{ UseTicket: UseTicketParams }>>();
    return (
      <View testID="screen-Order">
        <Pressable testID="open" onPress={() => navigation.navigate('UseTicket', { ...params, callback })} />
      </View>
    );
  }
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none', presentation: 'transparentModal' }}>
        <Stack.Screen name="Order" component={Order} />
        <Stack.Screen name="UseTicket" component={UseTicket} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // First the navigator settles, then the sheet opens and its coupon request is answered.
  await act(async () => {});
  fireEvent.press(screen.getByTestId('open'));
  await act(async () => {});
}

const isOpen = () => screen.queryByTestId('screen-UseTicket') !== null;
/**
 * Reads the label on each card's pill, in the order of the ids passed in.
 */
const pills = (...ids: number[]) => ids.map((id) => screen.getByTestId(`ticket-use-${id}`).props.children);
/**
 * Returns those of the given ids whose card reports itself as selected; the ids must be on screen,
 * since `getByTestId` throws otherwise.
 */
const selected = (...ids: number[]) => ids.filter((id) => screen.getByTestId(`ticket-item-${id}`).props.accessibilityState.selected);
const confirm = async () => {
  fireEvent.press(screen.getByTestId('use-ticket-confirm'));
  await act(async () => {});
};

let toastSpy: jest.SpyInstance;

beforeEach(() => {
  fetchMock.mockReset();
  // The toast is silenced but recorded, so a test can compare the exact messages in order.
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

describe('coupon chooser', () => {
  it('loads the coupons of the order kind and goods, and judges each against the unit price', async () => {
    // At 99.00 the first coupon misses its threshold of 100, the second passes 50 and fits goods
    // 7, and the third fails on its goods although its threshold is 0. The price may be a string
    // or a number.
    await openChooser({ type: 1, id: 7, price: '99.00' }, [everyCourse, ownCourse, otherCourse]);

    expect(fetchMock.mock.calls).toEqual([[{ type: 1, course_id: 7 }]]);
    expect(screen.getByText('选择优惠券')).toBeTruthy();
    expect(pills(1, 2, 3)).toEqual(['不可用', '可用', '不可用']);
  });

  it('keeps one selection among the usable cards, and ignores taps on the others', async () => {
    // A price of exactly 100 reaches the threshold of 100, so the first card can be selected here.
    await openChooser({ type: 1, id: 7, price: 100 }, [everyCourse, ownCourse, otherCourse]);
    expect(selected(1, 2, 3)).toEqual([]);

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    expect(selected(1, 2, 3)).toEqual([1]);
    // Tapping the selected card again must keep it selected; a tap moves the selection but does
    // not switch it off.
    fireEvent.press(screen.getByTestId('ticket-item-2'));
    fireEvent.press(screen.getByTestId('ticket-item-2'));
    expect(selected(1, 2, 3)).toEqual([2]);
    // A tap on an unusable card must also leave the earlier selection alone.
    fireEvent.press(screen.getByTestId('ticket-item-3'));
    expect(selected(1, 2, 3)).toEqual([2]);
  });

  describe('"确定选择"', () => {
    it.each([
      ['an empty list', []],
      ['a list that did not arrive', undefined],
    ])('with %s shows "暂无优惠券" and hands back the placeholder', async (_case, list) => {
      const callback = jest.fn();
      await openChooser({ type: 1, id: 7, price: 100 }, list, callback);
      await confirm();

      expect(toastSpy.mock.calls).toEqual([['暂无优惠券']]);
      // The order screen still gets an answer when there is nothing to choose: an object with only
      // a title in place of a coupon.
      expect(callback.mock.calls).toEqual([[{ title: '无可用' }]]);
      expect(isOpen()).toBe(false);
    });

    it('with a usable coupon asks for a choice first, then hands back a copy of the chosen one before closing', async () => {
      // The check runs inside the callback, at the moment of the call, so it fails if the sheet
      // has already closed by then.
      const callback = jest.fn((_result: unknown) => expect(isOpen()).toBe(true));
      // With a price of 60 only `ownCourse` (50) is usable, since `everyCourse` needs 100. One
      // usable coupon is enough to make a choice required.
      await openChooser({ type: 1, id: 7, price: 60 }, [everyCourse, ownCourse], callback);

      await confirm();
      expect(toastSpy.mock.calls).toEqual([['请选择优惠券']]);
      expect(callback).not.toHaveBeenCalled();
      expect(isOpen()).toBe(true);

      fireEvent.press(screen.getByTestId('ticket-item-2'));
      await confirm();
      // The count is still one, from the earlier prompt: a successful choice shows no message.
      expect(toastSpy).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls).toEqual([[ownCourse]]);
      // Equal content but another object, so the order screen does not receive the very record it
      // is compared with.
      expect(callback.mock.calls[0]?.[0]).not.toBe(ownCourse);
      expect(isOpen()).toBe(false);
    });

    it.each<[string, UseTicketParams['price']]>([
      ['a price under every threshold', 10],
      ['no price', undefined],
    ])('with only unusable coupons (%s) shows "无可用的优惠券" and hands back the placeholder', async (_case, price) => {
      const callback = jest.fn();
      // The price of 10 is below 100 and 50, while `otherCourse` drops out because of its goods,
      // not its threshold. Without a price none may count as usable either.
      await openChooser({ type: 1, id: 7, price }, [everyCourse, ownCourse, otherCourse], callback);
      await confirm();

      expect(toastSpy.mock.calls).toEqual([['无可用的优惠券']]);
      expect(callback.mock.calls).toEqual([[{ title: '无可用' }]]);
      expect(isOpen()).toBe(false);
    });

    it('closes without a callback to call', async () => {
      // The coupon matches kind 4 and goods 12, and its threshold of 30.00 equals the price, so it
      // can be chosen; confirming must then work with `callback` undefined.
      await openChooser({ type: 4, id: 12, price: 30 }, [coupon(4, 4, 12, '30.00')]);
      fireEvent.press(screen.getByTestId('ticket-item-4'));
      await confirm();
      expect(isOpen()).toBe(false);
    });
  });

  it('closes from the area above the panel without calling back', async () => {
    const callback = jest.fn();
    await openChooser({ type: 1, id: 7, price: 100 }, [everyCourse], callback);
    // A coupon is selected first, to show that dismissing discards the choice instead of handing
    // it back.
    fireEvent.press(screen.getByTestId('ticket-item-1'));
    fireEvent.press(screen.getByTestId('ticket-sheet-dismiss'));
    await act(async () => {});

    expect(isOpen()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });
});
