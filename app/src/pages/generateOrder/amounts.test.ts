/*
 * Pins down the arithmetic of an order in tables of cases: how many points may be used and what
 * they are worth, what is left to pay, and how the quantity field steps, filters and shows its
 * number. The functions are called directly, with no screen or server. The first table chains two
 * of them, passing the usable points on to their value, as both depend on the same rules.
 */
import { lessQuantity, moreQuantity, orderAmounts, pointsValue, quantityNumber, quantityText, typedQuantity, usablePoints, type PointsRules } from './amounts';

/**
 * With these rules a price above 50 opens the whole balance, any other price allows points for 10
 * percent of it, and 100 points are worth 1.
 */
const RULES: PointsRules = { price_threshold: 50, can_offset_percent: 10, cost_b_p_ratio: 100 };

describe('usable points and their value', () => {
  // Two rows traced: at price 100 the whole balance of 1000 is usable and 1000 ÷ 100 gives 10. At
  // 45 the share is 4.5, rounded up to 5 points, and 5 ÷ 100 has a whole part of 0. A balance of 0
  // gives 0 above the threshold but undefined below it.
  it.each([
    ['above the threshold: the whole balance', '100', 1000, RULES, 1000, 10],
    ['above the threshold, rules sent as texts', '100', 1000, { price_threshold: '50.00', can_offset_percent: '10', cost_b_p_ratio: '100' }, 1000, 10],
    ['at the threshold: the percentage of the price', '50', 1000, RULES, 5, 0],
    ['below the threshold: the percentage of the price, worth nothing yet', '40', 1000, RULES, 4, 0],
    ['the percentage capped by a small balance', '40', 3, RULES, 3, 0],
    ['an exact half goes up', '45', 1000, RULES, 5, 0],
    ['a price in cents: 14.5 × 10 % is 1.45, rounded down', '14.5', 1000, RULES, 1, 0],
    ['above the threshold with a balance of 0', '100', 0, RULES, 0, 0],
    ['above the threshold before the profile is loaded', '100', undefined, RULES, undefined, undefined],
    ['below the threshold with a balance of 0', '40', 0, RULES, undefined, undefined],
    ['no threshold: the percentage applies at any price', '1000', 5000, { can_offset_percent: 10, cost_b_p_ratio: 100 }, 100, 1],
    ['a threshold of "0" counts as none', '1000', 5000, { price_threshold: '0', can_offset_percent: 10, cost_b_p_ratio: 100 }, 100, 1],
    ['no percentage below the threshold', '40', 1000, { price_threshold: 50, cost_b_p_ratio: 100 }, undefined, undefined],
    ['no ratio: points but no value', '100', 1000, { price_threshold: 50 }, 1000, undefined],
    ['no rules at all', '100', 1000, undefined, undefined, undefined],
    ['no price', undefined, 1000, RULES, undefined, undefined],
  ] as const)('%s', (_case, price, balance, rules, usable, value) => {
    const points = usablePoints(price, balance, rules);
    // `toBe` keeps 0 and undefined apart, which matters here: 0 is a computed result, undefined
    // means there is nothing to compute.
    expect(points).toBe(usable);
    expect(pointsValue(points, rules)).toBe(value);
  });

  it('the value is the whole part of points ÷ ratio', () => {
    // 1999 ÷ 100 is 19.99, and the part after the point is dropped, not rounded to 20.
    expect(pointsValue(1999, RULES)).toBe(19);
  });
});

