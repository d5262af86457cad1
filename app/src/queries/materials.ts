import type { BodyOf } from '@velmora/contract';
import { useApiMutation, useApiQuery } from './core';

type MaterialId = BodyOf<'/mapp/course/queryGdsByGdsId'>['id'];
type BranchId = BodyOf<'/mapp/course/queryGoodsListBySubId'>['id'];

/** The banners of the materials tab for the user's branch `subId`, as the server answers them. */
export const useMaterialBanners = (subId: BranchId | undefined) =>
  useApiQuery('/mapp/index/selectBanner', { info: { subId } }, { reloadOnFocus: true });

/**
 * The materials of the branch `branchId` (all in one answer); nothing loads while no branch is
 * chosen. While another branch's list loads, the former branch's stays.
 */
export const useBranchMaterials = (branchId: BranchId | undefined) =>
  useApiQuery(
    '/mapp/course/queryGoodsListBySubId',
    { id: branchId ?? 0 },
    { enabled: branchId !== undefined, reloadOnFocus: true, keepPrevious: true },
  );

/** One material with its cover, share pictures and description; reloaded on each focus. */
export const useMaterialDetail = (id: MaterialId | undefined) =>
  useApiQuery('/mapp/course/queryGdsByGdsId', { id: id ?? 0 }, { enabled: id !== undefined, reloadOnFocus: true });

/** Whether the user has collected the material ("1" collected); reloaded on each focus. */
export const useMaterialCollectState = (id: MaterialId | undefined) =>
  useApiQuery(
    '/mapp/course/queryCollectByGoodsId',
    { goods_id: id ?? 0 },
    { enabled: id !== undefined, reloadOnFocus: true, select: (envelope) => envelope.result?.status },
  );

/**
 * Collects a material, or takes it out of the collection (its answer is the text to show); the
 * material's collect state and the user's collected materials load again.
 */
export const useToggleMaterialCollect = () =>
  useApiMutation('/mapp/user/collection', {
    invalidates: ['/mapp/course/queryCollectByGoodsId', '/mapp/user/pageQueryCollectGoodsList'],
  });
