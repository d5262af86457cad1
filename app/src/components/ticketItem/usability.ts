import { CouponKind } from '@velmora/contract/src/vocabulary';
import { isReceived } from './kinds';

/** What the chooser hands back when no coupon applies. */
export const NO_COUPON = { title: '无可用' } as const;
export type NoCoupon = typeof NO_COUPON;

/** The least a coupon must carry to be judged; amounts and ids as numbers or their texts. */
export type JudgedCoupon = {
  type: number | string;
  course_id?: number | string | null;
  fulfil_quota?: number | string | null;
  /** The user's coupon number: present once the user has received the coupon. */
  coupon_no?: string | null;
  /** Only on coupons the user holds: 0 unused, 1 used on an order, 2 expired. */
  status?: number | null;
};

/** The order being paid: its kind (1 to 4), the goods id and the unit price. */
export type OrderGoods = {
  type: number | string | undefined;
  id: number | string | undefined;
  price: number | string | null | undefined;
};

/** A decimal amount in yuan, or nothing when absent, empty or not a number. */
export function toAmount(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  if (text === '') return undefined;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : undefined;
}

const sameId = (left: number | string | null | undefined, right: number | string | null | undefined) =>
  left !== null && left !== undefined && right !== null && right !== undefined && String(left).trim() !== '' && String(left).trim() === String(right).trim();

/**
 * Whether a coupon applies to the order: a coupon the user holds, of every course or of the
 * order's kind bound to these goods, once the unit price reaches the threshold (both compared as
 * numbers). A missing price, a coupon not received, already used or expired, and every other
 * coupon do not apply: the server would refuse the order.
 */
export function isCouponUsable(coupon: JudgedCoupon, goods: OrderGoods): boolean {
  if (!isReceived(coupon)) return false;
  if (coupon.status !== undefined && coupon.status !== null && coupon.status !== 0) return false;
  const price = toAmount(goods.price);
  const threshold = toAmount(coupon.fulfil_quota);
  if (price === undefined || threshold === undefined) return false;
  const kind = Number(coupon.type);
  const isForTheseGoods = kind === Number(goods.type) && sameId(coupon.course_id, goods.id);
  if (kind !== CouponKind.everyCourse && !isForTheseGoods) return false;
  return price >= threshold;
}

/** What "确定选择" leads to: a Toast, the result handed back (nothing when the sheet stays open). */
export type ChoiceOutcome<T> =
  | { toast: '暂无优惠券'; result: NoCoupon }
  | { toast: '请选择优惠券'; result?: undefined }
  | { toast?: undefined; result: T }
  | { toast: '无可用的优惠券'; result: NoCoupon };

/**
 * The outcome of "确定选择", decided in this order: an empty list, a usable list without a
 * selection (the sheet stays open), the selection (a copy of it), a list with no usable coupon.
 */
export function chooseOutcome<T extends object>(list: readonly T[], hasUsable: boolean, selected: T | undefined): ChoiceOutcome<T> {
  if (list.length === 0) return { toast: '暂无优惠券', result: NO_COUPON };
  if (hasUsable && selected === undefined) return { toast: '请选择优惠券' };
  if (hasUsable && selected !== undefined) return { result: { ...selected } };
  return { toast: '无可用的优惠券', result: NO_COUPON };
}
