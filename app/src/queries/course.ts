import type { BodyOf } from '@velmora/contract';
import { useApiMutation, useApiQuery } from './core';

/**
 * Collects a recorded or live course, or takes it out of the collection; the course's collect state
 * and the user's collected courses load again.
 */
export const useToggleCourseCollect = () =>
  useApiMutation('/mapp/course/insertByCourseConnect', {
    invalidates: ['/mapp/course/queryCollectByCourseId', '/mapp/user/queryCourseCollectList'],
  });

/** What a course load is asked with: false `enabled` waits for an id; `reloadOnFocus` as the screen loads today. */
type CourseLoadOptions = { enabled?: boolean; reloadOnFocus?: boolean };

type CourseBody = BodyOf<'/mapp/course/queryByIDCourse'>;

/** The course's detail with the user's access to it. */
export const useCourseDetail = (body: CourseBody, options?: CourseLoadOptions) =>
  useApiQuery('/mapp/course/queryByIDCourse', body, options);

/** The course's catalogue (chapters with their lessons, lessons on their own) and, for a live course, its live status. */
export const useCourseChapters = (body: BodyOf<'/mapp/course/queryByIDCourseChapter'>, options?: CourseLoadOptions) =>
  useApiQuery('/mapp/course/queryByIDCourseChapter', body, options);

/** The study materials recommended beside the course. */
export const useCourseMaterials = (body: BodyOf<'/mapp/course/queryBestGoods'>, options?: CourseLoadOptions) =>
  useApiQuery('/mapp/course/queryBestGoods', body, options);

/** Other video courses related to the course. */
export const useRelatedCourses = (body: BodyOf<'/mapp/course/queryByCourseRecommend'>, options?: CourseLoadOptions) =>
  useApiQuery('/mapp/course/queryByCourseRecommend', body, options);

/** The course's appraisals, newest first. */
export const useCourseAppraisals = (body: BodyOf<'/mapp/course/queryByCourseReply'>, options?: CourseLoadOptions) =>
  useApiQuery('/mapp/course/queryByCourseReply', body, options);

/** Publishes a comment on a course; the course's appraisals load again. */
export const usePublishAppraisal = () =>
  useApiMutation('/mapp/course/insertByCourseReply', { invalidates: ['/mapp/course/queryByCourseReply'] });

/** Whether the user has collected the course, in the answer's text form ("1" collected); undefined until it came. */
export const useCourseCollected = (body: BodyOf<'/mapp/course/queryCollectByCourseId'>, options?: CourseLoadOptions) =>
  useApiQuery('/mapp/course/queryCollectByCourseId', body, {
    ...options,
    select: (envelope) => (envelope.result === undefined || envelope.result === null ? undefined : String(envelope.result)),
  });

/** The video access check of one lesson: its playable address, asked for when the user starts it. */
export const useCheckVideo = () => useApiMutation('/mapp/course/checkVideoToken');

/** The room check of a live course: whether the user may enter its live room, and the room. */
export const useRoomCheck = (body: BodyOf<'/mapp/course/liveCheckToken'>, options?: CourseLoadOptions) =>
  useApiQuery('/mapp/course/liveCheckToken', body, options);

/** The documents of a course or of a lesson; undefined until they came, or when the answer had none. */
export const useCourseware = (body: BodyOf<'/mapp/course/queryCourseware'>, options?: CourseLoadOptions) =>
  useApiQuery('/mapp/course/queryCourseware', body, { ...options, select: (envelope) => envelope.result?.list });

/**
 * Enlists the user in a live course free for the user; the course's detail and room check load
 * again (they tell whether the user holds it), and so do the user's enlisted courses.
 */
export const useEnlist = () =>
  useApiMutation('/mapp/course/createEnlist', {
    invalidates: ['/mapp/course/queryByIDCourse', '/mapp/course/liveCheckToken', '/mapp/course/queryUserEnlistCourse'],
  });
