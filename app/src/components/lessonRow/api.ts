import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The user's timetable: the lessons of the held live courses, by day. */
export const fetchCourseList = () => post('/mapp/course/queryCurriculumList');

/** The running room of `room_id`; its rooms come beside `result`. */
export const fetchRoomInfo = (body: BodyOf<'/weapp/multi_room/get_room_info'>) => post('/weapp/multi_room/get_room_info', body);