describe('the total and the points taken off', () => {
  // The coupon comes off before the points. With price 100, coupon 30 and points worth 150, 70 is
  // left after the coupon, so the points take 70 and the total is 0. Neither the total nor the
  // points go below 0 in any row.
  it.each([
    ['unit price × quantity', { price: '100', quantity: 3 }, 300, 0],
    ['a typed quantity counts as its number', { price: '100', quantity: '15' }, 1500, 0],
    ['an empty quantity counts as 1', { price: '100', quantity: '' }, 100, 0],
    ['a quantity of 0 counts as 1', { price: '100', quantity: '0' }, 100, 0],
    ['a price in cents', { price: 99.9, quantity: 3 }, 299.7, 0],
    ['less the coupon', { price: '100', quantity: 1, deduction: '20.00' }, 80, 0],
    ['less the points with the switch on', { price: '100', quantity: 1, pointsValue: 10, isUsingPoints: true }, 90, 10],
    ['the points are not taken off with the switch off', { price: '100', quantity: 1, pointsValue: 10 }, 100, 0],
    ['points worth more than the price take off the price only', { price: '100', quantity: 1, pointsValue: 1141, isUsingPoints: true }, 0, 100],
    ['points take off only what the coupon leaves', { price: '100', quantity: 1, deduction: '30', pointsValue: 150, isUsingPoints: true }, 0, 70],
    ['a coupon worth more than the price leaves 0 and nothing for the points', { price: '5', quantity: 1, deduction: '10.00', pointsValue: 3, isUsingPoints: true }, 0, 0],
    ['a quantity makes room for the points', { price: '100', quantity: 2, pointsValue: 150, isUsingPoints: true }, 50, 150],
  ] as const)('%s', (_case, inputs, total, points) => {
    // The defaults stand before the spread, so a row names only what it changes; the switch is off
    // unless the row turns it on.
    const amounts = orderAmounts({ pointsValue: undefined, isUsingPoints: false, ...inputs });
    // Prices in cents are not exact in binary, so 99.9 × 3 is compared to nine decimals. A missing
    // result would fail too, as undefined is not a number.
    expect(amounts?.total).toBeCloseTo(total, 9);
    expect(amounts?.points).toBeCloseTo(points, 9);
  });

  // Without a price the whole result is undefined, so a caller can tell this from a total of 0.
  it.each([
    ['no price', undefined],
    ['an empty price', ''],
  ])('%s: no amounts', (_case, price) => {
    expect(orderAmounts({ price, quantity: 1, pointsValue: 10, isUsingPoints: true })).toBeUndefined();
  });
});

describe('quantity', () => {
  // The buttons stop at 1 and 999 but do not pull a larger number down: "+" leaves '1500' as it
  // is, while "-" makes it 1499. On an empty field "-" changes nothing and "+" gives 1.
  it.each([
    ['"-" at 1 leaves 1', lessQuantity, 1, 1],
    ['"-" at 5', lessQuantity, 5, 4],
    ['"-" on a typed 1500', lessQuantity, '1500', 1499],
    ['"-" on an empty field leaves it', lessQuantity, '', ''],
    ['"+" at 999 leaves 999', moreQuantity, 999, 999],
    ['"+" above 999 leaves it', moreQuantity, '1500', '1500'],
    ['"+" at 998', moreQuantity, 998, 999],
    ['"+" on an empty field counts it as 0', moreQuantity, '', 1],
    ['"+" on a typed text', moreQuantity, '7', 8],
  ] as const)('%s', (_case, step, quantity, next) => {
    // `toBe` also checks the type: a step that counts gives a number, even from the text '7',
    // while an untouched value comes back as the text it was.
    expect(step(quantity)).toBe(next);
  });

  // Typing keeps the digits only, then drops leading zeros and caps at 999: '1e5' loses its letter
  // and becomes '15', '-3' becomes '3'. An empty field and '0' are allowed while the user is still
  // typing.
  it.each([
    ['12', '12'],
    ['1500', '999'],
    ['99999', '999'],
    ['1000', '999'],
    ['999', '999'],
    ['007', '7'],
    ['0', '0'],
    ['', ''],
    ['-3', '3'],
    ['1e5', '15'],
    ['abc', ''],
  ] as const)('typing %j leaves %j', (typed, held) => {
    expect(typedQuantity(typed)).toBe(held);
  });

  // On leaving the field a usable number is needed, so an empty text, a zero or letters all become
  // 1.
  it.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['12', 12],
    [3, 3],
  ] as const)('leaving the field with %j sets %d', (typed, number) => {
    expect(quantityNumber(typed)).toBe(number);
  });

  // A zero is shown as an empty field, whether it is a number or a text. A text of '1500' is shown
  // unchanged, because the cap belongs to typing and not to display.
  it.each([
    ['', ''],
    [0, ''],
    ['0', ''],
    [1, '1'],
    ['1500', '1500'],
  ] as const)('the field shows %j as %j', (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });
});
