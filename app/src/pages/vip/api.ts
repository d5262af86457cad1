import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The user's VIP record. */
export const fetchVipInfo = (body: BodyOf<'/mapp/user/queryVip'> = {}) => post('/mapp/user/queryVip', body);

/** The VIP plans on sale, in display order. */
export const fetchVipList = (body: BodyOf<'/mapp/user/vipList'> = {}) => post('/mapp/user/vipList', body);
