import { z } from 'zod';
import { CollectedCourseKind } from '../vocabulary';
import { materialRecord } from './catalogue';
import { body, choice, codes, dateTimeText, done, idParam, referralCode } from './common';

/** A course in the user's collection; `course_id` of a one-to-one course is that course's own id. */
export const courseCollection = z.object({
  course_id: z.number(),
  course_name: z.string(),
  /** When it was collected, China time. */
  collect_time: dateTimeText,
  /** 0 a recorded video course, 1 a live course, 2 a one-to-one course (`CollectedCourseKind`). */
  is_live: codes(CollectedCourseKind),
  /** One-to-one courses only: the teachers' names; absent when none are named. */
  teachers: z.string().optional(),
});

/** A notice the service keeps for the user. */
export const userMessage = z.object({
  id: z.number(),
  title: z.string(),
  /** When it was written, China time. */
  create_time: dateTimeText,
  /** Plain text. */
  msg: z.string(),
});

/** The longest feedback, in characters (an emoji is one). */
export const FEEDBACK_MAX_CHARS = 500;

/** How many notices a page of the user's messages holds. */
export const MESSAGE_PAGE_SIZE = 20;

export const minePaths = {
  '/mapp/user/SignIn': {
    auth: true,
    /** The daily sign-in: once per China-time day, awarding the `b_p_signIn` points. */
    body: body({ ...choice }),
    result: done,
  },
  '/mapp/user/updateAppHeadimg': {
    auth: true,
    /**
     * A multipart form: the picture (JPEG, PNG or WebP) as the part `file`, then the fields `uri`,
     * `head_img_url` and `user_id`, which are not read: the avatar is always the signed-in user's.
     */
    body: body({}),
    /** The full address of the new avatar. */
    result: z.string(),
  },
  '/mapp/user/queryCourseCollectList': {
    auth: true,
    /** The user's collected courses of the branch and subject, latest collected first; no pages. */
    body: body({ ...choice }),
    result: z.object({ recordsTotal: z.number(), list: z.array(courseCollection) }),
  },
  '/mapp/user/pageQueryCollectGoodsList': {
    auth: true,
    /** The user's collected materials of the branch and subject, latest collected first; no pages. */
    body: body({ ...choice }),
    result: z.array(materialRecord),
  },
  '/mapp/user/queryPageUserMsg': {
    auth: true,
    /** The user's notices, newest first, MESSAGE_PAGE_SIZE a page; `page` counts from 1, the first when absent. */
    body: body({ ...choice, page: idParam.pipe(z.number().int().min(1)).optional() }),
    result: z.object({ list: z.array(userMessage) }),
  },
  '/mapp/user/inputCode': {
    auth: true,
    /** Binds a friend's referral code to the user, once; not the user's own. */
    body: body({ ...choice, code: referralCode }),
    /** The code now bound, in its stored form. */
    result: z.object({ code: z.string() }),
  },
  '/mapp/user/revokeToken': {
    auth: false,
    /**
     * "退出登录": ends the login of every token the request carries, so that it no longer works
     * anywhere. A token that is unknown, expired or already ended changes nothing: the answer is a
     * success either way, since the device forgets the user all the same.
     */
    body: body({ ...choice }),
    result: done,
  },
  '/mapp/login/logout': {
    auth: true,
    /**
     * Cancels the signed-in user's account. `user_name` (the number the app signed in with, or null)
     * never chooses the account: when sent, it must be the signed-in user's number.
     */
    body: body({ ...choice, user_name: z.string().nullable().optional() }),
    result: done,
  },
  '/mapp/user/feedback/add': {
    auth: true,
    /** `desciption` holds at most FEEDBACK_MAX_CHARS characters of plain text, kept as sent. */
    body: body({ ...choice, desciption: z.string() }),
    result: done,
  },
} as const;
