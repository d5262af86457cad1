import { CouponKind } from '@velmora/contract';
import { type PointsRules } from './points';
import { isMembershipActive } from './vip';

/**
 * The price of an order, in integer fen: the unit price for this user, times the quantity, less
 * the coupon, less the points. Pure arithmetic, shared by order creation and its tests.
 */

/** What an item costs: its price, its VIP price (null: members pay the full price) and whether it is free. */
export type ItemPrice = { priceFen: number; vipPriceFen: number | null; isFree: boolean; isVipFree: boolean };

/** The unit price for a user whose VIP membership ends at `vipEnd`: 0 when free, the VIP price while a member. */
export function unitPriceFen(item: ItemPrice, vipEnd: number, now: number): number {
  if (item.isFree) return 0;
  if (!isMembershipActive(vipEnd, now)) return item.priceFen;
  if (item.isVipFree) return 0;
  return item.vipPriceFen ?? item.priceFen;
}

/**
 * The points an order may use, as the order screen shows them: all of them when the unit price is
 * above a price threshold, else the balance up to the unit price's percentage (that many yuan taken
 * as points, an exact half rounded up), else none.
 */
export function usablePoints(unitFen: number, balance: number, rules: PointsRules): number {
  if (rules.price_threshold_fen !== 0 && unitFen > rules.price_threshold_fen) return balance;
  if (rules.can_offset_percent !== 0 && balance !== 0) return Math.min(balance, Math.floor((unitFen * rules.can_offset_percent + 5000) / 10_000));
  return 0;
}

/** What usable points are worth, in whole yuan. */
export function pointsValueYuan(points: number, rules: PointsRules): number {
  return rules.cost_b_p_ratio > 0 ? Math.floor(points / rules.cost_b_p_ratio) : 0;
}

export type OrderPrice = {
  unitFen: number;
  subtotalFen: number;
  couponFen: number;
  pointsFen: number;
  /** The points the deduction costs: only as many as pay for `pointsFen`. */
  pointsSpent: number;
  amountFen: number;
};

export type PriceInput = {
  unitFen: number;
  quantity: number;
  /** The coupon's amount, once it is known to apply; 0 without one. */
  couponAmountFen: number;
  /** Points are spent when the user asked for it (`isDeduction` 1). */
  isDeduction: boolean;
  balance: number;
  rules: PointsRules;
};

/**
 * The order's price. The coupon never takes off more than the subtotal; the points never more than
 * what the coupon leaves, and they cost only what they pay for, so the amount is never below 0 and
 * no points are spent for nothing.
 */
export function priceOrder(input: PriceInput): OrderPrice {
  const subtotalFen = input.unitFen * input.quantity;
  const couponFen = Math.min(input.couponAmountFen, subtotalFen);
  const remaining = subtotalFen - couponFen;
  const valueFen = input.isDeduction ? pointsValueYuan(usablePoints(input.unitFen, input.balance, input.rules), input.rules) * 100 : 0;
  const pointsFen = Math.min(valueFen, remaining);
  const pointsSpent = Math.ceil((pointsFen * input.rules.cost_b_p_ratio) / 100);
  return { unitFen: input.unitFen, subtotalFen, couponFen, pointsFen, pointsSpent, amountFen: remaining - pointsFen };
}

/** A coupon as the order sees it: what it applies to and when, and its threshold. */
export type CouponTerms = { kind: number; itemId: number | null; thresholdFen: number; validFrom: number; validTo: number };

/**
 * Whether a coupon applies: a coupon of every course to any course, one of the order's coupon
 * kind to its own item; within its window, once the subtotal reaches its threshold.
 */
export function couponApplies(coupon: CouponTerms, order: { couponKind: number; itemId: number; isCourse: boolean; subtotalFen: number }, now: number): boolean {
  const isForItem = coupon.kind === CouponKind.everyCourse ? order.isCourse : coupon.kind === order.couponKind && coupon.itemId === order.itemId;
  return isForItem && coupon.validFrom <= now && now < coupon.validTo && order.subtotalFen >= coupon.thresholdFen;
}
