import { post } from '../../core/api';

/** The signed-in user's profile (avatar, points, VIP state …). */
export const fetchUserInfo = () => post('/mapp/user/queryUserInfo', {});
