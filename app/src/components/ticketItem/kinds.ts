import type { ResultOf } from '@velmora/contract';
import { CouponKind } from '@velmora/contract/src/vocabulary';

/** One coupon as the server sends it. */
export type CouponRecord = ResultOf<'/mapp/course/queryCouponPageList'>['list'][number];

const KIND_LABELS: Readonly<Record<number, string>> = {
  [CouponKind.everyCourse]: '所有课程',
  [CouponKind.video]: '视频课程',
  [CouponKind.live]: '直播课程',
  [CouponKind.oneToOne]: '一对一课程',
  [CouponKind.material]: '军考资料',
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
