import type { BodyOf } from '@velmora/contract';
import { post } from '../../core/api';

/** The course's detail with the user's access to it. */
export const fetchVideoDetail = (body: BodyOf<'/mapp/course/queryByIDCourse'>) => post('/mapp/course/queryByIDCourse', body);

/** The catalogue: chapters with their lessons, and lessons standing on their own. */
export const fetchVideoChapter = (body: BodyOf<'/mapp/course/queryByIDCourseChapter'>) =>
  post('/mapp/course/queryByIDCourseChapter', body);

/** Study materials recommended beside the course. */
export const fetchRecommendVideo = (body: BodyOf<'/mapp/course/queryBestGoods'>) => post('/mapp/course/queryBestGoods', body);

/** Other video courses related to it. */
export const fetchRelatedVideo = (body: BodyOf<'/mapp/course/queryByCourseRecommend'>) =>
  post('/mapp/course/queryByCourseRecommend', body);

/** The course's appraisals, newest first. */
export const fetchAppraisalList = (body: BodyOf<'/mapp/course/queryByCourseReply'>) => post('/mapp/course/queryByCourseReply', body);

/** Whether the user has collected the course. */
export const fetchCollectStatus = (body: BodyOf<'/mapp/course/queryCollectByCourseId'>) =>
  post('/mapp/course/queryCollectByCourseId', body);

/** The user's VIP record. */
export const fetchVipInfo = (body: BodyOf<'/mapp/user/queryVip'> = {}) => post('/mapp/user/queryVip', body);

/** Collects the course, or takes it out of the collection. */
export const setCollect = (body: BodyOf<'/mapp/course/insertByCourseConnect'>) => post('/mapp/course/insertByCourseConnect', body);

/** The video access check: the playable address of one lesson's video. */
export const checkVideo = (body: BodyOf<'/mapp/course/checkVideoToken'>) => post('/mapp/course/checkVideoToken', body);
