import { CouponKind, type ResultOf, UserCouponStatus } from '@velmora/contract';
import { sql } from 'kysely';
import { type Db } from '../db/index';
import { chinaDateTime } from './chinaTime';
import { yuanText } from './money';
import { isUniqueViolation, Refusal, RefusalCode } from './refusal';

type CouponRecord = ResultOf<'/mapp/course/queryCouponPageList'>['list'][number];
type UserCouponRecord = ResultOf<'/mapp/user/queryUserCoupon'>['list'][number];

export const CouponMessages = {
  received: '领取成功',
  unknown: '该优惠券不存在',
  alreadyReceived: '您已领取过该优惠券',
  notStarted: '优惠券尚未开始领取',
  expired: '优惠券已过期',
  soldOut: '优惠券已领完',
} as const;

/** The column of `coupons` that names the item of a coupon of each kind but 0. */
export type CouponItemColumn = 'course_id' | 'one_to_one_course_id' | 'material_id';

/**
 * 1 when a coupon of the item in `itemRef` (such as `c.id`) is on offer at `now`: not expired and
 * not all received. Coupons of every course do not count, or every course would show the flag.
 */
export function couponOnOffer(column: CouponItemColumn, itemRef: string, now: number) {
  return sql<number>`case when exists (select 1 from coupons as k where ${sql.ref(`k.${column}`)} = ${sql.ref(itemRef)} and k.valid_to > ${now} and k.received < k.stock) then 1 else 0 end`;
}

function couponQuery(db: Db) {
  return db
    .selectFrom('coupons as k')
    .leftJoin('courses as c', 'c.id', 'k.course_id')
    .leftJoin('one_to_one_courses as o', 'o.id', 'k.one_to_one_course_id')
    .leftJoin('materials as m', 'm.id', 'k.material_id')
    .select([
      'k.id',
      'k.kind',
      'k.course_id',
      'k.one_to_one_course_id',
      'k.material_id',
      'k.title',
      'k.threshold_fen',
      'k.amount_fen',
      'k.valid_from',
      'k.valid_to',
      'c.title as course_title',
      'o.title as one_to_one_title',
      'm.title as material_title',
    ]);
}

type CouponRow = Awaited<ReturnType<ReturnType<typeof couponQuery>['executeTakeFirstOrThrow']>>;

const chinaDate = (ms: number) => chinaDateTime(ms).slice(0, 10);

/** The user's number of a received coupon: the China date of receipt and the receipt's id, unique as the id is. */
export const couponNumber = (receiptId: number, receivedAt: number) =>
  `${chinaDate(receivedAt).replaceAll('-', '')}${String(receiptId).padStart(8, '0')}`;

function couponRecord(row: CouponRow): CouponRecord {
  const itemName = row.course_title ?? row.one_to_one_title ?? row.material_title ?? '';
  return {
    id: row.id,
    type: row.kind,
    course_id: row.course_id ?? row.one_to_one_course_id ?? row.material_id ?? 0,
    course_name: row.title !== '' ? row.title : itemName,
    fulfil_quota: yuanText(row.threshold_fen),
    deduction_amount: yuanText(row.amount_fen),
    start_time: chinaDate(row.valid_from),
    // `valid_to` is the first moment it no longer holds; the last day is the one before it.
    out_time: chinaDate(row.valid_to - 1),
  };
}

/** The state of a received coupon at `now`: used once an order took it, else expired past its window. */
const heldState = (usedAt: number | null, validTo: number, now: number): UserCouponStatus =>
  usedAt !== null ? UserCouponStatus.used : validTo <= now ? UserCouponStatus.expired : UserCouponStatus.unused;

const ITEM_REF = { course_id: 'k.course_id', one_to_one_course_id: 'k.one_to_one_course_id', material_id: 'k.material_id' } as const;

/** The item a detail screen asks about, as its coupons name it; null when there is none to sell. */
type Target = { column: CouponItemColumn; id: number; isEveryCourseOffered: boolean };

async function targetOf(db: Db, type: number, itemId: number): Promise<Target | null> {
  if (type === CouponKind.material) {
    const material = await db.selectFrom('materials').select('price_fen').where('id', '=', itemId).where('enabled', '=', 1).executeTakeFirst();
    return material === undefined || material.price_fen === 0 ? null : { column: 'material_id', id: itemId, isEveryCourseOffered: false };
  }
  if (type === CouponKind.oneToOne) {
    const course = await db.selectFrom('one_to_one_courses').select('id').where('id', '=', itemId).where('enabled', '=', 1).executeTakeFirst();
    return course === undefined ? null : { column: 'one_to_one_course_id', id: itemId, isEveryCourseOffered: true };
  }
  // The video course detail asks with kind 0, the live one with 2: the course itself says which it is.
  const course = await db.selectFrom('courses').select('is_free').where('id', '=', itemId).where('enabled', '=', 1).executeTakeFirst();
  return course === undefined || course.is_free === 1 ? null : { column: 'course_id', id: itemId, isEveryCourseOffered: true };
}

