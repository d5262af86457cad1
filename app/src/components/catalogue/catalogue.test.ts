/*
 * Pins down the display rules for prices, flags, badges, counts and times on catalogue cards and
 * detail headings. The functions are called directly, without rendering. Most cases are table rows
 * that change a few keys of a minimal record; price results are joined into one short string, so a
 * row shows at a glance which parts are drawn and in what order.
 */
import {
  courseFlags,
  courseInfo,
  coursePriceDisplay,
  detailPriceDisplay,
  isCollected,
  liveBadgeLabel,
  materialHasCoupon,
  materialOrderCount,
  materialPriceDisplay,
  newsTimeText,
  type CourseRecord,
  type DetailTitleInfo,
  type MaterialRecord,
} from '.';

/**
 * A paid course without a VIP price. Keys are spread last, so one passed as undefined replaces its
 * default; the case of an absent `is_free` relies on this.
 */
const course = (keys: Partial<CourseRecord>): CourseRecord => ({ id: 1, is_free: 0, is_vip_free: 0, price: '199.00', ...keys });

describe('course card price row', () => {
  it.each<[string, Partial<CourseRecord>, string]>([
    ['free course', { is_free: 1, vip_price: '99.00' }, '免费'],
    ['free course, any true value', { is_free: true }, '免费'],
    ['free for members, VIP price not shown', { is_vip_free: 1, vip_price: '99.00' }, 'VIP 免费 ~199.00~'],
    ['VIP price shown', { vip_price: '99.00' }, 'VIP 99.00 ~199.00~'],
    ['VIP price given as a number', { vip_price: 99 }, 'VIP 99 ~199.00~'],
    ['VIP price "0" counts as present', { vip_price: '0' }, 'VIP 0 ~199.00~'],
    ['empty VIP price', { vip_price: '' }, '199.00'],
    ['null VIP price', { vip_price: null }, '199.00'],
    ['VIP price the number 0', { vip_price: 0 }, '199.00'],
    ['no VIP price key', {}, '199.00'],
    ['list price "0" with no VIP price', { price: '0' }, '0'],
    ['flags given as the text "0" are not set', { is_free: '0', is_vip_free: '0' }, '199.00'],
  ])('%s', (_case, keys, expected) => {
    const price = coursePriceDisplay(course(keys));
    // Writes the result as text: "VIP" for the icon, then the amount, then the struck price
    // between tildes. An icon with 99.00 and a struck 199.00 reads "VIP 99.00 ~199.00~"; parts
    // that are false drop out.
    const drawn = [price.hasVipIcon && 'VIP', price.text, price.struckPrice !== undefined && `~${price.struckPrice}~`];
    expect(drawn.filter(Boolean).join(' ')).toBe(expected);
  });
});

describe('course card flags', () => {
  it.each<[string, Partial<CourseRecord>, string[]]>([
    ['coupon on a paid course', { have_coupon: 1 }, ['券']],
    ['coupon given as text', { have_coupon: '2' }, ['券']],
    ['coupon text "0"', { have_coupon: '0' }, []],
    ['coupon null', { have_coupon: null }, []],
    ['free course never shows the coupon', { is_free: 1, have_coupon: 1 }, []],
    ['is_free absent: no coupon (only the number 0 lets it through)', { is_free: undefined, have_coupon: 1 }, []],
    ['custom class after the coupon', { have_coupon: 1, is_open: 1 }, ['券', '定制班']],
    ['custom class only as the number 1', { is_open: '1' }, []],
  ])('%s', (_case, keys, expected) => {
    // The whole array is compared, so the order of the flags counts too.
    expect(courseFlags(course(keys))).toEqual(expected);
  });
});

describe('live badge', () => {
  // An unknown code such as 7 gives an empty label, whereas null or undefined gives no badge at
  // all.
  it.each<[number | null | undefined, string | undefined]>([
    [0, '未开播'],
    [1, '直播中'],
    [2, '休息中'],
    [3, '已结束'],
    [4, '直播回放'],
    [7, ''],
    [null, undefined],
    [undefined, undefined],
  ])('living %p shows %p', (living, expected) => {
    expect(liveBadgeLabel({ living })).toBe(expected);
  });
});

// A count of 0 is printed, and only a missing one leaves a gap.
it('course info row leaves missing numbers empty', () => {
  expect(courseInfo(course({ courseTime: 12, buyNum: 0 }))).toEqual({ lessons: '共12课时', buyers: '0人已购买' });
  expect(courseInfo(course({}))).toEqual({ lessons: '共课时', buyers: '人已购买' });
});

