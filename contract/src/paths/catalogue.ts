import { z } from 'zod';
import { LiveStatus, SearchKind } from '../vocabulary';
import { body, choice, codes, done, flag, idParam, yuan } from './common';
import { newsRecord } from './news';

/** A service branch ("army"), or a subject within one: the same two keys. */
export const armyRecord = z.object({
  sub_id: z.number(),
  sub_name: z.string(),
});
export const subjectRecord = armyRecord;

/** A video or live course in list answers, as the course card reads it. */
export const courseRecord = z.object({
  id: z.number(),
  /** Cover picture, relative to the base URL. */
  img_url: z.string(),
  course_name: z.string(),
  /** Name of the course's subject; empty for a course of the whole branch. */
  sub_name: z.string(),
  /** Number of lessons. */
  courseTime: z.number(),
  /** Number of buyers (viewers, for a live course). */
  buyNum: z.number(),
  is_free: flag,
  is_vip_free: flag,
  price: yuan,
  /** Null when the course has no VIP price. */
  vip_price: yuan.nullable(),
  /** 1 when coupons exist for the course. */
  have_coupon: flag,
  /** 1 for a custom class. */
  is_open: flag,
  /** Live status of a live course: 0 not started, 1 live, 2 on a break, 3 ended, 4 replay. Absent for video courses. */
  living: codes(LiveStatus).optional(),
});

/** A live course: a course record that always carries its live status, and when its next lesson starts. */
export const liveCourseRecord = courseRecord.extend({
  living: codes(LiveStatus),
  /** The start of the course's next lesson still to come, in milliseconds since the epoch; null when none is. */
  next_start_time: z.number().nullable(),
});

/** A study material (printed goods) as lists answer it. */
export const materialRecord = z.object({
  id: z.number(),
  name: z.string(),
  /** One-line summary. */
  goods_brief: z.string(),
  /** Square picture, relative to the base URL. */
  goods_thumb: z.string(),
  shop_price: yuan,
  /** The VIP member price; "0" means free for members. */
  vip_price: yuan,
  had_order_num: z.number(),
  have_coupon: flag,
});

export const bannerRecord = z.object({
  id: z.number(),
  /** Picture, relative to the base URL. */
  img_url: z.string(),
  title: z.string(),
  /** Where a tap would lead; empty when nowhere. */
  link_url: z.string(),
});

/** A search result; `type` is its `SearchKind`. */
export const searchResult = z.object({
  type: codes(SearchKind),
  id: z.number(),
  title: z.string(),
});

/** The longest search keyword, in UTF-16 code units (as a text field counts them). */
export const SEARCH_KEYWORD_MAX_CHARS = 100;

export const cataloguePaths = {
  '/mapp/index/getArmyList': {
    auth: false,
    body: body({
      ...choice,
      /** "科目选择" with `sub_id` asks for that branch's subjects; without them the branches are listed. */
      title: z.string().optional(),
      sub_id: idParam.optional(),
    }),
    result: z.array(armyRecord),
  },
  '/mapp/user/updateSubjectByUser': {
    auth: true,
    body: body({
      ...choice,
      armyId: idParam,
      /** Sent by the app; the user is always the signed-in one, so this is not read. */
      uid: z.union([z.number(), z.string()]).optional(),
      /** Absent when the branch has no subjects. */
      subId: idParam.optional(),
    }),
    result: done,
  },
  '/mapp/index/quereyBestBannar': {
    auth: false,
    /** `subId` is the branch id (as text). */
    body: body({ ...choice, subId: idParam }),
    result: z.array(bannerRecord),
  },
  '/mapp/index/getAllIndexInfo': {
    auth: false,
    /** `id` is the branch id (as text). */
    body: body({ ...choice, id: idParam }),
    result: z.object({
      liveList: z.array(liveCourseRecord),
      videoList: z.array(courseRecord),
      goodsList: z.array(materialRecord),
      newList: z.array(newsRecord),
    }),
  },
  '/mapp/index/queryCourseGoods': {
    auth: false,
    /** `info` is the keyword. */
    body: body({ ...choice, info: z.string().max(SEARCH_KEYWORD_MAX_CHARS) }),
    /** Video courses, then live courses, then materials, then one-to-one courses. */
    result: z.array(searchResult),
  },
  '/mapp/course/queryBySubIDAllCourse': {
    auth: false,
    /** The category: 0 all, 2 systematic, 3 topic, 4 free lectures. */
    body: body({ ...choice, courseType: idParam.optional() }),
    result: z.object({ list: z.array(courseRecord) }),
  },
  '/mapp/course/queryBySubIDAllLiveCourse': {
    auth: false,
    /** The category, as `courseType` of the video list. */
    body: body({ ...choice, live_status: idParam.optional() }),
    result: z.object({ list: z.array(liveCourseRecord) }),
  },
} as const;
