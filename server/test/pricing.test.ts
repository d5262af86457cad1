/*
 * Checks the pricing functions by calling them directly with fixed values, without an app or
 * database. Amounts are in fen and the current time is passed in, so results do not depend on when
 * the tests run. The groups cover the whole order price with coupon and points, the unit price for
 * members and others, and whether a coupon fits an order.
 */
import { describe, expect, it } from 'vitest';
import { type PointsRules } from '../src/domain/points';
import { couponApplies, priceOrder, unitPriceFen, usablePoints, pointsValueYuan } from '../src/domain/pricing';

/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 1);
const NO_RULES: PointsRules = { cost_b_p_ratio: 0, b_p_bind_mobile: 0, b_p_bind_code: 0, b_p_signIn: 0, price_threshold_fen: 0, can_offset_percent: 0 };
/**
 * At 100 points to the yuan, one point is worth one fen. The threshold is 50 yuan, and an order
 * under it can use points for only 10 % of its price in yuan: 40 yuan allows 4 points.
 */
const RULES: PointsRules = { ...NO_RULES, cost_b_p_ratio: 100, price_threshold_fen: 5000, can_offset_percent: 10 };

describe('order price', () => {
  // The order screen's own examples, the amounts in fen.
  it.each([
    { name: 'price 100, quantity 3', unitFen: 10_000, quantity: 3, balance: 0, rules: NO_RULES, charged: 30_000, spent: 0 },
    { name: 'price 99.9, quantity 3', unitFen: 9990, quantity: 3, balance: 0, rules: NO_RULES, charged: 29_970, spent: 0 },
    { name: 'above the threshold: all 1000 points, worth 10 yuan', unitFen: 10_000, quantity: 1, balance: 1000, rules: RULES, charged: 9000, spent: 1000 },
    { name: 'below it: 4 usable points, worth nothing', unitFen: 4000, quantity: 1, balance: 1000, rules: RULES, charged: 4000, spent: 0 },
    { name: 'no rules: nothing deducted', unitFen: 10_000, quantity: 1, balance: 1000, rules: NO_RULES, charged: 10_000, spent: 0 },
    { name: 'points worth more than the price: charged 0, only what pays spent', unitFen: 10_000, quantity: 1, balance: 50_000, rules: RULES, charged: 0, spent: 10_000 },
  ])('$name', ({ unitFen, quantity, balance, rules, charged, spent }) => {
    // With no coupon, only the points lower the price: 10,000 fen less 1000 points leaves 9000. A
    // balance of 50,000 points is cut to the 10,000 that the price can absorb.
    const price = priceOrder({ unitFen, quantity, couponAmountFen: 0, isDeduction: true, balance, rules });
    expect(price).toMatchObject({ amountFen: charged, pointsSpent: spent });
  });

  it('shows the usable points and their worth as the order screen does', () => {
    expect([usablePoints(10_000, 1000, RULES), pointsValueYuan(1000, RULES)]).toEqual([1000, 10]);
    // Four points come to 0.04 yuan, which counts as 0. That is why the 4000 fen order is charged
    // in full and spends none.
    expect([usablePoints(4000, 1000, RULES), pointsValueYuan(4, RULES)]).toEqual([4, 0]);
    // 10 % of 45 yuan is 4.5 points: an exact half goes up.
    expect(usablePoints(4500, 1000, RULES)).toBe(5);
    // The balance is a limit too: 5 points would be allowed, but the user has 3.
    expect(usablePoints(4500, 3, RULES)).toBe(3);
    // A ratio of zero must yield no points rather than a division by zero.
    expect(usablePoints(10_000, 1000, NO_RULES)).toBe(0);
  });

  // The coupon comes off first, but the points threshold is still measured on the price before it.
  // Measured on the remaining 500 fen, the order would fall under 5000 and the points would be
  // worth nothing.
  it('caps the points at what the coupon leaves and spends only the points that pay', () => {
    // 100 yuan less a 95 yuan coupon leaves 5 yuan: 500 of the 1000 points pay for it.
    expect(priceOrder({ unitFen: 10_000, quantity: 1, couponAmountFen: 9500, isDeduction: true, balance: 1000, rules: RULES })).toEqual({
      unitFen: 10_000,
      subtotalFen: 10_000,
      couponFen: 9500,
      pointsFen: 500,
      pointsSpent: 500,
      amountFen: 0,
    });
    // A coupon larger than the price takes off the price, no more.
    expect(priceOrder({ unitFen: 3000, quantity: 1, couponAmountFen: 5000, isDeduction: false, balance: 0, rules: RULES })).toMatchObject({ couponFen: 3000, amountFen: 0 });
    // With the switch off no points are used, whatever the balance.
    expect(priceOrder({ unitFen: 10_000, quantity: 2, couponAmountFen: 0, isDeduction: false, balance: 1000, rules: RULES })).toMatchObject({ pointsSpent: 0, amountFen: 20_000 });
  });
});

