import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The banners of the materials tab (`info.subId` is the user's branch). */
export const fetchBanner = (body: BodyOf<'/mapp/index/selectBanner'>) => post('/mapp/index/selectBanner', body);

/** The service branches. */
export const fetchArmyList = (body: BodyOf<'/mapp/index/getArmyList'> = {}) => post('/mapp/index/getArmyList', body);

/** The materials of one branch (`id` is its `sub_id`), all in one answer. */
export const fetchMaterialList = (body: BodyOf<'/mapp/course/queryGoodsListBySubId'>) =>
  post('/mapp/course/queryGoodsListBySubId', body);
