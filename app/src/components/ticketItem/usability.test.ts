/*
 * Table-driven tests of the rules that decide whether a coupon applies to an order, how amounts
 * are parsed, and what confirming a choice gives. Small builders make held coupons and orders, so
 * each row states only the values it is about. The functions under test are pure, so no case needs
 * setup or depends on another.
 */
import { chooseOutcome, isCouponUsable, NO_COUPON, toAmount, type JudgedCoupon, type OrderGoods } from './usability';

/** Coupons the user holds. */
const everyCourse = (fulfil_quota: JudgedCoupon['fulfil_quota']): JudgedCoupon => ({ type: 0, course_id: 0, fulfil_quota, coupon_no: 'C1' });
/**
 * The default threshold of '0' is reached by any non-negative price, so rows that omit it and
 * expect false can fail only on kind or id.
 */
const bound = (type: number, course_id: number | string, fulfil_quota: JudgedCoupon['fulfil_quota'] = '0'): JudgedCoupon => ({
  type,
  course_id,
  fulfil_quota,
  coupon_no: 'C2',
});
/**
 * Takes the kind first, then the goods id, then the price: `order(1, 7, 99)` is goods 7 of kind 1
 * at 99.
 */
const order = (type: number, id: number | string, price: OrderGoods['price']): OrderGoods => ({ type, id, price });

describe('isCouponUsable', () => {
  // Several rows would flip if amounts were compared as texts: "99.00" sorts after "100" and
  // "1000" before "200", yet 99 is below 100 and 1000 is above 200. Equality counts as reached,
  // and a bound coupon needs both kind and id to match.
  it.each<[string, JudgedCoupon, OrderGoods, boolean]>([
    ['every course, price below the threshold', everyCourse(100), order(1, 7, 99), false],
    ['every course, price equal to the threshold', everyCourse(100), order(1, 7, 100), true],
    ['every course, threshold text equal to a price text', everyCourse('100.00'), order(2, 7, '100'), true],
    ['every course, price text 99.00 against threshold text 100', everyCourse('100'), order(1, 7, '99.00'), false],
    ['every course, price text 99.5 against threshold text 100', everyCourse('100'), order(1, 7, '99.5'), false],
    ['every course, 100.5 reaches "100"', everyCourse('100'), order(3, 7, 100.5), true],
    ['every course, "1000" is not below "200" (numbers, not texts)', everyCourse('200'), order(1, 7, '1000'), true],
    ['every course, no threshold "0"', everyCourse('0'), order(1, 7, '0'), true],
    ['every course on a material order', everyCourse(0), order(4, 12, 50), true],
    ['bound to this course', bound(1, 7, 50), order(1, 7, 50), true],
    ['bound to this course, id as text', bound(1, '7', 50), order(1, 7, 80), true],
    ['bound to this course, below its threshold', bound(1, 7, 50), order(1, 7, 49.99), false],
    ['bound to another course of the kind', bound(1, 8), order(1, 7, 1000), false],
    ['bound to this id but another kind', bound(2, 7), order(1, 7, 1000), false],
    ['a material coupon on a course order of the same id', bound(4, 7), order(1, 7, 1000), false],
    ['a material coupon on its material', bound(4, 12, '30.00'), order(4, 12, '30.00'), true],
    ['a course coupon on a material order', bound(1, 12), order(4, 12, 1000), false],
    ['an unknown kind bound to the goods of another kind', bound(7, 7), order(1, 7, 1000), false],
  ])('%s', (_case, coupon, goods, isUsable) => {
    expect(isCouponUsable(coupon, goods)).toBe(isUsable);
  });

  it.each<[string, OrderGoods['price']]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '  '],
    ['not a number', '免费'],
  ])('a %s price makes every coupon unusable', (_case, price) => {
    // Both coupons have threshold '0' because `Number('')` and `Number('  ')` are 0: without the
    // blank check in `toAmount`, those prices would reach it and the coupons would pass.
    expect([everyCourse('0'), bound(1, 7, '0')].map((coupon) => isCouponUsable(coupon, order(1, 7, price)))).toEqual([false, false]);
  });

  it.each<[string, JudgedCoupon['fulfil_quota']]>([
    ['missing', undefined],
    ['empty', ''],
  ])('a %s threshold is not taken as reached', (_case, fulfil_quota) => {
    // An empty threshold converted directly would be 0, which a price of 100 reaches; it has to
    // count as unknown instead.
    expect(isCouponUsable(everyCourse(fulfil_quota), order(1, 7, 100))).toBe(false);
  });

  // The other tables leave `status` out, which does not block a coupon; here only 0 lets it
  // through.
  it.each([
    ['unused', 0, true],
    ['used on an order', 1, false],
    ['expired', 2, false],
  ])('a held coupon %s', (_case, status, isUsable) => {
    expect(isCouponUsable({ ...everyCourse('10.00'), status }, order(1, 7, 100))).toBe(isUsable);
  });

  it.each<[string, JudgedCoupon['coupon_no']]>([
    ['without a coupon number', undefined],
    ['with an empty one', ''],
    ['with null', null],
  ])('a coupon the user has not received (%s) is not usable, whatever it applies to', (_case, coupon_no) => {
    // The spread comes first, so `coupon_no` replaces the builder's number even when it is
    // undefined. Kind, id and threshold all fit, leaving the missing number as the sole reason for
    // false.
    expect([everyCourse('0'), bound(1, 7)].map((coupon) => isCouponUsable({ ...coupon, coupon_no }, order(1, 7, 100)))).toEqual([false, false]);
  });
});

describe('toAmount', () => {
  it.each([
    ['199.00', 199],
    [' 99.5 ', 99.5],
    [0, 0],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ] as const)('%p reads as %p', (value, amount) => {
    // `toBe` compares strictly, so a result left as the text '199.00' would fail.
    expect(toAmount(value)).toBe(amount);
  });
});

describe('chooseOutcome', () => {
  const a = { id: 1, title: 'a' };
  const b = { id: 2, title: 'b' };

  // `hasUsable` is passed in rather than worked out from the list, so `a` and `b` need no coupon
  // fields. The second row has no `result`, which is what keeps the sheet open.
  it.each([
    ['an empty list', [], false, undefined, { toast: '暂无优惠券', result: NO_COUPON }],
    ['a usable list without a selection', [a, b], true, undefined, { toast: '请选择优惠券' }],
    ['a usable list with a selection', [a, b], true, b, { result: b }],
    ['a list of unusable coupons', [a, b], false, undefined, { toast: '无可用的优惠券', result: NO_COUPON }],
  ])('for %s', (_case, list, hasUsable, selected, outcome) => {
    expect(chooseOutcome(list, hasUsable, selected)).toEqual(outcome);
  });

  it('hands back a copy of the selection, not the record itself', () => {
    const outcome = chooseOutcome([a], true, a);
    expect(outcome.result).toEqual(a);
    // `toEqual` above accepts the same object too; this identity check is what proves the copy.
    expect(outcome.result).not.toBe(a);
  });
});
