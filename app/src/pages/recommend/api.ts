import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** Binds a friend's referral code to the signed-in user. */
export const saveRecommendCode = (body: BodyOf<'/mapp/user/inputCode'>) => post('/mapp/user/inputCode', body);
