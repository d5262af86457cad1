import { post } from '../../core/api';

/** The courses whose detail the user opened. */
export const fetchStudyRecord = () => post('/mapp/course/queryUserStudyRecord');
/** The live courses the user enlisted in. */
export const fetchEnlistCourse = () => post('/mapp/course/queryUserEnlistCourse');
/** The courses the user bought. */
export const fetchBuyCourse = () => post('/mapp/course/queryBuyCourseByUser');
