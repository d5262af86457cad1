import { z } from 'zod';
import { body, choice, flag, idParam, yuan } from './common';

/** A teacher of a one-to-one course: the picture (relative to the base URL, may be empty) and the name. */
export const oneToOneTeacher = z.object({ header_img: z.string(), nick_name: z.string() });

/** A one-to-one course as its list and its card read it; `price` is that of one lesson hour. */
export const oneToOneRecord = z.object({
  id: z.number(),
  title: z.string(),
  /** One line under the title; empty when the course has none. */
  label: z.string(),
  theacers: z.array(oneToOneTeacher),
  /** 1 when coupons exist for the course. */
  have_coupon: flag,
  is_free: flag,
  price: yuan,
  /** Number of learners. */
  buyNum: z.number(),
});

/** A one-to-one course's detail: the card's keys and its two descriptions in HTML. */
export const oneToOneDetail = oneToOneRecord.extend({ content_desc: z.string(), synopsis: z.string() });

/** A package of lesson hours: its name, the price of the whole package and "1" when it is recommended. */
export const oneToOnePackage = z.object({ id: z.number(), title: z.string(), price: yuan, ishot: z.enum(['0', '1']) });

export const oneToOnePaths = {
  '/mapp/course/queryOne2OneCourseList': {
    auth: false,
    /** The one-to-one courses of the branch and subject, in display order, all in one answer. */
    body: body({ ...choice }),
    result: z.object({ list: z.array(oneToOneRecord) }),
  },
  '/mapp/course/queryOne2OneCourseById': {
    auth: false,
    body: body({ ...choice, id: idParam }),
    result: oneToOneDetail,
  },
  '/mapp/course/selectClassTime': {
    auth: false,
    /** The packages of lesson hours the course `course_id` is sold in, in display order. */
    body: body({ ...choice, course_id: idParam }),
    result: z.array(oneToOnePackage),
  },
  '/mapp/course/queryCollectByCourseOne2OneId': {
    auth: false,
    /** Without a valid token the answer is 0. */
    body: body({ ...choice, course_id: idParam }),
    /** 1 when the user has collected the one-to-one course. */
    result: flag,
  },
  '/mapp/course/insertByCourseO2oConnect': {
    auth: true,
    /** Collects the one-to-one course `id`, or removes it from the collection when it is in it. */
    body: body({ ...choice, id: idParam }),
    /** The text shown as a Toast: "收藏成功" or "已取消收藏". */
    result: z.string(),
  },
} as const;
