import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The user's collected courses: recorded, live and one-to-one in one list. */
export const fetchCourseCollectList = (body: BodyOf<'/mapp/user/queryCourseCollectList'> = {}) =>
  post('/mapp/user/queryCourseCollectList', body);

/** The user's collected materials. */
export const fetchMaterialCollectList = (body: BodyOf<'/mapp/user/pageQueryCollectGoodsList'> = {}) =>
  post('/mapp/user/pageQueryCollectGoodsList', body);

/** Collects a recorded or live course, or takes it out of the collection. */
export const setCourseCollect = (body: BodyOf<'/mapp/course/insertByCourseConnect'>) => post('/mapp/course/insertByCourseConnect', body);

/** Collects a one-to-one course, or takes it out of the collection. */
export const setOne2OneCollect = (body: BodyOf<'/mapp/course/insertByCourseO2oConnect'>) =>
  post('/mapp/course/insertByCourseO2oConnect', body);

/** Collects a material, or takes it out of the collection. */
export const setMaterialCollect = (body: BodyOf<'/mapp/user/collection'>) => post('/mapp/user/collection', body);
