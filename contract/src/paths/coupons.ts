import { z } from 'zod';
import { CouponKind, UserCouponStatus } from '../vocabulary';
import { body, choice, codes, dateText, dateTimeText, idParam, yuan } from './common';

/** The kind of goods a coupon applies to (`CouponKind`). */
export const couponKind = codes(CouponKind);

/** State of a received coupon: 0 unused, 1 used on an order, 2 expired unused. */
export const userCouponStatus = codes(UserCouponStatus);

/** A coupon, as the receiving sheet and the chooser read it. */
export const couponRecord = z.object({
  id: z.number(),
  type: couponKind,
  /** The course or material the coupon applies to; 0 for a coupon of every course (kind 0). */
  course_id: z.number(),
  /** The coupon's title: its own, else the name of its course or material; empty for an untitled coupon of every course. */
  course_name: z.string(),
  /** Threshold in yuan: the price must be at least this much; "0" when there is none. */
  fulfil_quota: yuan,
  /** The amount taken off, in yuan. */
  deduction_amount: yuan,
  /** First and last day of validity, China time. */
  start_time: dateText,
  out_time: dateText,
  /** The user's coupon number; present only when the user has received the coupon. */
  coupon_no: z.string().optional(),
  /** The state of the user's coupon (`userCouponStatus`); present only with `coupon_no`. */
  status: userCouponStatus.optional(),
});

/** A coupon the user holds, as the user's coupon list answers it. */
export const userCouponRecord = couponRecord.extend({
  coupon_no: z.string(),
  status: userCouponStatus,
  /** When the user received it, China time. */
  receive_time: dateTimeText,
});

export const couponsPaths = {
  '/mapp/course/queryCouponPageList': {
    auth: true,
    /**
     * The coupons offered on a detail screen: `type` is the kind the screen passes (0 from a video
     * course, 2 live, 3 one-to-one, 4 material) and `course_id` its item. Courses are offered the
     * coupons of every course and their own; a material its own.
     */
    body: body({ ...choice, type: idParam.pipe(couponKind), course_id: idParam }),
    result: z.object({ list: z.array(couponRecord) }),
  },
  '/mapp/course/getCouponByCourse': {
    auth: true,
    body: body({ ...choice, coupon_id: idParam }),
    /** The text shown as a Toast, "领取成功". */
    result: z.string(),
  },
  '/mapp/user/queryUserCoupon': {
    auth: true,
    /** The app sends nothing of its own; `status` keeps only the coupons in that state. */
    body: body({ ...choice, status: idParam.pipe(userCouponStatus).optional() }),
    /** Newest received first. */
    result: z.object({ list: z.array(userCouponRecord) }),
  },
} as const;
