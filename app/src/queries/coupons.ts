import { useQueryClient } from '@tanstack/react-query';
import type { BodyOf, ResultOf } from '@velmora/contract';
import { useCallback, useMemo } from 'react';
import { useApiMutation, useApiQuery, type EnvelopeOf } from './core';

const OFFERED = '/mapp/course/queryCouponPageList';
const HELD = '/mapp/user/queryUserCoupon';

export type UserCouponRecord = ResultOf<typeof HELD>['list'][number];

/**
 * The coupons offered for the kind `type` and the course or material `course_id`; those the user
 * holds carry `coupon_no`. `list` is undefined until the answer has come, and empty when the
 * request failed or there is no item to ask for (nothing is asked then).
 */
export function useOfferedCoupons(type: BodyOf<typeof OFFERED>['type'] | undefined, courseId: number | string | undefined) {
  const isAsked = type !== undefined && courseId !== undefined;
  const offered = useApiQuery(
    OFFERED,
    { type: type ?? 0, course_id: courseId ?? 0 },
    { enabled: isAsked, select: (envelope) => envelope.result?.list },
  );
  const { data, isError } = offered;
  const list = useMemo(() => data ?? (isError || !isAsked ? [] : undefined), [data, isError, isAsked]);
  return { list, isLoading: offered.isFetching };
}

/** Stands for the coupon number of a coupon just received, until the offered list is read again. */
const RECEIVED_MARK = '已领取';

/**
 * Receives an offered coupon; `run(couponId)` answers the envelope (its `result` is the text to show),
 * or undefined when it was refused. The coupon shows as held in the offered lists, and the user's
 * coupons load again.
 */
export function useReceiveCoupon() {
  const queryClient = useQueryClient();
  const { run: receive, isPending } = useApiMutation('/mapp/course/getCouponByCourse', { invalidates: [HELD] });
  const run = useCallback(
    async (couponId: number) => {
      const envelope = await receive({ coupon_id: couponId });
      if (envelope === undefined) return undefined;
      queryClient.setQueriesData<EnvelopeOf<typeof OFFERED>>({ queryKey: [OFFERED] }, (offered) =>
        offered?.result
          ? {
              ...offered,
              result: {
                ...offered.result,
                list: offered.result.list.map((item) => (item.id === couponId && !item.coupon_no ? { ...item, coupon_no: RECEIVED_MARK } : item)),
              },
            }
          : offered,
      );
      return envelope;
    },
    [receive, queryClient],
  );
  return { run, isPending };
}

/** The user's coupons, newest received first; undefined until they have come. */
export const useUserCoupons = () => useApiQuery(HELD, {}, { select: (envelope) => envelope.result?.list });
