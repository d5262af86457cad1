import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The coupons offered for the order kind `type` and the goods `course_id`. */
export const fetchTicketListByType = (body: BodyOf<'/mapp/course/queryCouponPageList'>) => post('/mapp/course/queryCouponPageList', body);
