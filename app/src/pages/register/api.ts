import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** Asks the server to text a registration code to the number. */
export const fetchCode = (body: BodyOf<'/mapp/index/send_code'>) => post('/mapp/index/send_code', body);

/** Whether the server knows the referral code; a refusal comes with its message. */
export const checkInvitationCode = (body: BodyOf<'/mapp/user/checkCode'>) => post('/mapp/user/checkCode', body);

/** Creates the account; the passwords arrive as MD5 digests. */
export const register = (body: BodyOf<'/mapp/index/register'>) => post('/mapp/index/register', body);
