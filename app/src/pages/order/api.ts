import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The user's orders in the state `o_status`, newest first. */
export const fetchOrderListByType = (body: BodyOf<'/mapp/user/shopOrder/queryOrderListByUserId'>) =>
  post('/mapp/user/shopOrder/queryOrderListByUserId', body);

/** Cancels the user's unpaid order `order_id`. */
export const cancelOrder = (body: BodyOf<'/mapp/order/cancelGoodsOrder'>) => post('/mapp/order/cancelGoodsOrder', body);

/** The payment parameters once more for the unpaid order `order_id`, by the method it was created with. */
export const rePayOrder = (body: BodyOf<'/mapp/order/recreateGoodsOrder'>) => post('/mapp/order/recreateGoodsOrder', body);
