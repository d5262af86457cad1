import { z } from 'zod';

/**
 * The wire: every path under `/api/v1`, with the schema of its JSON body and of its `result`.
 * Bodies allow unknown keys, since the app adds `serviceId`/`subjectId` to every post.
 * `auth` says whether the path needs a signed-in user.
 */
const body = <T extends z.ZodRawShape>(shape: T) => z.looseObject(shape);

export const launchPicture = z.object({
  id: z.number(),
  img_src: z.string(),
});

/** Ids of a service branch and of a subject: numbers, absent or null when none is chosen. */
const branchId = z.number().nullable().optional();

/** The signed-in user's record, as the login answers it. It never carries a password. */
export const userRecord = z.object({
  token: z.string(),
  id: z.number(),
  mobile: z.string(),
  nick_name: z.string(),
  head_img_url: z.string(),
  armyId: branchId,
  armyName: z.string().nullable().optional(),
  subId: branchId,
  /** The referral code this user has bound, empty when none. */
  code: z.string(),
  /** The user's own referral code. */
  invite_code: z.string(),
});

/** The profile the personal centre and the order screen read. */
export const userProfile = z.object({
  id: z.number(),
  mobile: z.string(),
  nick_name: z.string(),
  head_img_url: z.string(),
  /** The points balance. */
  integral: z.number(),
  coupon_num: z.number(),
  /** 1 when the user has signed in for points today. */
  is_sign: z.number(),
  /** 1 while the VIP membership is active. */
  is_vip: z.number(),
  /** End of the VIP membership in milliseconds since the epoch, 0 when never a member. */
  vip_end_time: z.number(),
});

/** An answer that only says the request was carried out. */
const done = z.null();

export const paths = {
  '/mapp/index/startAPP': {
    auth: false,
    body: body({}),
    result: z.object({ list: z.array(launchPicture) }),
  },
  '/mapp/login': {
    auth: false,
    body: body({
      user_name: z.string(),
      /** MD5 digest of the password, 32 lowercase hex digits. */
      user_pwd: z.string(),
      uniqueId: z.string().optional(),
      systemName: z.string().optional(),
      deviceName: z.string().optional(),
    }),
    result: userRecord,
  },
  '/mapp/index/send_code': {
    auth: false,
    body: body({ mobile: z.string() }),
    result: done,
  },
  '/mapp/user/checkCode': {
    auth: false,
    body: body({ code: z.string() }),
    result: done,
  },
  '/mapp/index/register': {
    auth: false,
    body: body({
      mobile: z.string(),
      /** The verification code. */
      chapter: z.string(),
      nick_name: z.string(),
      password: z.string(),
      password_again: z.string(),
      /** The referral code, empty when none. */
      code: z.string(),
    }),
    result: done,
  },
  '/mapp/index/send_code_forget': {
    auth: false,
    body: body({ mobile: z.string() }),
    result: done,
  },
  '/mapp/index/forGetPassword': {
    auth: false,
    body: body({
      mobile: z.string(),
      chapter: z.string(),
      password: z.string(),
      password_again: z.string(),
    }),
    result: done,
  },
  '/mapp/user/queryUserInfo': {
    auth: true,
    body: body({}),
    result: userProfile,
  },
} as const;

export type Paths = typeof paths;
export type ApiPath = keyof Paths;
/** The JSON body a path takes (what the app sends). */
export type BodyOf<P extends ApiPath> = z.input<Paths[P]['body']>;
/** The `result` of a path's successful answer. */
export type ResultOf<P extends ApiPath> = z.output<Paths[P]['result']>;
