/*
 * Serves the materials tab: its banners, a branch's materials, one material in detail and the
 * user's collected materials. The list and the detail both start from materialQuery and shape rows
 * with materialRecord, and differ in the filters and columns they add. Collecting is kept as rows
 * of user and material in material_collections, which the toggle writes and the collected check
 * reads.
 */
import { type ResultOf } from '@velmora/contract';
import { type Db } from '../db/index';
import { shareCodePath, shareLinkOf } from '../integrations/wechat/shareCode';
import { materialQuery, materialRecord } from './catalogue';
import { Refusal, RefusalCode } from './refusal';

type BannerRecord = ResultOf<'/mapp/index/selectBanner'>[number];
type MaterialRecord = ResultOf<'/mapp/course/queryGoodsListBySubId'>[number];
type MaterialDetail = ResultOf<'/mapp/course/queryGdsByGdsId'>;

export const MaterialMessages = {
  missing: '该资料不存在或已下线',
  collected: '收藏成功',
  uncollected: '已取消收藏',
} as const;

/** The banners of the materials tab: those of every branch and those of the given one. */
export async function listMaterialBanners(db: Db, branchId: number | null): Promise<BannerRecord[]> {
  // Without a branch only banners bound to no branch match; with branch 3, both those and the ones
  // bound to 3.
  const rows = await db
    .selectFrom('banners')
    .select(['id', 'picture', 'title', 'link_kind', 'link_url'])
    .where('position', '=', 'material')
    .where('enabled', '=', 1)
    .where((eb) => (branchId === null ? eb('branch_id', 'is', null) : eb.or([eb('branch_id', 'is', null), eb('branch_id', '=', branchId)])))
    .orderBy('sort')
    .orderBy('id')
    .execute();
  // A banner's link_url is passed on only when its link_kind is page; for other kinds the stored
  // value is dropped.
  return rows.map((row) => ({
    id: row.id,
    img_url: row.picture,
    title: row.title,
    link_url: row.link_kind === 'page' ? (row.link_url ?? '') : '',
  }));
}

/** Every enabled material of a branch, in display order; branch 0 (none) has none. */
export async function listBranchMaterials(db: Db, branchId: number, now: number): Promise<MaterialRecord[]> {
  if (branchId === 0) return [];
  const rows = await materialQuery(db, { branchId, subjectId: null }, now).orderBy('sort').orderBy('id').execute();
  return rows.map(materialRecord);
}

/**
 * Refuses a material that is missing or disabled, so that the toggle never adds one to a
 * collection.
 */
async function requireMaterial(db: Db, materialId: number): Promise<void> {
  const row = await db.selectFrom('materials').select('id').where('id', '=', materialId).where('enabled', '=', 1).executeTakeFirst();
  if (row === undefined) throw new Refusal(MaterialMessages.missing, RefusalCode.invalid);
}

/** One enabled material with its description, pictures and the code of its share link. */
export async function materialDetail(db: Db, materialId: number, now: number, publicOrigin: string): Promise<MaterialDetail> {
  const row = await materialQuery(db, { branchId: null, subjectId: null }, now)
    .select(['description_html', 'wide_cover', 'share_picture'])
    .where('id', '=', materialId)
    .executeTakeFirst();
  if (row === undefined) throw new Refusal(MaterialMessages.missing, RefusalCode.invalid);
  return {
    ...materialRecord(row),
    goods_desc: row.description_html,
    img_url2: row.wide_cover,
    share_img_url: row.share_picture,
    qrcode_url: shareCodePath(shareLinkOf(publicOrigin, 'material', row.id)),
  };
}

/** "1" when the user (null: nobody signed in) has collected the material. */
export async function isMaterialCollected(db: Db, userId: number | null, materialId: number): Promise<'0' | '1'> {
  if (userId === null) return '0';
  const row = await db
    .selectFrom('material_collections')
    .select('material_id')
    .where('user_id', '=', userId)
    .where('material_id', '=', materialId)
    .executeTakeFirst();
  return row === undefined ? '0' : '1';
}

/** Collects the material, or removes it when it is collected; answers the message to show. */
export async function toggleMaterialCollect(db: Db, userId: number, materialId: number, now: number): Promise<string> {
  return db.transaction().execute(async (trx) => {
    // Deleting first lets the row count choose the direction: a removed row means the material was
    // collected, and the call ends there. As the material is checked only afterwards, one that has
    // since been disabled can still be uncollected.
    const removed = await trx.deleteFrom('material_collections').where('user_id', '=', userId).where('material_id', '=', materialId).executeTakeFirst();
    if (Number(removed.numDeletedRows) > 0) return MaterialMessages.uncollected;
    await requireMaterial(trx, materialId);
    // Two parallel calls can both find nothing to delete; the conflict clause then turns the later
    // insert into a no-op instead of an error, and both answer that it is collected.
    await trx
      .insertInto('material_collections')
      .values({ user_id: userId, material_id: materialId, collected_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'material_id']).doNothing())
      .execute();
    return MaterialMessages.collected;
  });
}
