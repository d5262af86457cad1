import { z } from 'zod';
import { LessonState, StudyCourseKind } from '../vocabulary';
import { body, choice, codes, dateText, dateTimeText } from './common';

/** A lesson of the user's timetable. */
export const timetableLesson = z.object({
  /** The lesson's day, China time. */
  time: dateText,
  course_name: z.string(),
  title: z.string(),
  status: codes(LessonState),
  start_time: dateTimeText,
  /** The course's first teacher; empty when it has none. */
  nick_name: z.string(),
  /** The live room; empty until the teacher has created it. */
  room_id: z.string(),
  /** Signed absolute address of the replay; only on an ended lesson that has one. */
  video_media_url: z.string().optional(),
  /** The lesson's id, which its homework list takes. */
  class_id: z.number(),
  course_id: z.number(),
  /** How many courseware documents the lesson has, as text; "0" greys its homework button. */
  sum: z.string(),
});

/** The lessons of one day of the timetable. */
export const timetableDay = z.object({
  time: dateText,
  list: z.array(timetableLesson),
});

/** A course in the user's study records. */
export const studyRecord = z.object({
  course_id: z.number(),
  course_name: z.string(),
  /** The course's first teacher; empty when it has none. */
  nick_name: z.string(),
  course_status: z.enum([StudyCourseKind.video, StudyCourseKind.live, StudyCourseKind.oneToOne]),
});

export const curriculumPaths = {
  '/mapp/course/queryCurriculumList': {
    auth: true,
    /** The lessons of the live courses the user holds, by China-time day, days and lessons in time order. */
    body: body({ ...choice }),
    result: z.object({ list: z.array(timetableDay) }),
  },
  '/mapp/course/queryUserStudyRecord': {
    auth: true,
    /** The courses whose detail the user opened, latest first, each once. */
    body: body({ ...choice }),
    result: z.object({ list: z.array(studyRecord) }),
  },
  '/mapp/course/queryUserEnlistCourse': {
    auth: true,
    /** The live courses the user holds, latest first. */
    body: body({ ...choice }),
    result: z.object({ list: z.array(studyRecord) }),
  },
  '/mapp/course/queryBuyCourseByUser': {
    auth: true,
    /** Every course the user holds, latest first. */
    body: body({ ...choice }),
    result: z.object({ list: z.array(studyRecord) }),
  },
} as const;
