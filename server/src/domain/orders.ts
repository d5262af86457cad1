import { randomInt } from 'node:crypto';
import { CouponKind, OrderStatus, PayType, type ResultOf } from '@velmora/contract';
import { type Db } from '../db/index';
import { type OrderKind } from '../db/schema';
import { type PaymentNotice, type PaymentProviders, type PaymentSettlement } from '../integrations/payments/types';
import { AddressMessages } from './addresses';
import { chinaDateTime } from './chinaTime';
import { vipEndTime, purchaseState } from './entitlement';
import { yuanText } from './money';
import { paidOrderNotice, recordMessage } from './messages';
import { lockUser, PointsReason, pointsBalance, pointsRules, recordPoints } from './points';
import { couponApplies, type ItemPrice, priceOrder, unitPriceFen } from './pricing';
import { Refusal, RefusalCode } from './refusal';
import { DAY_MS, extendMembership } from './vip';

type OrderPayment = ResultOf<'/mapp/order/coursePay'>;
type RepeatedPayment = ResultOf<'/mapp/order/recreateGoodsOrder'>;
type OrderRecord = ResultOf<'/mapp/user/shopOrder/queryOrderListByUserId'>['list'][number];
type OrderTracking = ResultOf<'/mapp/order/queryOrderDesc'>;

/** Order states as stored: the wire's four, and cancelled, which no list shows. */
export const OrderState = { ...OrderStatus, cancelled: 4 } as const;

/** How long an order waits for its payment before it is cancelled. */
export const ORDER_PAYMENT_MS = 30 * 60 * 1000;

export const OrderMessages = {
  unknownItem: '商品不存在或已下架',
  courseBought: '您已购买该课程',
  noAddress: '请先设置收货地址',
  couponUnusable: '该优惠券不可用，请重新选择',
  unknownOrder: '订单不存在',
  cancelled: '订单已取消，请重新下单',
  alreadyPaid: '订单已支付',
  freeMaterialTaken: '您已领取过该免费资料',
  freeMaterialOne: '免费资料每次限领一份',
  orderFailed: '生成订单失败：支付服务暂时不可用，请稍后重试',
  paymentUnavailable: '支付服务暂时不可用，请稍后重试',
} as const;

/**
 * What is ordered: a course (video or live), `quantity` of a material, `quantity` periods of a VIP
 * plan, or the package `id` of lesson hours of the one-to-one course `courseId`.
 */
export type OrderItem =
  | { kind: 'course'; id: number }
  | { kind: 'material' | 'vip'; id: number; quantity: number }
  | { kind: 'oneToOne'; id: number; courseId: number };

export type OrderInput = {
  item: OrderItem;
  paytype: PayType;
  addressId?: number | undefined;
  postscript?: string | undefined;
  isDeduction?: boolean | undefined;
  couponId?: number | undefined;
};

/** The name a package of lesson hours goes by: the package in square brackets, then the course. */
const oneToOneName = (packageTitle: string, courseTitle: string) => `[${packageTitle}]${courseTitle}`;

/**
 * An item as an order prices it and names it, with the coupon kind that names it (null: no coupon
 * applies) and the id a coupon of that kind names it by.
 */
type Goods = ItemPrice & { title: string; couponKind: number | null; couponItemId: number };

