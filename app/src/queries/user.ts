import type { ResultOf } from '@velmora/contract';
import { useApiMutation, useApiQuery } from './core';

export type MessageRecord = ResultOf<'/mapp/user/queryPageUserMsg'>['list'][number];

/** The user's notices, newest first (the server decides how many); empty when it answered none. */
export const useMessages = () =>
  useApiQuery('/mapp/user/queryPageUserMsg', {}, { select: (envelope) => envelope.result?.list ?? [] });

/** The signed-in user's profile (avatar, points, coupons, VIP state …). */
export const useUserInfo = (options?: { reloadOnFocus?: boolean; enabled?: boolean }) =>
  useApiQuery('/mapp/user/queryUserInfo', {}, options);

/** A one-off read of the profile, for a screen that keeps one of its fields elsewhere. */
export const useRequestUserInfo = () => useApiMutation('/mapp/user/queryUserInfo');

/** The user's VIP record; undefined until it has come, or when the user holds none. */
export const useVip = (options?: { reloadOnFocus?: boolean; enabled?: boolean }) =>
  useApiQuery('/mapp/user/queryVip', {}, { ...options, select: (envelope) => envelope.result ?? undefined });
