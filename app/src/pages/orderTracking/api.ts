import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The order `orderId` with its delivery, once shipped. */
export const fetchOrderTracking = (body: BodyOf<'/mapp/order/queryOrderDesc'>) => post('/mapp/order/queryOrderDesc', body);