async function goodsOf(db: Db, item: OrderItem): Promise<Goods | undefined> {
  if (item.kind === 'course') {
    const course = await db
      .selectFrom('courses')
      .select(['kind', 'title', 'price_fen', 'vip_price_fen', 'is_free', 'is_vip_free'])
      .where('id', '=', item.id)
      .where('enabled', '=', 1)
      .executeTakeFirst();
    if (course === undefined) return undefined;
    return {
      title: course.title,
      couponKind: course.kind === 'live' ? CouponKind.live : CouponKind.video,
      couponItemId: item.id,
      priceFen: course.price_fen,
      vipPriceFen: course.vip_price_fen,
      isFree: course.is_free === 1,
      isVipFree: course.is_vip_free === 1,
    };
  }
  if (item.kind === 'material') {
    const material = await db.selectFrom('materials').select(['title', 'price_fen', 'vip_price_fen']).where('id', '=', item.id).where('enabled', '=', 1).executeTakeFirst();
    if (material === undefined) return undefined;
    return {
      title: material.title,
      couponKind: CouponKind.material,
      couponItemId: item.id,
      priceFen: material.price_fen,
      vipPriceFen: material.vip_price_fen,
      isFree: material.price_fen === 0,
      isVipFree: false,
    };
  }
  if (item.kind === 'oneToOne') {
    // Priced by the package alone, and only by a package of the course named.
    const pack = await db
      .selectFrom('one_to_one_packages as p')
      .innerJoin('one_to_one_courses as c', 'c.id', 'p.course_id')
      .select(['p.title as package_title', 'p.price_fen', 'c.title'])
      .where('p.id', '=', item.id)
      .where('p.course_id', '=', item.courseId)
      .where('p.enabled', '=', 1)
      .where('c.enabled', '=', 1)
      .executeTakeFirst();
    if (pack === undefined) return undefined;
    return {
      title: oneToOneName(pack.package_title, pack.title),
      couponKind: CouponKind.oneToOne,
      couponItemId: item.courseId,
      priceFen: pack.price_fen,
      vipPriceFen: null,
      isFree: pack.price_fen === 0,
      isVipFree: false,
    };
  }
  const plan = await db.selectFrom('vip_plans').select(['title', 'price_fen']).where('id', '=', item.id).where('enabled', '=', 1).executeTakeFirst();
  if (plan === undefined) return undefined;
  // No coupon kind names VIP plans, so none applies to them.
  return { title: plan.title, couponKind: null, couponItemId: item.id, priceFen: plan.price_fen, vipPriceFen: null, isFree: false, isVipFree: false };
}

/** The order number: the China time of the order, then eight random digits. */
const orderNumber = (now: number) => `${chinaDateTime(now).replace(/\D/g, '')}${String(randomInt(100_000_000)).padStart(8, '0')}`;

async function addressSnapshot(db: Db, userId: number, addressId: number | undefined) {
  if (addressId === undefined) return { consignee: null, mobile: null, region: null, street: null };
  const address = await db
    .selectFrom('addresses')
    .select(['consignee', 'mobile', 'province', 'city', 'district', 'street'])
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (address === undefined) throw new Refusal(AddressMessages.notYours);
  return { consignee: address.consignee, mobile: address.mobile, region: `${address.province} ${address.city} ${address.district}`, street: address.street };
}

/** The user's unused copy of the coupon, with its terms; undefined when the user holds none unused. */
async function heldCoupon(db: Db, userId: number, couponId: number) {
  return db
    .selectFrom('user_coupons as uc')
    .innerJoin('coupons as k', 'k.id', 'uc.coupon_id')
    .select(['uc.id', 'k.kind', 'k.course_id', 'k.one_to_one_course_id', 'k.material_id', 'k.threshold_fen', 'k.amount_fen', 'k.valid_from', 'k.valid_to'])
    .where('uc.user_id', '=', userId)
    .where('uc.coupon_id', '=', couponId)
    .where('uc.used_at', 'is', null)
    .executeTakeFirst();
}

type PaidOrder = { id: number; user_id: number; order_sn: string; kind: OrderKind; item_id: number; quantity: number; amount_fen: number };

/**
 * What a payment gives: the course, the membership, the package of lesson hours, or a material to ship; 1 point per whole yuan
 * paid; and the notice that tells the user so. Orders paid on creation (amount 0) get it too.
 */
