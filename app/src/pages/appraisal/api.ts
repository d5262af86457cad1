import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The appraisals of the course `id`, newest first. */
export const fetchAppraisalList = (body: BodyOf<'/mapp/course/queryByCourseReply'>) => post('/mapp/course/queryByCourseReply', body);

/** Publishes the comment `desciption` on the course `id`. */
export const submitAppraisal = (body: BodyOf<'/mapp/course/insertByCourseReply'>) => post('/mapp/course/insertByCourseReply', body);
