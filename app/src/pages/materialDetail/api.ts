import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** One material with its cover, share pictures and long description. */
export const fetchMaterialDetail = (body: BodyOf<'/mapp/course/queryGdsByGdsId'>) => post('/mapp/course/queryGdsByGdsId', body);

/** Whether the user has collected the material. */
export const fetchCollectState = (body: BodyOf<'/mapp/course/queryCollectByGoodsId'>) =>
  post('/mapp/course/queryCollectByGoodsId', body);

/** Collects the material, or takes it out of the collection; answers the text to show. */
export const setCollect = (body: BodyOf<'/mapp/user/collection'>) => post('/mapp/user/collection', body);

/** The user's VIP record. */
export const fetchVipInfo = (body: BodyOf<'/mapp/user/queryVip'> = {}) => post('/mapp/user/queryVip', body);
