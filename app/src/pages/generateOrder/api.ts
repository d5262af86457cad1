import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';
import type { OrderPath } from '../../routes/params';

/** The user's addresses: a list of at most one record. */
export const fetchAddress = () => post('/mapp/user/getAddress');

/** The user's profile, with the points balance. */
export const fetchUserInfo = (body: BodyOf<'/mapp/user/queryUserInfo'> = {}) => post('/mapp/user/queryUserInfo', body);

/** The points rules of the service. */
export const fetchIntegralRules = (body: BodyOf<'/mapp/user/querySetting'> = {}) => post('/mapp/user/querySetting', body);

/** Creates the order at `url`; the body carries the payment method and the keys its caller named. */
export const createOrder = (url: OrderPath, body: BodyOf<OrderPath>) => post(url, body);
