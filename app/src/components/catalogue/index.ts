import type { ResultOf } from '@velmora/contract';
import { CourseCategory, LiveStatus } from '@velmora/contract/src/vocabulary';

/**
 * The catalogue records the cards read, and the display rules of their prices, flags and badges.
 *
 * The record types are as loose as the screens that hand them in: list answers, home sections,
 * related courses and collections do not all spell a flag or a price the same way (a number or
 * its text, an empty text, null). The wire records of the contract fit into them.
 */

/** A price in yuan, as sent: decimal text or a number. */
type Money = string | number;
/** A flag or a count that may arrive as a number or as its text. */
type NumberLike = number | string;

/** One video or live course as list answers carry it. */
export type CourseRecord = {
  /** Passed on as the `id` route parameter of the detail screen. */
  id: number | string;
  /** Cover picture, relative to `imgUrl`. */
  img_url?: string | null;
  course_name?: string | null;
  /** Name of the exam subject, the small tag on the cover. */
  sub_name?: string | null;
  /** Number of lessons. */
  courseTime?: number | null;
  /** Number of buyers. */
  buyNum?: number | null;
  /** 1: the course costs nothing. */
  is_free?: NumberLike | boolean | null;
  /** 1: free for VIP members. */
  is_vip_free?: NumberLike | boolean | null;
  price?: Money | null;
  /** Empty, null or 0 when the course has no VIP price. */
  vip_price?: Money | null;
  /** Non-zero: coupons exist for this course. */
  have_coupon?: NumberLike | null;
  /** 1: a custom class. */
  is_open?: NumberLike | null;
  /** Live status code (`LIVE_STATUS_LABELS`); absent for video courses. */
  living?: number | null;
  /** Live courses: when the next lesson still to come starts (ms since the epoch); null when none is. */
  next_start_time?: number | null;
};

/** A study material (goods) as its card reads it. Both prices are texts; "0" means nothing to pay. */
export type MaterialRecord = {
  id: number | string;
  /** Square picture, relative to `imgUrl`. */
  goods_thumb?: string | null;
  name?: string | null;
  /** One-line description. */
  goods_brief?: string | null;
  have_coupon?: NumberLike | null;
  /** Number of orders; 0 when absent. */
  had_order_num?: number | null;
  shop_price?: Money | null;
  vip_price?: Money | null;
};

/** A news article as its card reads it. */
export type NewsRecord = {
  id: number | string;
  news_title?: string | null;
  /** A date text containing "-", or milliseconds since the Unix epoch as text. */
  create_time?: string | number | null;
  /** Picture, relative to `imgUrl`. */
  news_head_img1?: string | null;
};

// The wire records of the contract must fit into the card types.
type Fits<Wire, Card> = [Wire] extends [Card] ? true : false;
type Expect<Check extends true> = Check;
export type _WireRecordsFit = [
  Expect<Fits<ResultOf<'/mapp/course/queryBySubIDAllCourse'>['list'][number], CourseRecord>>,
  Expect<Fits<ResultOf<'/mapp/course/queryBySubIDAllLiveCourse'>['list'][number], CourseRecord>>,
  Expect<Fits<ResultOf<'/mapp/index/getAllIndexInfo'>['goodsList'][number], MaterialRecord>>,
  Expect<Fits<ResultOf<'/mapp/index/getAllIndexInfo'>['newList'][number], NewsRecord>>,
];

/** The category tabs of the course lists; the id is sent to the server unchanged. */
export const COURSE_CATEGORY_TABS = [
  { id: CourseCategory.all, name: '全部' },
  { id: CourseCategory.system, name: '系统' },
  { id: CourseCategory.topic, name: '专题' },
  { id: CourseCategory.freeLecture, name: '免费讲座' },
] as const;

export type CourseCategoryId = (typeof COURSE_CATEGORY_TABS)[number]['id'];

/** Labels of the live status codes in `living` of a course or a lesson. */
export const LIVE_STATUS_LABELS: Readonly<Record<number, string>> = {
  [LiveStatus.notStarted]: '未开播',
  [LiveStatus.live]: '直播中',
  [LiveStatus.onBreak]: '休息中',
  [LiveStatus.ended]: '已结束',
  [LiveStatus.replay]: '直播回放',
};

/** The label of a live status code; "" for a code outside the table. */
export function liveStatusLabel(living: number): string {
  return Object.prototype.hasOwnProperty.call(LIVE_STATUS_LABELS, living) ? LIVE_STATUS_LABELS[living]! : '';
}

/**
 * The live badge of a course card: undefined (no badge) when `living` is absent or null, else
 * the label of its code, which is empty for a code outside the table.
 */
export function liveBadgeLabel(course: Pick<CourseRecord, 'living'>): string | undefined {
  if (course.living === undefined || course.living === null) return undefined;
  return liveStatusLabel(course.living);
}

/** A flag that is set: any true value, except the text "0". */
function isSet(flag: NumberLike | boolean | null | undefined): boolean {
  return Boolean(flag) && flag !== '0';
}

/** A course that costs nothing: the ribbon "免费" on its cover, the price "免费" and never a coupon flag. */
export function isFreeCourse(course: Pick<CourseRecord, 'is_free'>): boolean {
  return isSet(course.is_free);
}

