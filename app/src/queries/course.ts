import { useApiMutation } from './core';

/**
 * Collects a recorded or live course, or takes it out of the collection; the course's collect state
 * and the user's collected courses load again.
 */
export const useToggleCourseCollect = () =>
  useApiMutation('/mapp/course/insertByCourseConnect', {
    invalidates: ['/mapp/course/queryCollectByCourseId', '/mapp/user/queryCourseCollectList'],
  });
