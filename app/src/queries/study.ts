import type { BodyOf } from '@velmora/contract';
import { useApiMutation, useApiQuery } from './core';

/** The courses the user holds with the user's progress, latest activity first. */
export const useMyCourses = (options?: { enabled?: boolean; reloadOnFocus?: boolean }) =>
  useApiQuery('/mapp/study/queryMyCourses', {}, options);

/** Where the user stopped in each lesson of a course played so far. */
export const useCoursePositions = (body: BodyOf<'/mapp/study/queryCoursePositions'>, options?: { enabled?: boolean }) =>
  useApiQuery('/mapp/study/queryCoursePositions', body, options);

/** Saves where the user is in a lesson; the course's positions and the user's courses load again when next shown. */
export const useSavePosition = () =>
  useApiMutation('/mapp/study/savePosition', { invalidates: ['/mapp/study/queryCoursePositions', '/mapp/study/queryMyCourses'] });
