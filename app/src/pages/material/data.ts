import type { BodyOf, ResultOf } from '@velmora/contract';
import defaultMaterialPicture from '../../../assets/banner-default.png';
import type { MaterialRecord } from '../../components';
import type { CarouselBanner } from '../../components/mainCarousel';
import { imgUrl } from '../../core/config';
import { getUser } from '../../core/user';
import { fetchArmyList, fetchBanner, fetchMaterialList } from './api';

/** A service branch of the strip. */
export type Branch = ResultOf<'/mapp/index/getArmyList'>[number];
export type BranchId = Branch['sub_id'];

/** The shipped material picture, alone, when the server has no banner to show. */
export const DEFAULT_BANNERS: CarouselBanner[] = [{ id: 'default', img_url: defaultMaterialPicture }];

/** The user's branch, as the cached user record holds it. */
const userBranch = () => getUser().armyId ?? undefined;

/** The user's branch as text, the same whether the record holds it as a number or as text; undefined without one. */
export const userBranchKey = (): string | undefined => {
  const armyId = userBranch();
  return armyId === undefined ? undefined : String(armyId);
};

/** The banners with absolute picture addresses; the default material picture alone without an answer or with none. */
export async function doFetchBanner(): Promise<CarouselBanner[]> {
  const banners = (await fetchBanner({ info: { subId: userBranch() } }))?.result;
  if (!Array.isArray(banners) || banners.length === 0) return DEFAULT_BANNERS;
  return banners.map((banner) => ({ ...banner, img_url: imgUrl + banner.img_url }));
}

/** The branch of the user first, the others in the server's order. */
export function userBranchFirst(branches: readonly Branch[], armyId: unknown): Branch[] {
  const index = armyId === undefined || armyId === null ? -1 : branches.findIndex((branch) => String(branch.sub_id) === String(armyId));
  if (index < 0) return [...branches];
  return [branches[index]!, ...branches.slice(0, index), ...branches.slice(index + 1)];
}

/** The branches with the user's own first, or nothing without an answer. */
export async function doFetchArmyList(): Promise<Branch[] | undefined> {
  const branches = (await fetchArmyList())?.result;
  return Array.isArray(branches) ? userBranchFirst(branches, userBranch()) : undefined;
}

/** The materials of a branch; an empty list without an answer. */
export async function doFetchMaterialList(body: BodyOf<'/mapp/course/queryGoodsListBySubId'>): Promise<MaterialRecord[]> {
  const materials = (await fetchMaterialList(body))?.result;
  return Array.isArray(materials) && materials.length > 0 ? materials : [];
}
