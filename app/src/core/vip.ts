import type { ResultOf } from '@velmora/contract';

/** The user's VIP record, as `/mapp/user/queryVip` answers it. */
export type VipInfo = ResultOf<'/mapp/user/queryVip'>;

/**
 * A member while a VIP record is held whose `end_time` (milliseconds since the epoch) lies after
 * `now`; a record ending exactly now is no longer active. Detail screens choose the VIP price by it.
 */
export function isActiveVip(vipInfo: VipInfo | null | undefined, now: number = Date.now()): boolean {
  return vipInfo !== undefined && vipInfo !== null && now < vipInfo.end_time;
}
