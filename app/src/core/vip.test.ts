/*
 * Checks `isActiveVip` at its edges against a fixed `NOW` passed as the second argument, so the
 * real clock plays no part: absent records, a zero end, and the strict step from `NOW` to `NOW +
 * 1`.
 */
import { isActiveVip } from './vip';

describe('isActiveVip', () => {
  const NOW = 1_766_000_000_000;
  it.each([
    ['no record', undefined, false],
    ['a null record', null, false],
    ['never a member (end 0)', { end_time: 0 }, false],
    ['ended yesterday', { end_time: NOW - 86_400_000 }, false],
    ['ending exactly now', { end_time: NOW }, false],
    ['ending a millisecond from now', { end_time: NOW + 1 }, true],
    ['ending tomorrow', { end_time: NOW + 86_400_000 }, true],
  ] as const)('%s', (_case, vipInfo, isActive) => {
    expect(isActiveVip(vipInfo, NOW)).toBe(isActive);
  });
});
