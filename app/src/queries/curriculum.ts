import type { ResultOf } from '@velmora/contract';
import { useApiQuery } from './core';

export type StudyRecord = ResultOf<'/mapp/course/queryUserStudyRecord'>['list'][number];

/** The user's timetable: the lessons of the held live courses, by day; empty when it answered none. */
export const useTimetableDays = () =>
  useApiQuery('/mapp/course/queryCurriculumList', {}, { select: (envelope) => envelope.result?.list ?? [] });

/** The study record lists: 1 the courses browsed, 2 the live courses enlisted in, 3 the courses bought. */
const studyRecordPaths = {
  1: '/mapp/course/queryUserStudyRecord',
  2: '/mapp/course/queryUserEnlistCourse',
  3: '/mapp/course/queryBuyCourseByUser',
} as const;
export type StudyRecordKind = keyof typeof studyRecordPaths;

/** The user's study records of one list, latest first; empty when it answered none. */
export const useStudyRecords = (kind: StudyRecordKind) =>
  useApiQuery(studyRecordPaths[kind], {}, { select: (envelope): StudyRecord[] => envelope.result?.list ?? [] });
