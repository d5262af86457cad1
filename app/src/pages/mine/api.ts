import type { BodyOf } from '@velmora/contract';
import { post, reported, upload } from '../../core/api';

/** The user's profile: name, avatar, sign-in, points, coupons and VIP state. */
export const fetchUserInfo = (body: BodyOf<'/mapp/user/queryUserInfo'> = {}) => post('/mapp/user/queryUserInfo', body);

/** Today's sign-in for points. */
export const sign = (body: BodyOf<'/mapp/user/SignIn'> = {}) => post('/mapp/user/SignIn', body);

/** A new avatar: the picture at `uri` with its fields, as a multipart form. */
export const uploadAvatar = (fields: { uri: string; head_img_url: string; user_id: number }) =>
  reported(upload('/mapp/user/updateAppHeadimg', fields));

/** The user's collected courses, counted by `recordsTotal`. */
export const fetchCourseCollectList = (body: BodyOf<'/mapp/user/queryCourseCollectList'> = {}) =>
  post('/mapp/user/queryCourseCollectList', body);

/** The user's collected materials. */
export const fetchMaterialCollectList = (body: BodyOf<'/mapp/user/pageQueryCollectGoodsList'> = {}) =>
  post('/mapp/user/pageQueryCollectGoodsList', body);
