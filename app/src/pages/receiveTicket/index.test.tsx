import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import type { CouponRecord } from '../../components';
import { Toast } from '../../core/toast';
import { fetchTicketListByType, receiveTicket } from './api';
import type { ParamsOf } from '../../routes/params';
import ReceiveTicket from '.';

type Params = NonNullable<ParamsOf<'ReceiveTicket'>>;

jest.mock('./api', () => ({ fetchTicketListByType: jest.fn(), receiveTicket: jest.fn() }));

const fetchMock = jest.mocked(fetchTicketListByType);
const receiveMock = jest.mocked(receiveTicket);
const Stack = createStackNavigator();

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
const answer = <R,>(result: R) => ({ errcode: 0, errmsg: '', result }) as never;

/** Opens the sheet over a detail screen; with `isHeldOpen` its closing is refused and only counted, so its cards stay in view. */
async function openSheet(params: Params, { isHeldOpen = false } = {}) {
  const closeAttempts: unknown[] = [];
  function Detail() {
    const navigation = useNavigation<NavigationProp<{ ReceiveTicket: Params }>>();
    return (
      <View testID="screen-Detail">
        <Pressable testID="open" onPress={() => navigation.navigate('ReceiveTicket', params)} />
      </View>
    );
  }
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none', presentation: 'transparentModal' }}>
        <Stack.Screen name="Detail" component={Detail} />
        <Stack.Screen
          name="ReceiveTicket"
          component={ReceiveTicket}
          listeners={{
            beforeRemove: (event) => {
              closeAttempts.push(event.data.action.type);
              if (isHeldOpen) event.preventDefault();
            },
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByTestId('open'));
  await act(async () => {});
  return closeAttempts;
}

const isOpen = () => screen.queryByTestId('screen-ReceiveTicket') !== null;
const pillOf = (id: number) => screen.getByTestId(`ticket-receive-${id}`).props.children;

let toastSpy: jest.SpyInstance;

beforeEach(() => {
  fetchMock.mockReset();
  receiveMock.mockReset();
  toastSpy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => toastSpy.mockRestore());

describe('receiving sheet', () => {
  it('lists the coupons offered for the kind and item under the loading overlay, each saying whether it is held', async () => {
    let resolveList: (value: unknown) => void = () => {};
    fetchMock.mockReturnValue(new Promise((resolve) => (resolveList = resolve)) as never);
    await openSheet({ id: 7, type: 2 });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => resolveList(answer({ list: [coupon(1), coupon(2, 'C0002')] })));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    expect(fetchMock.mock.calls).toEqual([[{ type: 2, course_id: 7 }]]);
    expect(screen.getByText('优惠券')).toBeTruthy();
    expect([pillOf(1), pillOf(2)]).toEqual(['立即领取', '已领取']);
    expect(screen.queryByText('暂无优惠券')).toBeNull();
  });

  it.each([
    ['an empty list', answer({ list: [] })],
    ['no answer', undefined],
  ])('shows "暂无优惠券" for %s', async (_case, listAnswer) => {
    fetchMock.mockResolvedValue(listAnswer);
    await openSheet({ id: 7, type: 0 });
    expect(screen.getByText('暂无优惠券')).toBeTruthy();
  });

  it('receives a coupon without the loading overlay: the answer as a Toast, then the sheet closes', async () => {
    fetchMock.mockResolvedValue(answer({ list: [coupon(1), coupon(2)] }));
    let resolveReceipt: (value: unknown) => void = () => {};
    receiveMock.mockReturnValue(new Promise((resolve) => (resolveReceipt = resolve)) as never);
    await openSheet({ id: 7, type: 0 });

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});
    expect(receiveMock.mock.calls).toEqual([[{ coupon_id: 1 }]]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(isOpen()).toBe(true);

    await act(async () => resolveReceipt(answer('领取成功')));
    expect(toastSpy.mock.calls).toEqual([['领取成功']]);
    expect(isOpen()).toBe(false);
  });

  it('marks the received card "已领取", so a further tap only closes', async () => {
    fetchMock.mockResolvedValue(answer({ list: [coupon(1), coupon(2)] }));
    receiveMock.mockResolvedValue(answer('领取成功'));
    const closeAttempts = await openSheet({ id: 7, type: 0 }, { isHeldOpen: true });

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});
    expect([pillOf(1), pillOf(2)]).toEqual(['已领取', '立即领取']);
    expect(closeAttempts).toHaveLength(1);

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});
    expect(receiveMock).toHaveBeenCalledTimes(1);
    expect(closeAttempts).toHaveLength(2);
  });

  it('stays open with its list unchanged when the receipt is refused, and a tap may try again', async () => {
    fetchMock.mockResolvedValue(answer({ list: [coupon(1)] }));
    receiveMock.mockResolvedValue(undefined);
    await openSheet({ id: 7, type: 0 });

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('ticket-item-1'));
    await act(async () => {});

    expect(receiveMock).toHaveBeenCalledTimes(2);
    expect(isOpen()).toBe(true);
    expect(pillOf(1)).toBe('立即领取');
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('drops a receipt answered after the sheet closed', async () => {
    fetchMock.mockResolvedValue(answer({ list: [coupon(1)] }));
    let resolveReceipt: (value: unknown) => void = () => {};
    receiveMock.mockReturnValue(new Promise((resolve) => (resolveReceipt = resolve)) as never);
    const closeAttempts = await openSheet({ id: 7, type: 0 });

    fireEvent.press(screen.getByTestId('ticket-item-1'));
    fireEvent.press(screen.getByTestId('receive-ticket-cancel'));
    await act(async () => {});
    await act(async () => resolveReceipt(answer('领取成功')));

    expect(toastSpy).not.toHaveBeenCalled();
    expect(closeAttempts).toHaveLength(1);
    expect(screen.getByTestId('screen-Detail')).toBeTruthy();
  });

  it('only closes on a tap on a coupon already held', async () => {
    fetchMock.mockResolvedValue(answer({ list: [coupon(2, 'C0002')] }));
    await openSheet({ id: 7, type: 0 });

    fireEvent.press(screen.getByTestId('ticket-item-2'));
    await act(async () => {});

    expect(receiveMock).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['"取消"', 'receive-ticket-cancel'],
    ['the area above the panel', 'ticket-sheet-dismiss'],
  ])('closes from %s', async (_case, testID) => {
    fetchMock.mockResolvedValue(answer({ list: [coupon(1)] }));
    await openSheet({ id: 7, type: 0 });
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {});
    expect(isOpen()).toBe(false);
    expect(screen.getByTestId('screen-Detail')).toBeTruthy();
  });
});
