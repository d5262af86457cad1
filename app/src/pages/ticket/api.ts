import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The user's coupons, newest received first; `status` keeps those in one state. */
export const fetchTicketList = (body: BodyOf<'/mapp/user/queryUserCoupon'> = {}) => post('/mapp/user/queryUserCoupon', body);
