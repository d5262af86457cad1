import type { ResultOf } from '@velmora/contract';
import { cancelOrder, fetchOrderListByType, rePayOrder } from './api';

export type OrderRecord = ResultOf<'/mapp/user/shopOrder/queryOrderListByUserId'>['list'][number];
export type RepeatedPayment = ResultOf<'/mapp/order/recreateGoodsOrder'>;

/** The order states, as `o_status` sends them. */
export const OrderStatus = { unpaid: 0, toShip: 1, toReceive: 2, completed: 3 } as const;
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The states in tab order, with the name the tabs, cards and empty texts use. */
export const ORDER_STATUS_TABS = [
  { id: OrderStatus.unpaid, name: '待支付' },
  { id: OrderStatus.toShip, name: '待发货' },
  { id: OrderStatus.toReceive, name: '待收货' },
  { id: OrderStatus.completed, name: '已完成' },
] as const;

/** The name of a state; an unknown state has none. */
export function orderStatusName(status: number): string {
  return ORDER_STATUS_TABS.find((tab) => tab.id === status)?.name ?? '';
}

/** `paytype`/`payType` on the wire. */
export const PayTypes = { wechat: 1, alipay: 2 } as const;

/** The user's orders in one state, or nothing on failure. */
export async function doFetchOrderListByType(status: OrderStatusValue): Promise<OrderRecord[] | undefined> {
  return (await fetchOrderListByType({ o_status: status }))?.result?.list ?? undefined;
}

/** True when the server answered the cancellation. */
export async function doCancelOrder(orderId: number): Promise<boolean> {
  return (await cancelOrder({ order_id: orderId })) !== undefined;
}

/** The payment parameters of the unpaid order, or nothing on failure. */
export async function doRePayOrder(orderId: number): Promise<RepeatedPayment | undefined> {
  return (await rePayOrder({ order_id: orderId }))?.result ?? undefined;
}
