import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** Whether the user has collected the course. */
export const fetchCollectStatus = (body: BodyOf<'/mapp/course/queryCollectByCourseId'>) =>
  post('/mapp/course/queryCollectByCourseId', body);

/** The course's detail with the user's access to it. */
export const fetchLiveDetail = (body: BodyOf<'/mapp/course/queryByIDCourse'>) => post('/mapp/course/queryByIDCourse', body);

/** The catalogue with the course's live status. */
export const fetchLiveChapter = (body: BodyOf<'/mapp/course/queryByIDCourseChapter'>) => post('/mapp/course/queryByIDCourseChapter', body);

/** The room check: whether the user may enter the live room, and the room. */
export const fetchLiveCheckToken = (body: BodyOf<'/mapp/course/liveCheckToken'>) => post('/mapp/course/liveCheckToken', body);

/** The course's documents. */
export const fetchCourseware = (body: BodyOf<'/mapp/course/queryCourseware'>) => post('/mapp/course/queryCourseware', body);

/** The course's appraisals, newest first. */
export const fetchAppraisalList = (body: BodyOf<'/mapp/course/queryByCourseReply'>) => post('/mapp/course/queryByCourseReply', body);

/** The user's VIP record. */
export const fetchVipInfo = (body: BodyOf<'/mapp/user/queryVip'> = {}) => post('/mapp/user/queryVip', body);

/** The instant-messaging login of the live room. */
export const fetchImInfo = (body: BodyOf<'/weapp/multi_room/get_im_login_info_student'>) =>
  post('/weapp/multi_room/get_im_login_info_student', body);

/** Collects the course, or takes it out of the collection. */
export const setCollect = (body: BodyOf<'/mapp/course/insertByCourseConnect'>) => post('/mapp/course/insertByCourseConnect', body);

/** Enlists the user in a course free for the user. */
export const createEnlist = (body: BodyOf<'/mapp/course/createEnlist'>) => post('/mapp/course/createEnlist', body);
