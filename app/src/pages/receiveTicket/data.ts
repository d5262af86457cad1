import type { ApiEnvelope, BodyOf, ResultOf } from '@velmora/contract';
import type { CouponRecord } from '../../components';
import { fetchTicketListByType, receiveTicket } from './api';

/** The coupons offered, or nothing when the request failed. */
export async function doFetchTicketListByType(body: BodyOf<'/mapp/course/queryCouponPageList'>): Promise<CouponRecord[] | undefined> {
  return (await fetchTicketListByType(body))?.result?.list ?? undefined;
}

/** The whole answer of a receipt, or nothing when it was refused. */
export async function doReceiveTicket(couponId: number): Promise<ApiEnvelope<ResultOf<'/mapp/course/getCouponByCourse'>> | undefined> {
  return receiveTicket({ coupon_id: couponId });
}

/** Stands for the coupon number of a coupon just received, until the list is read again. */
const RECEIVED_MARK = '已领取';

/** The list with the coupon `id` marked as held. */
export function markReceived(list: readonly CouponRecord[], id: number): CouponRecord[] {
  return list.map((item) => (item.id === id && !item.coupon_no ? { ...item, coupon_no: RECEIVED_MARK } : item));
}
