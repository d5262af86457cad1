import { z } from 'zod';
import { body, choice, dateTimeText, idParam } from './common';

/** A news article as lists answer it. */
export const newsRecord = z.object({
  id: z.number(),
  news_title: z.string(),
  /** Publication time, China time. */
  create_time: dateTimeText,
  /** Picture, relative to the base URL; empty when the article has none. */
  news_head_img1: z.string(),
});

export const newsType = z.object({
  id: z.number(),
  type_name: z.string(),
});

/** One article, as its detail screen and the share sheet read it. */
export const newsArticle = z.object({
  id: z.number(),
  title: z.string(),
  /** The title again, under the key by which the share sheet names every item. */
  course_name: z.string(),
  create_time: dateTimeText,
  /** The body as HTML; pictures have sources relative to the base URL. */
  desc: z.string(),
  /** Wide cover picture, relative to the base URL; empty when none. */
  img_url2: z.string(),
  /** Ready-made share picture, relative to the base URL; empty when none. */
  share_img_url: z.string(),
  /** Picture of the code of the article's share link, relative to the base URL. */
  qrcode_url: z.string(),
});

export const newsPaths = {
  '/mapp/course/queryNewsType': {
    auth: false,
    body: body({ ...choice }),
    result: z.object({ list: z.array(newsType) }),
  },
  '/mapp/course/infomation/queryInfo': {
    auth: false,
    body: body({
      ...choice,
      /** The news type. */
      id: idParam,
      /** From 1; 1 when absent. */
      page: z.number().int().min(1).max(100000).optional(),
    }),
    result: z.object({
      list: z.array(newsRecord),
      page: z.number(),
      /** Articles of the type in all pages. */
      recordsTotal: z.number(),
    }),
  },
  '/mapp/course/infomation/queryDescById': {
    auth: false,
    body: body({ ...choice, id: idParam }),
    result: newsArticle,
  },
} as const;
