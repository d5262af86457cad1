import type { ResultOf } from '@velmora/contract';
import { fetchTicketList } from './api';

export type UserCouponRecord = ResultOf<'/mapp/user/queryUserCoupon'>['list'][number];

/** The user's coupons, newest received first, or nothing when the request failed. */
export async function doFetchTicketList(): Promise<UserCouponRecord[] | undefined> {
  const answer = await fetchTicketList({});
  return answer?.result?.list ?? undefined;
}