/** What a price area draws: optionally the VIP icon, the amount, optionally a struck-through list price. */
export type PriceDisplay = {
  hasVipIcon: boolean;
  text: string;
  /** The list price drawn struck through, when there is one to strike. */
  struckPrice?: string;
};

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A course's VIP price counts as present unless it is absent, null, empty or the number 0; the text "0" is present. */
function hasCourseVipPrice(vipPrice: Money | null | undefined): vipPrice is Money {
  return vipPrice !== undefined && vipPrice !== null && vipPrice !== '' && vipPrice !== 0;
}

/** The price row of a course card: the first matching rule wins; amounts carry no currency sign. */
export function coursePriceDisplay(course: CourseRecord): PriceDisplay {
  if (isFreeCourse(course)) return { hasVipIcon: false, text: '免费' };
  if (isSet(course.is_vip_free)) return { hasVipIcon: true, text: '免费', struckPrice: shown(course.price) };
  if (hasCourseVipPrice(course.vip_price)) {
    return { hasVipIcon: true, text: String(course.vip_price), struckPrice: shown(course.price) };
  }
  return { hasVipIcon: false, text: shown(course.price) };
}

/** Whether a coupon flag is raised: present and its text form is not "0". */
function hasCouponFlag(haveCoupon: NumberLike | null | undefined): boolean {
  return haveCoupon !== undefined && haveCoupon !== null && String(haveCoupon) !== '0';
}

/** The small flags of a course card, in drawing order: "券" (only on a course that is not free), then "定制班". */
export function courseFlags(course: CourseRecord): string[] {
  const flags: string[] = [];
  if (course.is_free === 0 && hasCouponFlag(course.have_coupon)) flags.push('券');
  if (course.is_open === 1) flags.push('定制班');
  return flags;
}

/** The information row's two parts; a missing number leaves its place empty ("共课时"). */
export function courseInfo(course: CourseRecord): { lessons: string; buyers: string } {
  return { lessons: `共${shown(course.courseTime)}课时`, buyers: `${shown(course.buyNum)}人已购买` };
}

/** A material price is compared as text with "0"; absent, null or empty counts as no price at all. */
const moneyText = (value: Money | null | undefined): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : String(value);

/**
 * The price area of a material card. Its three parts are decided independently and drawn in
 * this order: "免费" for a shop price of "0"; the VIP part for a VIP price that is not "0"; the
 * plain shop price when the VIP price is "0" (or missing) and the shop price is not "0".
 */
export function materialPriceDisplay(material: MaterialRecord): {
  isFree: boolean;
  vip?: { text: string; struckPrice: string };
  plainPrice?: string;
} {
  const shopPrice = moneyText(material.shop_price);
  const vipPrice = moneyText(material.vip_price);
  const isFree = shopPrice === '0';
  return {
    isFree,
    ...(vipPrice !== undefined && vipPrice !== '0' ? { vip: { text: `￥${vipPrice}`, struckPrice: shopPrice ?? '' } } : {}),
    ...((vipPrice === undefined || vipPrice === '0') && !isFree ? { plainPrice: `￥${shopPrice ?? ''}` } : {}),
  };
}

/** The flag "券" of a material card. */
export function materialHasCoupon(material: MaterialRecord): boolean {
  return hasCouponFlag(material.have_coupon);
}

/** The order count of a material card: `had_order_num`, or 0 when absent. */
export function materialOrderCount(material: MaterialRecord): string {
  return `${material.had_order_num ?? 0}人已购`;
}

const pad = (part: number) => String(part).padStart(2, '0');

/**
 * The time of a news card: a text containing "-" unchanged; otherwise milliseconds since the
 * epoch shown in local time as "YYYY-MM-DD HH:mm:ss". A text that is no number is shown as it is.
 */
export function newsTimeText(createTime: string | number | null | undefined): string {
  const text = shown(createTime);
  if (text.includes('-') || text.trim() === '') return text;
  const millis = Number(text);
  if (!Number.isFinite(millis)) return text;
  const date = new Date(millis);
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A relative picture path made absolute on `imgUrl`; undefined (an empty picture area) without a path. */
export function pictureSource(imgUrl: string, path: string | null | undefined): { uri: string } | undefined {
  return path ? { uri: imgUrl + path } : undefined;
}

/** Whether the Footer's collect toggle shows the item as collected: its text form is "1". */
export function isCollected(collectStatus: unknown): boolean {
  return collectStatus !== undefined && collectStatus !== null && String(collectStatus) === '1';
}

/** The heading of a detail screen. */
export type DetailTitleInfo = {
  name?: string | null;
  price?: Money | null;
  isFree?: NumberLike | boolean | null;
  isVipFree?: NumberLike | boolean | null;
  vipPrice?: Money | null;
  buyCount?: number | string | null;
};

/**
 * The price row of a detail heading: "免费" for a free item; otherwise "￥" + price, with the VIP
 * tag when the item is free for members ("VIP 免费") or has a VIP price that is neither empty nor
 * "0" ("VIP ￥…"); the buyer count, 0 when absent.
 */
export function detailPriceDisplay(info: DetailTitleInfo): { isFree: boolean; price?: string; vipTag?: string; buyers: string } {
  const buyers = `${info.buyCount ?? 0}人已购`;
  if (isSet(info.isFree)) return { isFree: true, buyers };
  const vipPrice = moneyText(info.vipPrice);
  let vipTag: string | undefined;
  if (isSet(info.isVipFree)) vipTag = 'VIP 免费';
  else if (vipPrice !== undefined && vipPrice !== '0') vipTag = `VIP ￥${vipPrice}`;
  return { isFree: false, price: `￥${shown(info.price)}`, vipTag, buyers };
}
