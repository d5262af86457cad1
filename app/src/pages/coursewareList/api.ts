import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The documents of a lesson (`type` 1) or of a whole course (`type` 0) named by `course_id`. */
export const fetchCourseware = (body: BodyOf<'/mapp/course/queryCourseware'>) => post('/mapp/course/queryCourseware', body);
