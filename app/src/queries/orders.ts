import { useQueryClient } from '@tanstack/react-query';
import type { ResultOf } from '@velmora/contract';
import type { OrderStatus } from '@velmora/contract/src/vocabulary';
import { useCallback } from 'react';
import type { OrderPath } from '../routes/params';
import { useApiMutation, useApiQuery, type EnvelopeOf } from './core';

const ORDER_LIST = '/mapp/user/shopOrder/queryOrderListByUserId';

export type OrderPayment = ResultOf<OrderPath>;
export type OrderRecord = ResultOf<typeof ORDER_LIST>['list'][number];

/** Creates an order through `path` and answers its payment parameters; the order lists load again. */
export const useCreateOrder = (path: OrderPath) => useApiMutation(path, { invalidates: [ORDER_LIST] });

/** The user's orders in the state `status`, newest first; undefined until they have come. */
export const useOrderList = (status: OrderStatus, options?: { reloadOnFocus?: boolean }) =>
  useApiQuery(ORDER_LIST, { o_status: status }, { ...options, select: (envelope) => envelope.result?.list });

/**
 * Cancels an unpaid order; `run(orderId)` answers true once the server has. The cancelled order
 * leaves the lists held, without loading them again (the server lists cancelled orders nowhere).
 */
export function useCancelOrder() {
  const queryClient = useQueryClient();
  const { run: cancel, isPending } = useApiMutation('/mapp/order/cancelGoodsOrder');
  const run = useCallback(
    async (orderId: number) => {
      if ((await cancel({ order_id: orderId })) === undefined) return false;
      queryClient.setQueriesData<EnvelopeOf<typeof ORDER_LIST>>({ queryKey: [ORDER_LIST] }, (envelope) =>
        envelope?.result ? { ...envelope, result: { ...envelope.result, list: envelope.result.list.filter((order) => order.id !== orderId) } } : envelope,
      );
      return true;
    },
    [cancel, queryClient],
  );
  return { run, isPending };
}

/** Asks for the payment parameters of an unpaid order once more, by the method it was created with. */
export const useRepayOrder = () => useApiMutation('/mapp/order/recreateGoodsOrder');

/** The delivery of the order `orderId`: undefined until it has come, null before the order is shipped. */
export const useOrderTracking = (orderId: number | undefined) =>
  useApiQuery('/mapp/order/queryOrderDesc', { orderId: orderId ?? 0 }, { enabled: orderId !== undefined, select: (envelope) => envelope.result?.express_json });
