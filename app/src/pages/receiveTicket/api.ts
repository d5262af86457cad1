import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The coupons offered for the kind `type` and the course or material `course_id`; those the user holds carry `coupon_no`. */
export const fetchTicketListByType = (body: BodyOf<'/mapp/course/queryCouponPageList'>) => post('/mapp/course/queryCouponPageList', body);

/** Receives the coupon `coupon_id`; the answer's `result` is the text to show. */
export const receiveTicket = (body: BodyOf<'/mapp/course/getCouponByCourse'>) => post('/mapp/course/getCouponByCourse', body);
