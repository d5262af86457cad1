import { post } from '../../core/api';

/** The user's timetable: the lessons of the held live courses, by day. */
export const fetchCourseList = () => post('/mapp/course/queryCurriculumList');
