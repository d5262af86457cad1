import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The points rules of the service. */
export const fetchIntegralRules = (body: BodyOf<'/mapp/user/querySetting'> = {}) => post('/mapp/user/querySetting', body);
