import type { ResultOf } from '@velmora/contract';

/** One coupon as the server sends it. */
export type CouponRecord = ResultOf<'/mapp/course/queryCouponPageList'>['list'][number];

/** The kinds of goods a coupon applies to; 1 to 4 are also the order kinds. */
export const CouponKinds = { everyCourse: 0, video: 1, live: 2, oneToOne: 3, material: 4 } as const;
export type CouponKind = (typeof CouponKinds)[keyof typeof CouponKinds];

const KIND_LABELS: Readonly<Record<number, string>> = {
  [CouponKinds.everyCourse]: '所有课程',
  [CouponKinds.video]: '视频课程',
  [CouponKinds.live]: '直播课程',
  [CouponKinds.oneToOne]: '一对一课程',
  [CouponKinds.material]: '军考资料',
};

/** The label of a coupon kind; an unknown kind has none. */
export function couponKindLabel(type: unknown): string {
  return typeof type === 'number' ? (KIND_LABELS[type] ?? '') : '';
}

/** A card's title: the coupon's `course_name` when it has one, else the label of its kind. */
export function couponTitle(item: { course_name?: string | null; type?: unknown }): string {
  return item.course_name ? item.course_name : couponKindLabel(item.type);
}

/** Whether the user already holds the coupon: it carries a non-empty `coupon_no`. */
export function isReceived(item: { coupon_no?: string | null }): boolean {
  return typeof item.coupon_no === 'string' && item.coupon_no !== '';
}
