import type { BodyOf } from '@velmora/contract';
import { useApiMutation, useApiQuery } from './core';

type OneToOneId = BodyOf<'/mapp/course/queryOne2OneCourseById'>['id'];

/** The one-to-one courses of the user's branch and subject, in display order. */
export const useOneToOneCourses = () =>
  useApiQuery('/mapp/course/queryOne2OneCourseList', {}, { select: (envelope) => envelope.result?.list ?? [] });

/** One one-to-one course with its course and teacher descriptions; reloaded on each focus. */
export const useOneToOneDetail = (id: OneToOneId | undefined) =>
  useApiQuery('/mapp/course/queryOne2OneCourseById', { id: id ?? 0 }, { enabled: id !== undefined, reloadOnFocus: true });

/** Whether the user has collected the one-to-one course (1 collected); reloaded on each focus. */
export const useOneToOneCollectState = (id: OneToOneId | undefined) =>
  useApiQuery('/mapp/course/queryCollectByCourseOne2OneId', { course_id: id ?? 0 }, { enabled: id !== undefined, reloadOnFocus: true });

/**
 * Collects a one-to-one course, or takes it out of the collection (its answer is the text to show);
 * its collect state and the user's collected courses load again.
 */
export const useToggleOneToOneCollect = () =>
  useApiMutation('/mapp/course/insertByCourseO2oConnect', {
    invalidates: ['/mapp/course/queryCollectByCourseOne2OneId', '/mapp/user/queryCourseCollectList'],
  });
