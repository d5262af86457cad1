import type { ResultOf } from '@velmora/contract';

export type ExpressRecord = NonNullable<ResultOf<'/mapp/order/queryOrderDesc'>['express_json']>;
export type TrackingStep = ExpressRecord['result']['list'][number];

/** The one step shown while the order has no delivery steps yet. */
export const WAITING_STEP: TrackingStep = { status: '等待商家出货', time: '' };

/** The steps to show, latest first: the delivery's own, or the waiting step while it has none. */
export function trackingSteps(express: ExpressRecord | null | undefined): TrackingStep[] {
  const steps = express?.result?.list ?? [];
  return steps.length > 0 ? steps : [WAITING_STEP];
}
