import type { ResultOf } from '@velmora/contract';
import { useApiQuery } from './core';

export type MessageRecord = ResultOf<'/mapp/user/queryPageUserMsg'>['list'][number];

/** The user's notices, newest first (the server decides how many); empty when it answered none. */
export const useMessages = () =>
  useApiQuery('/mapp/user/queryPageUserMsg', {}, { select: (envelope) => envelope.result?.list ?? [] });

/** The signed-in user's profile (avatar, points, coupons, VIP state …). */
export const useUserInfo = (options?: { reloadOnFocus?: boolean; enabled?: boolean }) =>
  useApiQuery('/mapp/user/queryUserInfo', {}, options);

/** The user's VIP record; undefined until it has come, or when the user holds none. */
export const useVip = (options?: { reloadOnFocus?: boolean; enabled?: boolean }) =>
  useApiQuery('/mapp/user/queryVip', {}, { ...options, select: (envelope) => envelope.result ?? undefined });