async function grant(trx: Db, order: PaidOrder, now: number): Promise<void> {
  if (order.kind === 'course') {
    const course = await trx.selectFrom('courses').select('valid_days').where('id', '=', order.item_id).executeTakeFirstOrThrow();
    const expiresAt = course.valid_days === null || course.valid_days === 0 ? null : now + course.valid_days * DAY_MS;
    await trx.insertInto('course_purchases').values({ user_id: order.user_id, course_id: order.item_id, bought_at: now, expires_at: expiresAt }).execute();
  } else if (order.kind === 'vip') {
    const plan = await trx.selectFrom('vip_plans').select('duration_days').where('id', '=', order.item_id).executeTakeFirstOrThrow();
    await extendMembership(trx, order.user_id, { duration_days: plan.duration_days * order.quantity }, now);
  } else if (order.kind === 'oneToOne') {
    const pack = await trx.selectFrom('one_to_one_packages').select(['course_id', 'lessons']).where('id', '=', order.item_id).executeTakeFirstOrThrow();
    await trx
      .insertInto('one_to_one_purchases')
      .values({ user_id: order.user_id, course_id: pack.course_id, package_id: order.item_id, lessons: pack.lessons, order_sn: order.order_sn, bought_at: now })
      .execute();
  }
  await recordPoints(trx, order.user_id, PointsReason.purchase, Math.floor(order.amount_fen / 100), now, order.order_sn);
  await recordMessage(trx, order.user_id, paidOrderNotice(order), now);
}

/** The state a paid order moves to: materials wait for shipping, everything else is done. */
const paidState = (kind: OrderKind) => (kind === 'material' ? OrderState.paid : OrderState.completed);

const providerOf = (paytype: number) => (paytype === PayType.wechat ? 'wechat' : 'alipay');

/**
 * The provider's payment parameters for an unpaid order, tagged with its payment method. A provider
 * that fails (unreachable, refusing our key) is answered with `message`, the failure kept for the log.
 */
async function askPayment(payments: PaymentProviders, order: { order_sn: string; amount_fen: number; paytype: number; expires_at: number }, subject: string, message: string) {
  const input = { orderSn: order.order_sn, amountFen: order.amount_fen, subject, expiresAt: order.expires_at };
  try {
    if (order.paytype === PayType.wechat) return { payType: PayType.wechat, ...(await payments.wechat.appPayment(input)) };
    return { payType: PayType.alipay, ...(await payments.alipay.appPayment(input)) };
  } catch (error) {
    throw new Refusal(message, RefusalCode.unavailable, { cause: error });
  }
}

/**
 * A free material is given one copy at a time, once per user: the user's row is held first, so that
 * of two orders at once the second sees the first.
 */
async function requireFirstFreeCopy(trx: Db, userId: number, materialId: number, quantity: number): Promise<void> {
  if (quantity !== 1) throw new Refusal(OrderMessages.freeMaterialOne, RefusalCode.invalid);
  await lockUser(trx, userId);
  const taken = await trx
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .where('kind', '=', 'material')
    .where('item_id', '=', materialId)
    .where('unit_price_fen', '=', 0)
    .where('state', '!=', OrderState.cancelled)
    .executeTakeFirst();
  if (taken !== undefined) throw new Refusal(OrderMessages.freeMaterialTaken);
}

/**
 * Places an order and answers its payment. In one transaction: the price for this user, the
 * coupon reserved (one conditional update, so that one coupon pays one order even when two are
 * placed at once), the points spent through the ledger, and the order, payable for 30 minutes. An
 * order that costs nothing is paid at once. The provider's payment parameters are asked for after
 * the transaction, so that a slow provider holds no locks; when the provider fails, the order is
 * cancelled again, giving back its coupon and points, and refused as not made.
 */
