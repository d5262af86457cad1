import type { QueryClient } from '@tanstack/react-query';
import { getUser } from '../core/user';
import { prefetchApi } from './core';

export const HOME_BANNERS = '/mapp/index/quereyBestBannar';
export const HOME_ZONES = '/mapp/index/getAllIndexInfo';

/** The bodies of the branch's banners and zones (`subId` and `id` are the branch id as text). */
export const homeBannersBody = (branchId: string) => ({ subId: branchId });
export const homeZonesBody = (branchId: string) => ({ id: branchId });

/** Neither absent, nor empty, nor 0: a branch the user has chosen. */
const hasChosenBranch = (armyId: unknown): boolean => armyId !== undefined && armyId !== null && armyId !== '' && armyId !== 0;

/** The user record's branch as text, or nothing when none is chosen. */
export function chosenBranch(): string | undefined {
  const { armyId } = getUser();
  return hasChosenBranch(armyId) ? String(armyId) : undefined;
}

/**
 * How old an answer home finds in the cache when it mounts may be and still be shown without
 * asking again: long enough for the answers loaded during the launch countdown.
 */
export const LOADED_AHEAD_FRESH_MS = 10_000;

/** Loads the banners and the zones of the user's branch into the cache ahead of home; nothing without a branch. */
export function prefetchHomeContent(queryClient: QueryClient): void {
  const branchId = chosenBranch();
  if (branchId === undefined) return;
  void prefetchApi(queryClient, HOME_BANNERS, homeBannersBody(branchId));
  void prefetchApi(queryClient, HOME_ZONES, homeZonesBody(branchId));
}
