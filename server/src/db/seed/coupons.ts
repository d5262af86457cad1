import { CouponKind } from '@velmora/contract';
import { parseChinaDateTime } from '../../domain/chinaTime';
import { fenOf } from '../../domain/money';
import { type Db } from '../index';
import { type CouponsTable } from '../schema';
import { type CatalogueContent } from './content/index';

/** Where the seeded catalogue put each item of the content, by key. */
export type SeededIds = { courses: Map<string, number>; materials: Map<string, number> };

/** Demo coupons hold through 2027, whatever the day the database is seeded. */
const VALID_FROM = parseChinaDateTime('2026-01-01 00:00:00');
const VALID_TO = parseChinaDateTime('2028-01-01 00:00:00');
const STOCK = 1000;

const EVERY_COURSE = { title: '全场课程通用券', threshold_fen: 30_000, amount_fen: 3_000, stock: 500 };
const ONE_TO_ONE = { threshold_fen: 100_000, amount_fen: 20_000 };

/**
 * The amounts of an item's coupon, from its price: 100, 50, 20 or 10 yuan off (never half the
 * price or more); every second one only from a threshold, the price rounded down to 100 yuan.
 */
export function demoAmounts(priceFen: number, index: number): { threshold_fen: number; amount_fen: number } {
  const tier = priceFen >= 100_000 ? 10_000 : priceFen >= 30_000 ? 5_000 : priceFen >= 10_000 ? 2_000 : 1_000;
  const amount = tier * 2 < priceFen ? tier : Math.max(100, Math.floor(priceFen / 200) * 100);
  const threshold = index % 2 === 1 && priceFen >= 10_000 ? Math.floor(priceFen / 10_000) * 10_000 : 0;
  return { threshold_fen: threshold, amount_fen: amount };
}

/**
 * A coupon for every paid course and material whose content says it has coupons, one for every
 * course, and one for the first one-to-one course. Nothing depends on the day it runs.
 */
export async function seedCoupons(db: Db, content: CatalogueContent, ids: SeededIds): Promise<void> {
  const window = { valid_from: VALID_FROM, valid_to: VALID_TO, received: 0, created_at: VALID_FROM };
  const none = { course_id: null, one_to_one_course_id: null, material_id: null };
  const rows: Omit<CouponsTable, 'id'>[] = [{ ...none, ...window, ...EVERY_COURSE, kind: CouponKind.everyCourse }];

  const courses = content.courses.filter((course) => course.hasCoupon === true && !course.isFree);
  for (const [index, course] of courses.entries()) {
    const id = ids.courses.get(course.key);
    if (id === undefined) throw new Error(`demo coupon for an unseeded course "${course.key}"`);
    rows.push({
      ...none,
      ...window,
      ...demoAmounts(fenOf(course.priceYuan), index),
      kind: course.kind === 'video' ? CouponKind.video : CouponKind.live,
      course_id: id,
      title: '',
      stock: STOCK,
    });
  }
  const materials = content.materials.filter((material) => material.hasCoupon === true && material.isFree !== true);
  for (const [index, material] of materials.entries()) {
    const id = ids.materials.get(material.key);
    if (id === undefined) throw new Error(`demo coupon for an unseeded material "${material.key}"`);
    rows.push({ ...none, ...window, ...demoAmounts(fenOf(material.priceYuan), index), kind: CouponKind.material, material_id: id, title: '', stock: STOCK });
  }
  const oneToOne = await db.selectFrom('one_to_one_courses').select('id').orderBy('id').executeTakeFirst();
  if (oneToOne !== undefined) {
    rows.push({ ...none, ...window, ...ONE_TO_ONE, kind: CouponKind.oneToOne, one_to_one_course_id: oneToOne.id, title: '', stock: STOCK });
  }
  await db.insertInto('coupons').values(rows).execute();
}