export async function placeOrder(db: Db, payments: PaymentProviders, userId: number, input: OrderInput, now: number): Promise<OrderPayment> {
  const quantity = input.item.kind === 'course' || input.item.kind === 'oneToOne' ? 1 : input.item.quantity;
  const order = await db.transaction().execute(async (trx) => {
    const goods = await goodsOf(trx, input.item);
    if (goods === undefined) throw new Refusal(OrderMessages.unknownItem, RefusalCode.invalid);
    if (input.item.kind === 'course' && (await purchaseState(trx, userId, input.item.id, now)).isActive) throw new Refusal(OrderMessages.courseBought);
    if (input.item.kind === 'material' && input.addressId === undefined) throw new Refusal(OrderMessages.noAddress);
    const address = await addressSnapshot(trx, userId, input.addressId);
    const unitFen = unitPriceFen(goods, await vipEndTime(trx, userId), now);
    if (input.item.kind === 'material' && unitFen === 0) await requireFirstFreeCopy(trx, userId, input.item.id, quantity);
    const orderSn = orderNumber(now);

    let coupon: { id: number; amountFen: number } | null = null;
    if (input.couponId !== undefined) {
      const held = await heldCoupon(trx, userId, input.couponId);
      const applies =
        held !== undefined &&
        goods.couponKind !== null &&
        couponApplies(
          {
            kind: held.kind,
            itemId: held.course_id ?? held.one_to_one_course_id ?? held.material_id,
            thresholdFen: held.threshold_fen,
            validFrom: held.valid_from,
            validTo: held.valid_to,
          },
          { couponKind: goods.couponKind, itemId: goods.couponItemId, isCourse: input.item.kind === 'course' || input.item.kind === 'oneToOne', subtotalFen: unitFen * quantity },
          now,
        );
      if (!applies) throw new Refusal(OrderMessages.couponUnusable);
      // Conditional, so that of two orders at once only one takes the coupon.
      const reserved = await trx.updateTable('user_coupons').set({ used_at: now, order_ref: orderSn }).where('id', '=', held.id).where('used_at', 'is', null).executeTakeFirst();
      if (Number(reserved.numUpdatedRows) === 0) throw new Refusal(OrderMessages.couponUnusable);
      coupon = { id: held.id, amountFen: held.amount_fen };
    }

    if (input.isDeduction === true) await lockUser(trx, userId);
    const balance = input.isDeduction === true ? await pointsBalance(trx, userId) : 0;
    const price = priceOrder({ unitFen, quantity, couponAmountFen: coupon?.amountFen ?? 0, isDeduction: input.isDeduction === true, balance, rules: await pointsRules(trx) });
    await recordPoints(trx, userId, PointsReason.spend, -price.pointsSpent, now, orderSn);

    const isPaid = price.amountFen === 0;
    const row = await trx
      .insertInto('orders')
      .values({
        user_id: userId,
        order_sn: orderSn,
        kind: input.item.kind,
        item_id: input.item.id,
        quantity,
        unit_price_fen: unitFen,
        user_coupon_id: coupon?.id ?? null,
        coupon_fen: price.couponFen,
        points_spent: price.pointsSpent,
        points_fen: price.pointsFen,
        amount_fen: price.amountFen,
        paytype: input.paytype,
        ...address,
        postscript: input.postscript ?? '',
        state: isPaid ? paidState(input.item.kind) : OrderState.unpaid,
        created_at: now,
        expires_at: now + ORDER_PAYMENT_MS,
        paid_at: isPaid ? now : null,
      })
      .returning(['id', 'user_id', 'order_sn', 'kind', 'item_id', 'quantity', 'amount_fen', 'paytype', 'expires_at'])
      .executeTakeFirstOrThrow();
    if (isPaid) await grant(trx, row, now);
    return { ...row, isPaid, subject: goods.title };
  });
  const identity = { order_id: order.id, order_sn: order.order_sn, money_paid: yuanText(order.amount_fen) };
  if (order.isPaid) return { ...identity, paid: 1 };
  const { payType: _method, ...parameters } = await askPayment(payments, order, order.subject, OrderMessages.orderFailed).catch(async (error: unknown) => {
    // An order that cannot be paid holds no coupon and no points: it is cancelled before the answer.
    await cancelUnpaid(db, order.id, now, false);
    throw error;
  });
  return { ...identity, paid: 0, ...parameters };
}

/**
 * Records a verified payment notice. The order moves from unpaid to paid by one conditional
 * update, so a notice and a cancellation at the same moment leave one of them in force: a payment
 * that finds the order cancelled is marked to be refunded. A repeated notice changes nothing.
 */
