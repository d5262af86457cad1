import { NavigationContainer, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import type { CouponRecord } from '../../components';
import { Toast } from '../../core/toast';
import { fetchTicketListByType } from './api';
import type { ParamsOf } from '../../routes/params';
import UseTicket from '.';

type Params = NonNullable<ParamsOf<'UseTicket'>>;

jest.mock('./api', () => ({ fetchTicketListByType: jest.fn() }));

const fetchMock = jest.mocked(fetchTicketListByType);
const RootStack = createStackNavigator();
const MainStack = createStackNavigator();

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
const everyCourse = coupon(1, 0, 0, '100.00');
const ownCourse = coupon(2, 1, 7, '50.00');
const otherCourse = coupon(3, 1, 8, '0');
const listAnswer = (list: CouponRecord[]) => ({ errcode: 0, errmsg: '', result: { list } }) as never;

/** The order screen's own parameters, which the chooser's result is merged into. */
const ORDER_PARAMS = { type: 1, price: '100', pay: { url: '/mapp/order/coursePay', param: { id: 7 } } };

/** The order screen as the chooser sees it: the main stack's top route, with parameters, opening the chooser. */
function OrderStandIn() {
  const navigation = useNavigation<NavigationProp<{ UseTicket: Params }>>();
  const params = useRoute().params as { chooser: Params };
  return (
    <View testID="screen-GenerateOrder">
      <Text testID="order-params">{JSON.stringify(params)}</Text>
      <Pressable testID="open" onPress={() => navigation.navigate('UseTicket', params.chooser)} />
    </View>
  );
}

/** The root modal stack with the main stack under it, as the application nests them. */
async function openChooser(chooser: Params, list: CouponRecord[] | undefined) {
  fetchMock.mockResolvedValue(list === undefined ? undefined : listAnswer(list));
  function MainRoute() {
    return (
      <MainStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <MainStack.Screen name="Home" component={View} />
        <MainStack.Screen name="GenerateOrder" component={OrderStandIn} initialParams={{ ...ORDER_PARAMS, chooser }} />
      </MainStack.Navigator>
    );
  }
  render(
    <NavigationContainer>
      <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none', presentation: 'transparentModal' }}>
        <RootStack.Screen name="MainRoute" component={MainRoute} initialParams={{ screen: 'GenerateOrder' }} />
        <RootStack.Screen name="UseTicket" component={UseTicket} />
      </RootStack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByTestId('open'));
  await act(async () => {});
}

const isOpen = () => screen.queryByTestId('screen-UseTicket') !== null;
/** What the order screen holds once the chooser has gone: its own parameters and the coupon, if one came back. */
const orderParams = () => {
  const { chooser: _chooser, ...own } = JSON.parse(screen.getByTestId('order-params').props.children as string) as Record<string, unknown>;
  return own;
};
const pills = (...ids: number[]) => ids.map((id) => screen.getByTestId(`ticket-use-${id}`).props.children);
const selected = (...ids: number[]) => ids.filter((id) => screen.getByTestId(`ticket-item-${id}`).props.accessibilityState.selected);
const confirm = async () => {
  fireEvent.press(screen.getByTestId('use-ticket-confirm'));
  await act(async () => {});
};

let toastSpy: jest.SpyInstance;

beforeEach(() => {
  fetchMock.mockReset();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

describe('coupon chooser', () => {
  it('loads the coupons of the order kind and goods, and judges each against the unit price', async () => {
    await openChooser({ type: 1, id: 7, price: '99.00' }, [everyCourse, ownCourse, otherCourse]);

    expect(fetchMock.mock.calls).toEqual([[{ type: 1, course_id: 7 }]]);
    expect(screen.getByText('选择优惠券')).toBeTruthy();
    expect(pills(1, 2, 3)).toEqual(['不可用', '可用', '不可用']);
  });

  it('keeps one selection among the usable cards, and ignores taps on the others', async () => {
    await openChooser({ type: 1, id: 7, price: 100 }, [everyCourse, ownCourse, otherCourse]);
    expect(selected(1, 2, 3)).toEqual([]);

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    expect(selected(1, 2, 3)).toEqual([1]);
    fireEvent.press(screen.getByTestId('ticket-item-2'));
    fireEvent.press(screen.getByTestId('ticket-item-2'));
    expect(selected(1, 2, 3)).toEqual([2]);
    fireEvent.press(screen.getByTestId('ticket-item-3'));
    expect(selected(1, 2, 3)).toEqual([2]);
  });

  it('judges a coupon the user has not received as "不可用"', async () => {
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
      await confirm();

      expect(toastSpy.mock.calls).toEqual([['暂无优惠券']]);
      expect(isOpen()).toBe(false);
      expect(orderParams()).toEqual({ ...ORDER_PARAMS, coupon: { title: '无可用' } });
    });

    it('with a usable coupon: asks for a choice first and stays, then hands back the chosen one', async () => {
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
    fireEvent.press(screen.getByTestId('ticket-item-1'));
    fireEvent.press(screen.getByTestId('ticket-sheet-dismiss'));
    await act(async () => {});

    expect(isOpen()).toBe(false);
    expect(orderParams()).toEqual(ORDER_PARAMS);
  });
});
