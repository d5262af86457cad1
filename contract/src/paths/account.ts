import { z } from 'zod';
import { body, branchId, done, referralCode } from './common';

export const launchPicture = z.object({
  id: z.number(),
  img_src: z.string(),
});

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
  /** "1" when the user has signed in for points today (China time), else "0". */
  is_sign: z.enum(['0', '1']),
  /** 1 while the VIP membership is active. */
  is_vip: z.number(),
  /** The China-time day the VIP membership ends ("2027-01-31"), empty when never a member. */
  vip_end_time: z.string().regex(/^(\d{4}-\d{2}-\d{2})?$/),
});

export const accountPaths = {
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
    body: body({ code: referralCode }),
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
      code: referralCode,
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
