import type { ResultOf } from '@velmora/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { upload } from '../core/api';
import { useApiMutation, useApiQuery, type ApiQueryOptions } from './core';

export type MessageRecord = ResultOf<'/mapp/user/queryPageUserMsg'>['list'][number];

/** The user's notices, newest first (the server decides how many); empty when it answered none. */
export const useMessages = (options?: { enabled?: boolean; reloadEveryMs?: number }) =>
  useApiQuery('/mapp/user/queryPageUserMsg', {}, { ...options, select: (envelope) => envelope.result?.list ?? [] });

/** The signed-in user's profile (avatar, points, coupons, VIP state …). */
export const useUserInfo = (options?: { reloadOnFocus?: boolean; enabled?: boolean }) =>
  useApiQuery('/mapp/user/queryUserInfo', {}, options);

/** A one-off read of the profile, for a screen that keeps one of its fields elsewhere. */
export const useRequestUserInfo = () => useApiMutation('/mapp/user/queryUserInfo');

/** The user's VIP record; undefined until it has come, or when the user holds none. */
export const useVip = (options?: { reloadOnFocus?: boolean; enabled?: boolean }) =>
  useApiQuery('/mapp/user/queryVip', {}, { ...options, select: (envelope) => envelope.result ?? undefined });

type CollectedCoursesPath = '/mapp/user/queryCourseCollectList';

/** The user's collected courses (recorded, live and one-to-one in one list), latest first, with their count. */
export const useCollectedCourses = <T = ResultOf<CollectedCoursesPath> | undefined>(options?: ApiQueryOptions<CollectedCoursesPath, T>) =>
  useApiQuery('/mapp/user/queryCourseCollectList', {}, options);

/** The user's collected materials, latest first. */
export const useCollectedMaterials = (options?: { reloadOnFocus?: boolean }) => useApiQuery('/mapp/user/pageQueryCollectGoodsList', {}, options);

/** Today's sign-in for points; the profile (its sign-in state and points) loads again. */
export const useDailySignIn = () => useApiMutation('/mapp/user/SignIn', { invalidates: ['/mapp/user/queryUserInfo'] });

/**
 * A new avatar: the picture at `uri` sent as a multipart form. When the server answers the new
 * avatar's address the profile loads again; a failure is reported by the cache.
 */
export function useUploadAvatar() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (fields: { uri: string; head_img_url: string; user_id: number }) => upload('/mapp/user/updateAppHeadimg', fields),
    onSuccess: ({ result }) =>
      typeof result === 'string' && result !== '' ? queryClient.invalidateQueries({ queryKey: ['/mapp/user/queryUserInfo'] }) : undefined,
  });
}
