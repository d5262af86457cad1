import type { ResultOf } from '@velmora/contract';
import type { CarouselBanner } from '../../components/mainCarousel';
import { imgUrl } from '../../core/config';
import { storeData, StoreEnum } from '../../core/storage';
import { getUser } from '../../core/user';
import { device } from '../../platform/device';
import defaultBanner from '../../../assets/banner-default.png';
import { fetchAllIndexInfo, fetchBanner, fetchImInfo, fetchUserInfo } from './api';

export type IndexInfo = ResultOf<'/mapp/index/getAllIndexInfo'>;

export const emptyIndexLists: IndexInfo = { liveList: [], videoList: [], goodsList: [], newList: [] };

/** Neither absent, nor empty, nor 0: a branch the user has chosen. */
export const hasChosenBranch = (armyId: unknown): boolean =>
  armyId !== undefined && armyId !== null && armyId !== '' && armyId !== 0;

/** The lists the answer has; a missing one is left out, so the screen keeps what it showed. */
export function pickIndexLists(info: Partial<IndexInfo>): Partial<IndexInfo> {
  const picked: Partial<IndexInfo> = {};
  for (const key of Object.keys(emptyIndexLists) as (keyof IndexInfo)[]) {
    if (Array.isArray(info[key])) Object.assign(picked, { [key]: info[key] });
  }
  return picked;
}

/**
 * The branch's banners with absolute picture addresses; the shipped default banner alone when the
 * branch has none; nothing without an answer.
 */
export async function doFetchBanner(branchId: string): Promise<CarouselBanner[] | undefined> {
  const envelope = await fetchBanner({ subId: branchId });
  if (!envelope) return undefined;
  const banners = envelope.result;
  if (!Array.isArray(banners) || banners.length === 0) return [{ id: 'default', img_url: defaultBanner }];
  return banners.map((banner) => ({ ...banner, img_url: imgUrl + banner.img_url }));
}

/** The four home lists as the server answers them (a list may be missing); nothing without an answer. */
export async function doFetchAllIndexInfo(branchId: string): Promise<Partial<IndexInfo> | undefined> {
  const envelope = await fetchAllIndexInfo({ id: branchId });
  return envelope?.result ?? undefined;
}

/** Keeps the instant-messaging login data for the live room, as the server answers it. */
export async function doStoreImInfo(): Promise<void> {
  const envelope = await fetchImInfo({ userIDPrefix: device.platformName, user_name: getUser().mobile });
  if (!envelope?.result) return;
  await storeData(StoreEnum.IM_INFO, envelope.result);
}

/** Keeps the user's avatar address for the live room: an empty text when the profile has none. */
export async function doStoreAvatar(): Promise<void> {
  const envelope = await fetchUserInfo();
  if (!envelope?.result) return;
  await storeData(StoreEnum.AVATAR, envelope.result.head_img_url ?? '');
}
