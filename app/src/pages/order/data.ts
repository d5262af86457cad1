import type { ResultOf } from '@velmora/contract';
import { OrderStatus } from '@velmora/contract/src/vocabulary';
import { cancelOrder, fetchOrderListByType, rePayOrder } from './api';

export type OrderRecord = ResultOf<'/mapp/user/shopOrder/queryOrderListByUserId'>['list'][number];
export type RepeatedPayment = ResultOf<'/mapp/order/recreateGoodsOrder'>;

/** The states in tab order, with the name the tabs, cards and empty texts use. */
export const ORDER_STATUS_TABS = [
  { id: OrderStatus.unpaid, name: '待支付' },
  { id: OrderStatus.paid, name: '待发货' },
  { id: OrderStatus.shipped, name: '待收货' },
  { id: OrderStatus.completed, name: '已完成' },
] as const;

/** The name of a state; an unknown state has none. */
export function orderStatusName(status: number): string {
  return ORDER_STATUS_TABS.find((tab) => tab.id === status)?.name ?? '';
}

/** The user's orders in one state, or nothing on failure. */
export async function doFetchOrderListByType(status: OrderStatus): Promise<OrderRecord[] | undefined> {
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
