import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The banners of a branch (`subId` is the branch id as text). */
export const fetchBanner = (body: BodyOf<'/mapp/index/quereyBestBannar'>) => post('/mapp/index/quereyBestBannar', body);

/** The home zones of a branch (`id` is the branch id as text): live, video, materials, news. */
export const fetchAllIndexInfo = (body: BodyOf<'/mapp/index/getAllIndexInfo'>) => post('/mapp/index/getAllIndexInfo', body);

/** What the live room needs to sign in to instant messaging. */
export const fetchImInfo = (body: BodyOf<'/weapp/multi_room/get_im_login_info_student'>) =>
  post('/weapp/multi_room/get_im_login_info_student', body);

/** The signed-in user's profile (avatar, points, VIP state …). */
export const fetchUserInfo = () => post('/mapp/user/queryUserInfo', {});
