import type { ResultOf } from '@velmora/contract';
import { fetchOrderTracking } from './api';

export type ExpressRecord = NonNullable<ResultOf<'/mapp/order/queryOrderDesc'>['express_json']>;
export type TrackingStep = ExpressRecord['result']['list'][number];

/** The one step shown while the order has no delivery steps yet. */
export const WAITING_STEP: TrackingStep = { status: '等待商家出货', time: '' };

/** The order's delivery, or nothing on failure or before it is shipped. */
export async function doFetchOrderTracking(orderId: number | string): Promise<ExpressRecord | undefined> {
  return (await fetchOrderTracking({ orderId }))?.result?.express_json ?? undefined;
}

/** The steps to show, latest first: the delivery's own, or the waiting step while it has none. */
export function trackingSteps(express: ExpressRecord | undefined): TrackingStep[] {
  const steps = express?.result?.list ?? [];
  return steps.length > 0 ? steps : [WAITING_STEP];
}
