import { z } from 'zod';
import { body, choice, idParam, yuan } from './common';

/** The user's VIP record; the membership is active while `end_time` is later than now. */
export const vipInfo = z.object({
  /** End of the membership in milliseconds since the epoch; 0 when the user was never a member. */
  end_time: z.number(),
});

/** A VIP plan on sale. */
export const vipPlan = z.object({
  /** Sent as `vip_type_id` when the plan is bought. */
  id: z.number(),
  title: z.string(),
  price: yuan,
  /** The former price, shown struck through. */
  original_price: yuan,
  /** Days of membership the plan adds. */
  duration_days: z.number().int().positive(),
});

/** The points rules of the service. */
export const integralRules = z.object({
  /** Points that make 1 yuan of deduction. */
  cost_b_p_ratio: z.number().int().positive(),
  /** Points awarded for binding a phone number. */
  b_p_bind_mobile: z.number().int().nonnegative(),
  /** Points awarded for binding a referral code. */
  b_p_bind_code: z.number().int().nonnegative(),
  /** Points awarded for each daily sign-in. */
  b_p_signIn: z.number().int().nonnegative(),
  /** A price in yuan above which all of the user's points may be used on an order; "0" when there is none. */
  price_threshold: yuan,
  /** Percentage of the price that caps the points usable on other orders. */
  can_offset_percent: z.number().int().min(0).max(100),
});

/** The longest recipient name and street address, in characters. */
export const CONSIGNEE_MAX_CHARS = 20;
export const STREET_MAX_CHARS = 100;

/** The user's one delivery address. */
export const addressRecord = z.object({
  id: z.number(),
  consignee: z.string(),
  mobile: z.string(),
  province: z.string(),
  city: z.string(),
  district: z.string(),
  /** The street address within the district. */
  address: z.string(),
  /** Province, city and district names, in this order, as the region picker shows them. */
  region: z.array(z.string()),
});

export const commercePaths = {
  '/mapp/user/queryVip': {
    auth: true,
    body: body({ ...choice }),
    result: vipInfo,
  },
  '/mapp/user/vipList': {
    auth: false,
    body: body({ ...choice }),
    /** The plans on sale, in display order. */
    result: z.array(vipPlan),
  },
  '/mapp/user/querySetting': {
    auth: false,
    body: body({ ...choice }),
    result: integralRules,
  },
  '/mapp/user/getAddress': {
    auth: true,
    /** The user's address as a list of at most one record; empty when none is saved. */
    body: body({ ...choice }),
    result: z.array(addressRecord),
  },
  '/mapp/user/updateAddress': {
    auth: true,
    /**
     * Creates the user's address, or updates it (`id`, when sent, must be the user's own). The region
     * is `pickedValue`: province, city and district names of the national region data; `region` is not
     * read. `consignee` holds 1 to CONSIGNEE_MAX_CHARS characters, `address` 1 to STREET_MAX_CHARS,
     * `mobile` "1" and ten more digits. Other keys of the record are allowed and not read.
     */
    body: body({
      ...choice,
      id: idParam.optional(),
      consignee: z.string(),
      mobile: z.string(),
      pickedValue: z.array(z.string()),
      address: z.string(),
      region: z.array(z.string()).optional(),
    }),
    /** The address as saved. */
    result: addressRecord,
  },
} as const;
