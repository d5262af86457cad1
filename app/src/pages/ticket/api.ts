import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The user's coupons, newest received first. */
export const fetchTicketList = (body: BodyOf<'/mapp/user/queryUserCoupon'>) => post('/mapp/user/queryUserCoupon', body);