export async function settlePayment(db: Db, notice: PaymentNotice, now: number): Promise<PaymentSettlement> {
  return db.transaction().execute(async (trx) => {
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'user_id', 'order_sn', 'kind', 'item_id', 'quantity', 'amount_fen', 'paytype', 'trade_no'])
      .where('order_sn', '=', notice.orderSn)
      .executeTakeFirst();
    // An order is only offered to the provider it was placed with.
    if (order === undefined || providerOf(order.paytype) !== notice.provider) return 'unknownOrder';
    if (notice.amountFen !== order.amount_fen) return 'wrongAmount';
    const paid = await trx
      .updateTable('orders')
      .set({ state: paidState(order.kind), paid_at: now, trade_no: notice.tradeNo })
      .where('id', '=', order.id)
      .where('state', '=', OrderState.unpaid)
      .executeTakeFirst();
    if (Number(paid.numUpdatedRows) === 1) {
      await grant(trx, order, now);
      return 'paid';
    }
    const current = await trx.selectFrom('orders').select(['state', 'trade_no']).where('id', '=', order.id).executeTakeFirstOrThrow();
    if (current.state !== OrderState.cancelled && current.trade_no === notice.tradeNo) return 'duplicate';
    // Money for a cancelled order, or a second payment of a paid one: the operators pay it back.
    await trx
      .updateTable('orders')
      .set((eb) => ({ refund_due: 1, trade_no: eb.fn.coalesce('trade_no', eb.val(notice.tradeNo)) }))
      .where('id', '=', order.id)
      .execute();
    return 'refundDue';
  });
}

/** Cancels one unpaid order (only an expired one when `isExpiredOnly`), giving back its coupon and points; false when it was not unpaid. */
async function cancelUnpaid(db: Db, orderId: number, now: number, isExpiredOnly: boolean): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const order = await trx
      .updateTable('orders')
      .set({ state: OrderState.cancelled, cancelled_at: now })
      .where('id', '=', orderId)
      .where('state', '=', OrderState.unpaid)
      .$if(isExpiredOnly, (qb) => qb.where('expires_at', '<=', now))
      .returning(['user_id', 'order_sn', 'user_coupon_id', 'points_spent'])
      .executeTakeFirst();
    if (order === undefined) return false;
    if (order.user_coupon_id !== null) {
      await trx.updateTable('user_coupons').set({ used_at: null, order_ref: null }).where('id', '=', order.user_coupon_id).where('order_ref', '=', order.order_sn).execute();
    }
    await recordPoints(trx, order.user_id, PointsReason.refund, order.points_spent, now, order.order_sn);
    return true;
  });
}

/** Cancels every unpaid order past its time (only the user's, when given); answers how many. */
export async function cancelExpiredOrders(db: Db, now: number, userId?: number): Promise<number> {
  const expired = await db
    .selectFrom('orders')
    .select('id')
    .where('state', '=', OrderState.unpaid)
    .where('expires_at', '<=', now)
    .$if(userId !== undefined, (qb) => qb.where('user_id', '=', userId as number))
    .execute();
  let cancelled = 0;
  for (const { id } of expired) if (await cancelUnpaid(db, id, now, true)) cancelled += 1;
  return cancelled;
}

/** The user's order; another user's answers as an unknown one. */
async function ownOrder(db: Db, userId: number, orderId: number) {
  const order = await db
    .selectFrom('orders')
    .select(['id', 'order_sn', 'state', 'amount_fen', 'paytype', 'expires_at', 'carrier', 'waybill_no'])
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (order === undefined) throw new Refusal(OrderMessages.unknownOrder, RefusalCode.invalid);
  return order;
}

/** The refusal for an order that can no longer be paid or cancelled. */
const notUnpaid = (state: number) => new Refusal(state === OrderState.cancelled ? OrderMessages.cancelled : OrderMessages.alreadyPaid);

/** Cancels the user's unpaid order, giving back its coupon and points. */
export async function cancelOrder(db: Db, userId: number, orderId: number, now: number): Promise<void> {
  const order = await ownOrder(db, userId, orderId);
  if (await cancelUnpaid(db, order.id, now, false)) return;
  throw notUnpaid((await ownOrder(db, userId, orderId)).state);
}

