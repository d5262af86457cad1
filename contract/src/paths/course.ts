import { z } from 'zod';
import { CoursewareScope, LiveStatus } from '../vocabulary';
import { courseRecord, materialRecord } from './catalogue';
import { body, choice, codes, dateText, dateTimeText, done, flag, idParam, textFlag } from './common';

/**
 * A video course on its detail screen: the card record with its pictures and introduction, and
 * the signed-in user's access to it (a request without a valid token sees a user who bought nothing).
 */
export const courseDetail = courseRecord.extend({
  /** Wide picture for the player area, relative to the base URL; empty when none. */
  img_url2: z.string(),
  /** Ready-made share picture, relative to the base URL; empty when none. */
  share_img_url: z.string(),
  /** The introduction as HTML; also the order's short description. */
  course_brief: z.string(),
  /** The description as HTML (the introduction again), which the live course detail shows. */
  course_desc: z.string(),
  /** "1" while the user's purchase gives access (bought, and not expired). */
  pay_status: textFlag,
  /** End of the user's access in milliseconds since the epoch; 0 when it has no end or nothing was bought. */
  end_time: z.number(),
  /** 1 when the user bought the course and that access has an end (`end_time`); 0 otherwise. */
  end_time_status: flag,
  /** Days of access a purchase gives; 0 when a purchase does not expire. */
  time_length: z.number().int().nonnegative(),
  /** Picture of the code of the course's share link, relative to the base URL. */
  qrcode_url: z.string(),
});

/**
 * A lesson in a course's catalogue. `video_id` is the lesson's id, which the video access check takes.
 * Recorded lessons have `start_time` 0 and `end_time` their length in minutes (0 when unknown);
 * live lessons have their slot, in milliseconds since the epoch.
 */
export const courseLesson = z.object({
  video_id: z.number(),
  title: z.string(),
  /** "1": a trial lesson that anyone may watch. */
  is_show: textFlag,
  start_time: z.number(),
  end_time: z.number(),
  /** Live lessons only: the lesson's live status (codes of a live course's `living`). */
  living: codes(LiveStatus).optional(),
  /** Live lessons only: the signed address of the recording, when there is one and the user may open it. */
  video_media_url: z.string().optional(),
});

/** A chapter of a course's catalogue with its lessons in order. */
export const courseChapter = z.object({
  chapter_id: z.number(),
  title: z.string(),
  children: z.array(courseLesson),
});

/** A course appraisal, as the appraisal list reads it. */
export const appraisalRecord = z.object({
  nick_name: z.string(),
  /** The writer's avatar as a full address; empty when none. */
  head_img_url: z.string(),
  /** The day of writing, China time. */
  time: dateText,
  /** The comment as plain text (the key is spelled this way); never HTML. */
  desciption: z.string(),
});

/** A courseware document of a lesson. */
export const coursewareRecord = z.object({
  name: z.string(),
  /** When it was added, China time. */
  create_time: dateTimeText,
  /** Signed absolute download address; empty when the user has no access to the lesson. */
  url: z.string(),
  /** The file type for the document viewer, such as "pdf". */
  suffix: z.string(),
});

/** The shortest and longest appraisal, in characters (an emoji is one). */
export const APPRAISAL_MIN_CHARS = 10;
export const APPRAISAL_MAX_CHARS = 500;

export const coursePaths = {
  '/mapp/course/queryByIDCourse': {
    auth: false,
    /** `id` and `course_id` both name the course. A signed-in user's view is recorded for the study records. */
    body: body({ ...choice, id: idParam, course_id: idParam.optional() }),
    result: courseDetail,
  },
  '/mapp/course/queryByIDCourseChapter': {
    auth: false,
    body: body({ ...choice, id: idParam, course_id: idParam.optional() }),
    /** Chapters in order, each with its lessons in order. */
    /** `living`: the live status of a live course; absent for video courses. */
    result: z.object({ chapter_list: z.array(z.union([courseChapter, courseLesson])), living: codes(LiveStatus).optional() }),
  },
  '/mapp/course/queryBestGoods': {
    auth: false,
    /** Materials recommended beside the course `id`: its branch's, its subject's first. */
    body: body({ ...choice, id: idParam, course_id: idParam.optional() }),
    result: z.array(materialRecord),
  },
  '/mapp/course/queryByCourseRecommend': {
    auth: false,
    /** Other video courses of the course's branch, its subject's first; never the course itself. */
    body: body({ ...choice, id: idParam, course_id: idParam.optional() }),
    result: z.array(courseRecord),
  },
  '/mapp/course/queryByCourseReply': {
    auth: false,
    /** `id` names the course. */
    body: body({ ...choice, id: idParam, course_id: idParam.optional() }),
    /** Newest first, all of them. */
    result: z.array(appraisalRecord),
  },
  '/mapp/course/insertByCourseReply': {
    auth: true,
    /** `desciption` holds APPRAISAL_MIN_CHARS to APPRAISAL_MAX_CHARS characters, kept as sent. */
    body: body({ ...choice, id: idParam, desciption: z.string() }),
    result: done,
  },
  '/mapp/course/queryCollectByCourseId': {
    auth: false,
    /** `course_id` names the course (`id` too, when sent). Without a valid token the answer is 0. */
    body: body({ ...choice, course_id: idParam, id: idParam.optional() }),
    /** 1 when the user has collected the course. */
    result: flag,
  },
  '/mapp/course/insertByCourseConnect': {
    auth: true,
    /** Collects the course `id`, or removes it from the collection when it is in it. */
    body: body({ ...choice, id: idParam }),
    /** The text shown as a Toast: "收藏成功" or "已取消收藏". */
    result: z.string(),
  },
  '/mapp/course/checkVideoToken': {
    auth: false,
    /**
     * The video access check for lesson `video_id` of course `course_id`; an empty `video_id` (no
     * playable lesson) is refused. Refused with "请先购买课程" unless the lesson is a trial, the course
     * is free, the user's purchase is valid, or the course is free for members and the user is one.
     */
    body: body({ ...choice, course_id: idParam, video_id: z.union([idParam, z.literal('')]) }),
    /** `video_media_url`: a signed absolute address of the video that stops working after a while. */
    result: z.object({ video_media_url: z.string() }),
  },
  '/mapp/course/queryCourseware': {
    auth: false,
    /** `type` 0: the documents of the course `course_id`; 1: of the lesson `course_id`. */
    body: body({ ...choice, course_id: idParam, type: idParam.pipe(codes(CoursewareScope)) }),
    /** In catalogue order; `url` follows the access rule of the video access check. */
    result: z.object({ list: z.array(coursewareRecord) }),
  },
  '/mapp/course/liveCheckToken': {
    auth: false,
    /** The room check of the live course `id`. */
    body: body({ ...choice, id: idParam }),
    /**
     * `pay_status` "1": the user holds the course (bought or enlisted; a free course must be enlisted in too).
     * `is_private_class` "0" (an open class) comes with its stream's `rtmp_show_url`; `roomId` once
     * the teacher has opened the classroom.
     */
    result: z.object({ pay_status: textFlag, is_private_class: textFlag, rtmp_show_url: z.string(), roomId: z.string().optional() }),
  },
  '/mapp/course/createEnlist': {
    auth: true,
    /** Enlists the user in the live course `id`, which must be free for the user; enlisting twice records one enrolment. */
    body: body({ ...choice, id: idParam }),
    /** The text shown as a Toast. */
    result: z.string(),
  },
} as const;
