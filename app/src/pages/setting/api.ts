import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** Cancels the signed-in user's account; `user_name` is the number of the last login. */
export const cancelAccount = (body: BodyOf<'/mapp/login/logout'>) => post('/mapp/login/logout', body);

/** Ends the login of the stored token on the server ("退出登录"). */
export const revokeToken = () => post('/mapp/user/revokeToken', {});
