import { z } from 'zod';
import { courseRecord } from './catalogue';
import { body, choice, done, flag, idParam } from './common';

/** The share of a lesson that, once watched, counts it as learnt. */
export const LEARNT_SHARE = 0.9;

/** The longest a lesson may be, in seconds (a day): a position or length beyond it is no video's. */
export const MAX_LESSON_SECONDS = 24 * 60 * 60;

/** Seconds into a video, as the player reports them (fractions allowed). */
const seconds = z.number().min(0).max(MAX_LESSON_SECONDS);

/** Where the user stopped in a lesson, and whether it counts as learnt. */
export const lessonPosition = z.object({
  video_id: z.number(),
  /** Whole seconds into the lesson. */
  position: z.number().int().nonnegative(),
  /** The lesson's length in whole seconds as the player last reported it, within the lesson's own length. */
  duration: z.number().int().nonnegative(),
  /** 1 once the user has watched LEARNT_SHARE of the lesson; it stays so. */
  learnt: flag,
  /** When the position was saved, in milliseconds since the epoch. */
  saved_at: z.number(),
});

/** A course the user holds, with the user's progress in it. */
export const studyCourse = courseRecord.extend({
  /** Lessons in the course's catalogue. */
  lesson_count: z.number().int().nonnegative(),
  /** Of those, the ones the user has learnt. */
  learnt_count: z.number().int().nonnegative(),
  /** The lesson the user last played, where the user stopped in it; null before the first. */
  last_lesson: lessonPosition.extend({ title: z.string() }).nullable(),
  /** Live courses: the start of the next lesson that has not begun, in milliseconds since the epoch; 0 when none. */
  next_start_time: z.number(),
  /** The user's latest activity in the course (a lesson played, or the purchase or enlisting). */
  active_at: z.number(),
});

export const studyPaths = {
  '/mapp/study/queryMyCourses': {
    auth: true,
    /**
     * The courses the user holds: bought or enlisted and not expired, and free ones (for members too,
     * while the membership lasts) that the user has started; latest activity first.
     */
    body: body({ ...choice }),
    result: z.array(studyCourse),
  },
  '/mapp/study/savePosition': {
    auth: true,
    /**
     * Where the signed-in user stopped in lesson `video_id` of course `course_id` (seconds), with the
     * video's length as the player knows it. Refused with "请先购买课程" when the lesson is closed to the
     * user. A position beyond the lesson's length is taken as its end. Saves that come often are kept
     * and written every few seconds, the latest one winning.
     */
    body: body({ ...choice, course_id: idParam, video_id: idParam, position: seconds, duration: seconds }),
    result: done,
  },
  '/mapp/study/queryCoursePositions': {
    auth: true,
    /** Every lesson of course `course_id` the user has played. */
    body: body({ ...choice, course_id: idParam }),
    /** Latest saved first. */
    result: z.array(lessonPosition),
  },
} as const;
