import { OrderStatus } from '@velmora/contract/src/vocabulary';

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
