import type { ResultOf } from '@velmora/contract';
import defaultMaterialPicture from '../../../assets/banner-default.png';
import type { CarouselBanner } from '../../components/mainCarousel';
import { imgUrl } from '../../core/config';
import { getUser } from '../../core/user';

/** A service branch of the strip. */
export type Branch = ResultOf<'/mapp/index/getArmyList'>[number];
export type BranchId = Branch['sub_id'];

/** The shipped material picture, alone, when the server has no banner to show. */
const DEFAULT_BANNERS: CarouselBanner[] = [{ id: 'default', img_url: defaultMaterialPicture }];

/** The user's branch, as the cached user record holds it (a number or a text); undefined without one. */
export const userBranch = () => getUser().armyId ?? undefined;

/** The banners with absolute picture addresses; the default material picture alone without an answer or with none. */
export function bannersOf(banners: ResultOf<'/mapp/index/selectBanner'> | undefined): CarouselBanner[] {
  if (!Array.isArray(banners) || banners.length === 0) return DEFAULT_BANNERS;
  return banners.map((banner) => ({ ...banner, img_url: imgUrl + banner.img_url }));
}

/** The branch of the user first, the others in the server's order. */
export function userBranchFirst(branches: readonly Branch[], armyId: unknown): Branch[] {
  const index = armyId === undefined || armyId === null ? -1 : branches.findIndex((branch) => String(branch.sub_id) === String(armyId));
  if (index < 0) return [...branches];
  return [branches[index]!, ...branches.slice(0, index), ...branches.slice(index + 1)];
}

/** The branch shown: the one picked in the strip while it is listed, else the first (the user's own). */
export function shownBranch(branches: readonly Branch[], picked: BranchId | undefined): Branch | undefined {
  return branches.find((branch) => branch.sub_id === picked) ?? branches[0];
}
