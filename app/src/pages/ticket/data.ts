import type { ResultOf } from '@velmora/contract';
import { fetchTicketList } from './api';

export type UserCouponRecord = ResultOf<'/mapp/user/queryUserCoupon'>['list'][number];

/** The tabs of the user's coupons: every coupon, then those unused, used on an order, expired. */
export const TICKET_TABS = [
  { id: 'all', name: '全部', status: undefined },
  { id: 'unused', name: '未使用', status: 0 },
  { id: 'used', name: '已使用', status: 1 },
  { id: 'expired', name: '已过期', status: 2 },
] as const;

export type TicketTab = (typeof TICKET_TABS)[number];
export type TicketTabId = TicketTab['id'];

/** The user's coupons in the state `status` (all of them without one), or nothing when the request failed. */
export async function doFetchTicketList(status?: number): Promise<UserCouponRecord[] | undefined> {
  const answer = await fetchTicketList(status === undefined ? {} : { status });
  return answer?.result?.list ?? undefined;
}
