/*
 * Checks two display rules of the course card with tables of cases: the team tag chosen by teacher
 * count, and the coupon flag accepted as number or text.
 */
import { hasCoupon, teamTag, type OneToOneCardRecord } from '.';

const card = (over: Partial<OneToOneCardRecord>): OneToOneCardRecord => ({ id: 1, title: '课程1', label: '', price: '198.00', buyNum: 0, ...over });
const teacher = (nick_name: string) => ({ header_img: '', nick_name });

describe('the card of a one-to-one course, from a list or from a detail', () => {
  // `as const` makes the lists readonly, hence the copy before the call. An empty list is not one
  // teacher, so it yields the team tag.
  it.each([
    ['one teacher', [teacher('周老师')], '名师指导'],
    ['two teachers', [teacher('周老师'), teacher('吴老师')], '精英团队'],
    ['an empty teacher list', [], '精英团队'],
    ['no teacher list', undefined, undefined],
  ] as const)('%s: team tag %p', (_case, theacers, tag) => {
    expect(teamTag(theacers === undefined ? undefined : [...theacers])).toBe(tag);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
  ])('have_coupon %p shows "券": %p', (have_coupon, isShown) => {
    expect(hasCoupon(card({ have_coupon }))).toBe(isShown);
  });
});