describe('unit price', () => {
  const course = { priceFen: 19_900, vipPriceFen: 14_900, isFree: false, isVipFree: false };
  // Being free comes before any membership check, and VIP-free beats the VIP price of 14,900. The
  // membership end is exclusive: NOW + 1 is still active, NOW is not.
  it.each([
    { name: 'a non-member pays the price', item: course, vipEnd: 0, fen: 19_900 },
    { name: 'an active member pays the VIP price', item: course, vipEnd: NOW + 1, fen: 14_900 },
    { name: 'a membership ending now has ended', item: course, vipEnd: NOW, fen: 19_900 },
    { name: 'a member pays the price when there is no VIP price', item: { ...course, vipPriceFen: null }, vipEnd: NOW + 1, fen: 19_900 },
    { name: 'a free item costs nothing', item: { ...course, isFree: true }, vipEnd: 0, fen: 0 },
    { name: 'a VIP-free course is free for a member', item: { ...course, isVipFree: true }, vipEnd: NOW + 1, fen: 0 },
    { name: 'and not for anyone else', item: { ...course, isVipFree: true }, vipEnd: 0, fen: 19_900 },
  ])('$name', ({ item, vipEnd, fen }) => {
    expect(unitPriceFen(item, vipEnd, NOW)).toBe(fen);
  });
});

describe('coupon applicability', () => {
  // Each case changes this matching pair only where its name says. The validity window reaches one
  // second either side of NOW.
  const coupon = { kind: 1, itemId: 7, thresholdFen: 10_000, validFrom: NOW - 1000, validTo: NOW + 1000 };
  // The subtotal equals the threshold exactly, so the first case also shows that reaching it is
  // enough.
  const order = { couponKind: 1, itemId: 7, isCourse: true, subtotalFen: 10_000 };
  // A coupon of kind 0 has no item and fits any course, so item 9 of kind 2 passes while the
  // material is refused.
  it.each([
    { name: 'its own item, threshold reached', coupon, order, applies: true },
    { name: 'threshold missed by a fen', coupon, order: { ...order, subtotalFen: 9999 }, applies: false },
    { name: 'another item of the kind', coupon, order: { ...order, itemId: 8 }, applies: false },
    { name: 'the item of another kind', coupon, order: { ...order, couponKind: 2 }, applies: false },
    { name: 'every course, on a live course', coupon: { ...coupon, kind: 0, itemId: null }, order: { ...order, couponKind: 2, itemId: 9 }, applies: true },
    { name: 'every course, not on a material', coupon: { ...coupon, kind: 0, itemId: null }, order: { couponKind: 4, itemId: 7, isCourse: false, subtotalFen: 10_000 }, applies: false },
    { name: 'not started', coupon: { ...coupon, validFrom: NOW + 1 }, order, applies: false },
    { name: 'ended (its end is exclusive)', coupon: { ...coupon, validTo: NOW }, order, applies: false },
  ])('$name', ({ coupon, order, applies }) => {
    // The names taken from the case hide the shared coupon and order above, so the altered copies
    // are what gets tested.
    expect(couponApplies(coupon, order, NOW)).toBe(applies);
  });
});
