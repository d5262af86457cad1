import type { BodyOf } from '@velmora/contract';
import type { CouponRecord } from '../../components';
import { fetchTicketListByType } from './api';

/** The coupons offered for the goods, or nothing when the request failed. */
export async function doFetchTicketListByType(body: BodyOf<'/mapp/course/queryCouponPageList'>): Promise<CouponRecord[] | undefined> {
  return (await fetchTicketListByType(body))?.result?.list ?? undefined;
}