/**
 * The coupons a detail screen offers for a course (those of every course and the course's own) or
 * a material (its own): those not expired, except coupons all received unless the user holds one.
 * The ones the user holds carry the user's number. The item's own come first, larger amounts first.
 */
export async function listOfferedCoupons(db: Db, userId: number, type: number, itemId: number, now: number): Promise<CouponRecord[]> {
  const target = await targetOf(db, type, itemId);
  if (target === null) return [];
  const rows = await couponQuery(db)
    .leftJoin('user_coupons as uc', (join) => join.onRef('uc.coupon_id', '=', 'k.id').on('uc.user_id', '=', userId))
    .select(['uc.id as receipt_id', 'uc.received_at', 'uc.used_at'])
    .where('k.valid_to', '>', now)
    .where((eb) =>
      eb.or([
        eb(ITEM_REF[target.column], '=', target.id),
        ...(target.isEveryCourseOffered ? [eb('k.kind', '=', CouponKind.everyCourse)] : []),
      ]),
    )
    .where((eb) => eb.or([eb('k.received', '<', eb.ref('k.stock')), eb('uc.id', 'is not', null)]))
    .orderBy('k.kind', 'desc')
    .orderBy('k.amount_fen', 'desc')
    .orderBy('k.id')
    .execute();
  return rows.map((row) => ({
    ...couponRecord(row),
    ...(row.receipt_id === null || row.received_at === null
      ? {}
      : { coupon_no: couponNumber(row.receipt_id, row.received_at), status: heldState(row.used_at, row.valid_to, now) }),
  }));
}

/**
 * The user receives the coupon: at most once, within its window and while stock lasts. The stock
 * is taken by one conditional update, so that receipts at the same moment never pass it, and the
 * unique (user, coupon) pair turns a second receipt racing the first into a refusal that rolls
 * the taken stock back.
 */
export async function receiveCoupon(db: Db, userId: number, couponId: number, now: number): Promise<string> {
  return db.transaction().execute(async (trx) => {
    const coupon = await trx.selectFrom('coupons').select(['valid_from', 'valid_to']).where('id', '=', couponId).executeTakeFirst();
    if (coupon === undefined) throw new Refusal(CouponMessages.unknown, RefusalCode.invalid);
    const held = await trx.selectFrom('user_coupons').select('id').where('user_id', '=', userId).where('coupon_id', '=', couponId).executeTakeFirst();
    if (held !== undefined) throw new Refusal(CouponMessages.alreadyReceived);
    if (now < coupon.valid_from) throw new Refusal(CouponMessages.notStarted);
    if (now >= coupon.valid_to) throw new Refusal(CouponMessages.expired);
    const taken = await trx
      .updateTable('coupons')
      .set((eb) => ({ received: eb('received', '+', 1) }))
      .where('id', '=', couponId)
      .where((eb) => eb('received', '<', eb.ref('stock')))
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) throw new Refusal(CouponMessages.soldOut);
    try {
      await trx.insertInto('user_coupons').values({ user_id: userId, coupon_id: couponId, received_at: now, used_at: null, order_ref: null }).execute();
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refusal(CouponMessages.alreadyReceived);
      throw error;
    }
    return CouponMessages.received;
  });
}

/** How many of the user's coupons are unused and not expired at `now`. */
export async function countUsableCoupons(db: Db, userId: number, now: number): Promise<number> {
  const row = await db
    .selectFrom('user_coupons as uc')
    .innerJoin('coupons as k', 'k.id', 'uc.coupon_id')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('uc.user_id', '=', userId)
    .where('uc.used_at', 'is', null)
    .where('k.valid_to', '>', now)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The coupons the user received, newest first, each with its state; `status` keeps one state only. */
export async function listUserCoupons(db: Db, userId: number, now: number, status?: number): Promise<UserCouponRecord[]> {
  const rows = await couponQuery(db)
    .innerJoin('user_coupons as uc', 'uc.coupon_id', 'k.id')
    .select(['uc.id as receipt_id', 'uc.received_at', 'uc.used_at'])
    .where('uc.user_id', '=', userId)
    .$if(status === UserCouponStatus.unused, (qb) => qb.where('uc.used_at', 'is', null).where('k.valid_to', '>', now))
    .$if(status === UserCouponStatus.used, (qb) => qb.where('uc.used_at', 'is not', null))
    .$if(status === UserCouponStatus.expired, (qb) => qb.where('uc.used_at', 'is', null).where('k.valid_to', '<=', now))
    .orderBy('uc.received_at', 'desc')
    .orderBy('uc.id', 'desc')
    .execute();
  return rows.map((row) => ({
    ...couponRecord(row),
    coupon_no: couponNumber(row.receipt_id, row.received_at),
    status: heldState(row.used_at, row.valid_to, now),
    receive_time: chinaDateTime(row.received_at),
  }));
}
