import { toAmount } from '../../components/ticketItem/usability';
import type { Money } from '../../routes/params';

export type { Money };

/** The purchase quantity: the field's text as typed, or the number the buttons set. */
export type Quantity = number | string;

/** The points rules the order reads; a key the server leaves out is missing. Numbers or their texts. */
export type PointsRules = {
  price_threshold?: Money | null;
  can_offset_percent?: Money | null;
  cost_b_p_ratio?: Money | null;
};

/** The most a quantity can reach with "+". */
export const MAX_QUANTITY = 999;

/** A number that is present and not 0. */
const nonZero = (value: number | undefined): value is number => value !== undefined && value !== 0;

/** The quantity as a number, 1 when it is not a non-zero number (empty, 0, not a number). */
export function quantityNumber(quantity: Quantity): number {
  const value = Number(quantity);
  return Number.isFinite(value) && value !== 0 ? value : 1;
}

/** "-": one less, while the quantity read as a number is above 1. */
export function lessQuantity(quantity: Quantity): Quantity {
  const value = quantityNumber(quantity);
  return value > 1 ? value - 1 : quantity;
}

/** "+": one more, while the quantity (an empty field counting as 0) is below the limit. */
export function moreQuantity(quantity: Quantity): Quantity {
  const value = Number(quantity);
  return value < MAX_QUANTITY ? value + 1 : quantity;
}

/** What typing leaves in the quantity field: its digits only, as a whole number up to the limit (the server's). */
export function typedQuantity(text: string): Quantity {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? '' : String(Math.min(Number(digits), MAX_QUANTITY));
}

/** What the quantity field shows: nothing while the quantity is empty or 0. */
export function quantityText(quantity: Quantity): string {
  return quantity === '' || Number(quantity) === 0 ? '' : String(quantity);
}

/** The whole number nearest to `value`, an exact half going up; float noise below 12 digits is dropped first. */
function roundHalfUp(value: number): number {
  return Math.floor(Number(value.toPrecision(12)) + 0.5);
}

/**
 * The points the order may use. Above a non-zero price threshold, all of the balance (absent
 * while the profile is not loaded); otherwise, with a non-zero offset percentage and a non-zero
 * balance, the balance capped at that percentage of the price, taken in yuan and rounded to a
 * whole number; otherwise absent.
 */
export function usablePoints(price: Money | null | undefined, balance: number | undefined, rules: PointsRules | undefined): number | undefined {
  const amount = toAmount(price);
  const threshold = toAmount(rules?.price_threshold);
  if (nonZero(threshold) && amount !== undefined && amount > threshold) return balance;
  const percent = toAmount(rules?.can_offset_percent);
  if (nonZero(percent) && nonZero(balance) && amount !== undefined) {
    return Math.min(balance, roundHalfUp((amount * percent) / 100));
  }
  return undefined;
}

/** What the usable points are worth in whole yuan at `cost_b_p_ratio` points a yuan; absent without a non-zero ratio. */
export function pointsValue(usable: number | undefined, rules: PointsRules | undefined): number | undefined {
  const ratio = toAmount(rules?.cost_b_p_ratio);
  if (usable === undefined || !nonZero(ratio)) return undefined;
  return Math.trunc(usable / ratio);
}

export type AmountInputs = {
  price: Money | null | undefined;
  quantity: Quantity;
  /** The held coupon's deduction, when it has one. */
  deduction?: Money | null;
  /** The points value, when known. */
  pointsValue: number | undefined;
  isUsingPoints: boolean;
};

/** What the points take off and what is left to pay, in yuan. */
export type OrderAmounts = { points: number; total: number };

/**
 * The order's amounts as the server charges them: unit price × quantity, less the coupon (never
 * more than that), less, with the switch on, the points value (never more than the coupon leaves),
 * so the total is never below 0. Absent without a price that reads as a number.
 */
export function orderAmounts({ price, quantity, deduction, pointsValue: value, isUsingPoints }: AmountInputs): OrderAmounts | undefined {
  const amount = toAmount(price);
  if (amount === undefined) return undefined;
  const afterCoupon = Math.max(0, amount * quantityNumber(quantity) - (toAmount(deduction) ?? 0));
  const points = isUsingPoints && value !== undefined ? Math.min(value, afterCoupon) : 0;
  return { points, total: afterCoupon - points };
}