describe('material card', () => {
  const material = (keys: Partial<MaterialRecord>): MaterialRecord => ({ id: 3, ...keys });

  // The parts are decided independently, so a shop price of "0" with a VIP price of "5.00" yields
  // both the free mark and the VIP part.
  it.each<[string, Partial<MaterialRecord>, string]>([
    ['free for everyone', { shop_price: '0', vip_price: '0' }, '免费'],
    ['free, with a VIP price', { shop_price: '0', vip_price: '5.00' }, '免费 | VIP ￥5.00 ~0~'],
    ['VIP price', { shop_price: '39.00', vip_price: '29.00' }, 'VIP ￥29.00 ~39.00~'],
    ['VIP price "0": plain shop price', { shop_price: '39.00', vip_price: '0' }, '￥39.00'],
    ['no VIP price: plain shop price', { shop_price: '39.00', vip_price: null }, '￥39.00'],
  ])('%s', (_case, keys, expected) => {
    const price = materialPriceDisplay(material(keys));
    const parts = [price.isFree && '免费', price.vip && `VIP ${price.vip.text} ~${price.vip.struckPrice}~`, price.plainPrice];
    expect(parts.filter(Boolean).join(' | ')).toBe(expected);
  });

  // Number and text forms must agree here, and no price is given because the material's coupon
  // flag does not depend on one.
  it.each<[MaterialRecord['have_coupon'], boolean]>([
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    [undefined, false],
  ])('coupon flag for have_coupon %p: %p', (haveCoupon, expected) => {
    expect(materialHasCoupon(material({ have_coupon: haveCoupon }))).toBe(expected);
  });

  it('order count falls back to 0', () => {
    expect(materialOrderCount(material({ had_order_num: 12 }))).toBe('12人已购');
    expect(materialOrderCount(material({}))).toBe('0人已购');
  });
});

describe('news time', () => {
  it('keeps a date text with "-" unchanged', () => {
    expect(newsTimeText('2026-12-01 08:30')).toBe('2026-12-01 08:30');
  });

  it('shows milliseconds as the local date and time, zero-padded, with the real seconds', () => {
    // Built from local date parts and shown in local time, so the expected text holds in any time
    // zone. Month 0 is January and must print as 01.
    const millis = new Date(2026, 0, 5, 7, 8, 9).getTime();
    expect(newsTimeText(String(millis))).toBe('2026-01-05 07:08:09');
  });
});

// Only 1 or its text counts as collected; the parameter is typed unknown, so absent and null are
// tried as well.
it.each<[unknown, boolean]>([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
  [undefined, false],
  [null, false],
])('collect status %p shows collected: %p', (status, expected) => {
  expect(isCollected(status)).toBe(expected);
});

describe('detail heading price row', () => {
  // Being free for members outranks a VIP price: with `isVipFree` 1 and a VIP price of "29.00",
  // the tag reads "VIP 免费" and the amount is not shown.
  it.each<[string, DetailTitleInfo, string]>([
    ['free', { isFree: 1, price: '199.00', vipPrice: '99.00', buyCount: 3 }, '免费 | 3人已购'],
    ['VIP price tag', { isFree: 0, price: '199.00', vipPrice: '99.00', buyCount: 3 }, '￥199.00 | VIP ￥99.00 | 3人已购'],
    ['VIP price "0" and not free for members: no tag', { isFree: 0, isVipFree: 0, price: '39.00', vipPrice: '0' }, '￥39.00 | 0人已购'],
    ['free for members, whatever the VIP price', { isFree: 0, isVipFree: 1, price: '39.00', vipPrice: '29.00' }, '￥39.00 | VIP 免费 | 0人已购'],
    ['empty VIP price: no tag', { price: '39.00', vipPrice: '' }, '￥39.00 | 0人已购'],
    ['null VIP price and count: no tag, count 0', { price: '39.00', vipPrice: null, buyCount: null }, '￥39.00 | 0人已购'],
  ])('%s', (_case, info, expected) => {
    const price = detailPriceDisplay(info);
    // A free item carries no price, so the free mark stands in its place; a missing VIP tag is
    // filtered out below.
    const parts = [price.isFree ? '免费' : price.price, price.vipTag, price.buyers];
    expect(parts.filter(Boolean).join(' | ')).toBe(expected);
  });
});
