/*
 * Connects the material requests to their domain functions. Lists and details need no user, the
 * collect state accepts a missing one as null, and toggling a collection requires one.
 */
import { isMaterialCollected, listBranchMaterials, listMaterialBanners, materialDetail, toggleMaterialCollect } from '../domain/materials';
import { type Area } from './api';

/** The materials tab and a material's detail: banners, materials of a branch, detail, collections. */
export const materialsArea: Area = (api, { db, settings, clock }) => {
  // `info.subId` wins over `serviceId`, and null is passed when neither is sent: `{ serviceId: 3
  // }` gives 3.
  api.path('/mapp/index/selectBanner', ({ body }) => listMaterialBanners(db, body.info?.subId ?? body.serviceId ?? null));
  api.path('/mapp/course/queryGoodsListBySubId', ({ body }) => listBranchMaterials(db, body.id, clock.now()));
  api.path('/mapp/course/queryGdsByGdsId', ({ body }) => materialDetail(db, body.id, clock.now(), settings.publicOrigin));
  api.path('/mapp/course/queryCollectByGoodsId', async ({ body, user }) => ({ status: await isMaterialCollected(db, user?.id ?? null, body.goods_id) }));
  api.path('/mapp/user/collection', ({ body, user }) => toggleMaterialCollect(db, user.id, body.id, clock.now()));
};
