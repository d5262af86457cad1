import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** One one-to-one course with its course and teacher descriptions. */
export const fetchOne2OneDetail = (body: BodyOf<'/mapp/course/queryOne2OneCourseById'>) => post('/mapp/course/queryOne2OneCourseById', body);

/** Whether the user has collected the course. */
export const fetchOne2OneCollect = (body: BodyOf<'/mapp/course/queryCollectByCourseOne2OneId'>) => post('/mapp/course/queryCollectByCourseOne2OneId', body);

/** Collects the course, or takes it out of the collection; answers the text to show. */
export const collect = (body: BodyOf<'/mapp/course/insertByCourseO2oConnect'>) => post('/mapp/course/insertByCourseO2oConnect', body);