/** Orders with the names, summaries and pictures of their goods. */
export function goodsQuery(db: Db) {
  return db
    .selectFrom('orders as o')
    .leftJoin('courses as c', (join) => join.onRef('c.id', '=', 'o.item_id').on('o.kind', '=', 'course'))
    .leftJoin('materials as m', (join) => join.onRef('m.id', '=', 'o.item_id').on('o.kind', '=', 'material'))
    .leftJoin('vip_plans as p', (join) => join.onRef('p.id', '=', 'o.item_id').on('o.kind', '=', 'vip'))
    .leftJoin('one_to_one_packages as op', (join) => join.onRef('op.id', '=', 'o.item_id').on('o.kind', '=', 'oneToOne'))
    .leftJoin('one_to_one_courses as oc', 'oc.id', 'op.course_id')
    .select([
      'c.title as course_title',
      'c.brief as course_brief',
      'c.cover as course_cover',
      'm.title as material_title',
      'm.brief as material_brief',
      'm.cover as material_cover',
      'p.title as plan_title',
      'op.title as package_title',
      'oc.title as one_to_one_title',
    ]);
}

type GoodsRow = {
  course_title: string | null;
  course_brief: string | null;
  course_cover: string | null;
  material_title: string | null;
  material_brief: string | null;
  material_cover: string | null;
  plan_title: string | null;
  package_title: string | null;
  one_to_one_title: string | null;
};

/** The name an order's goods go by, for the cashier and the lists. */
export const goodsName = (row: GoodsRow) =>
  row.course_title ?? row.material_title ?? row.plan_title ?? (row.one_to_one_title === null ? '' : oneToOneName(row.package_title ?? '', row.one_to_one_title));

/** The payment parameters once more for the user's unpaid order that is still within its time. */
export async function repayOrder(db: Db, payments: PaymentProviders, userId: number, orderId: number, now: number): Promise<RepeatedPayment> {
  await cancelExpiredOrders(db, now, userId);
  const order = await ownOrder(db, userId, orderId);
  if (order.state !== OrderState.unpaid) throw notUnpaid(order.state);
  const goods = await goodsQuery(db).where('o.id', '=', order.id).executeTakeFirstOrThrow();
  const identity = { order_id: order.id, order_sn: order.order_sn, money_paid: yuanText(order.amount_fen), paid: 0 as const };
  return { ...identity, ...(await askPayment(payments, order, goodsName(goods), OrderMessages.paymentUnavailable)) };
}

/** The user's orders in one state, newest first. */
export async function listOrders(db: Db, userId: number, state: number, now: number): Promise<OrderRecord[]> {
  await cancelExpiredOrders(db, now, userId);
  const rows = await goodsQuery(db)
    .select(['o.id', 'o.order_sn', 'o.kind', 'o.item_id', 'o.quantity', 'o.unit_price_fen', 'o.amount_fen', 'o.state', 'o.created_at'])
    .where('o.user_id', '=', userId)
    .where('o.state', '=', state)
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    order_sn: row.order_sn,
    money_paid: yuanText(row.amount_fen),
    o_status: row.state,
    created_at: chinaDateTime(row.created_at),
    children: [
      {
        ...(row.kind === 'material' ? { goods_id: row.item_id } : {}),
        goods_thumb: row.course_cover ?? row.material_cover ?? '',
        goods_name: goodsName(row),
        goods_brief: row.course_brief ?? row.material_brief ?? '',
        money_pay: yuanText(row.unit_price_fen * row.quantity),
        quantity: row.quantity,
      },
    ],
  }));
}

/** The delivery of the user's order: null until it is shipped, then its steps, latest first. */
export async function orderTracking(db: Db, userId: number, orderId: number, now: number): Promise<OrderTracking> {
  await cancelExpiredOrders(db, now, userId);
  const order = await ownOrder(db, userId, orderId);
  // Cancelled orders are in no list, and have no delivery.
  if (order.state === OrderState.cancelled) throw new Refusal(OrderMessages.unknownOrder, RefusalCode.invalid);
  const identity = { order_id: order.id, order_sn: order.order_sn, o_status: order.state };
  if (order.carrier === null || order.waybill_no === null) return { ...identity, express_json: null };
  const steps = await db.selectFrom('order_tracking').select(['status', 'time']).where('order_id', '=', order.id).orderBy('time', 'desc').orderBy('id', 'desc').execute();
  return {
    ...identity,
    express_json: { carrier: order.carrier, number: order.waybill_no, result: { list: steps.map((step) => ({ status: step.status, time: chinaDateTime(step.time) })) } },
  };
}
