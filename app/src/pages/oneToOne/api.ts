import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The one-to-one courses of the user's branch and subject, all in one answer. */
export const fetchOne2OneList = (body: BodyOf<'/mapp/course/queryOne2OneCourseList'> = {}) => post('/mapp/course/queryOne2OneCourseList', body);
