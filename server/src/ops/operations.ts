import { type Db } from '../db/index';
import { chinaDateTime } from '../domain/chinaTime';
import { yuanText } from '../domain/money';
import { goodsName, goodsQuery, OrderState } from '../domain/orders';
import { lockUser, PointsReason, pointsBalance, recordPoints } from '../domain/points';

/**
 * What the operators do with orders and points: list orders, ship material orders and record their
 * delivery, adjust a user's points. Each call checks its own preconditions, so a console can reuse them.
 */

/** An operator's request that cannot be carried out; the message says why. */
export class OperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OperationError';
  }
}

/** Which orders a listing shows: by state, or those whose money is to be paid back. */
export const OrderFilters = ['unpaid', 'paid', 'shipped', 'completed', 'cancelled', 'refund-due'] as const;
export type OrderFilter = (typeof OrderFilters)[number];

const FILTER_STATES = { unpaid: OrderState.unpaid, paid: OrderState.paid, shipped: OrderState.shipped, completed: OrderState.completed, cancelled: OrderState.cancelled } as const;
const STATE_NAMES: Record<number, string> = Object.fromEntries(Object.entries(FILTER_STATES).map(([name, state]) => [state, name]));

export type OperatorOrder = { orderSn: string; state: string; refundDue: boolean; mobile: string; amount: string; items: string; created: string };

/** Orders, newest first; all of them, or those of one filter. */
export async function listOperatorOrders(db: Db, filter?: OrderFilter): Promise<OperatorOrder[]> {
  const rows = await goodsQuery(db)
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .select(['o.order_sn', 'o.state', 'o.refund_due', 'u.mobile', 'o.amount_fen', 'o.quantity', 'o.created_at'])
    .$if(filter === 'refund-due', (qb) => qb.where('o.refund_due', '=', 1))
    .$if(filter !== undefined && filter !== 'refund-due', (qb) => qb.where('o.state', '=', FILTER_STATES[filter as keyof typeof FILTER_STATES]))
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .execute();
  return rows.map((row) => ({
    orderSn: row.order_sn,
    state: STATE_NAMES[row.state] ?? String(row.state),
    refundDue: row.refund_due === 1,
    mobile: row.mobile,
    amount: yuanText(row.amount_fen),
    items: `${goodsName(row)} × ${row.quantity}`,
    created: chinaDateTime(row.created_at),
  }));
}

async function orderBySn(db: Db, orderSn: string) {
  const order = await db.selectFrom('orders').select(['id', 'kind', 'state']).where('order_sn', '=', orderSn).executeTakeFirst();
  if (order === undefined) throw new OperationError(`no order ${orderSn}`);
  return order;
}

/** Ships a paid material order: the carrier and waybill number, and the first delivery step. */
export async function shipOrder(db: Db, orderSn: string, waybill: { carrier: string; number: string }, now: number): Promise<void> {
  const carrier = waybill.carrier.trim();
  const number = waybill.number.trim();
  if (carrier === '' || number === '') throw new OperationError('a carrier and a waybill number are needed');
  await db.transaction().execute(async (trx) => {
    const order = await orderBySn(trx, orderSn);
    const shipped = await trx
      .updateTable('orders')
      .set({ state: OrderState.shipped, carrier, waybill_no: number, shipped_at: now })
      .where('id', '=', order.id)
      .where('kind', '=', 'material')
      .where('state', '=', OrderState.paid)
      .executeTakeFirst();
    if (Number(shipped.numUpdatedRows) === 0) {
      throw new OperationError(`order ${orderSn} is not a paid material order waiting for shipping (it is a ${order.kind} order, ${STATE_NAMES[order.state]})`);
    }
    await trx.insertInto('order_tracking').values({ order_id: order.id, status: `商家已发货：${carrier} ${number}`, time: now }).execute();
  });
}

/** Adds a step to the delivery of a shipped order. */
export async function addTrackingStep(db: Db, orderSn: string, status: string, time: number): Promise<void> {
  const text = status.trim();
  if (text === '') throw new OperationError('a step needs a status text');
  const order = await orderBySn(db, orderSn);
  if (order.state !== OrderState.shipped) throw new OperationError(`order ${orderSn} is not on its way (it is ${STATE_NAMES[order.state]})`);
  await db.insertInto('order_tracking').values({ order_id: order.id, status: text, time }).execute();
}

/** Marks a shipped order as delivered, with the last delivery step. */
export async function deliverOrder(db: Db, orderSn: string, now: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const order = await orderBySn(trx, orderSn);
    const delivered = await trx
      .updateTable('orders')
      .set({ state: OrderState.completed, delivered_at: now })
      .where('id', '=', order.id)
      .where('state', '=', OrderState.shipped)
      .executeTakeFirst();
    if (Number(delivered.numUpdatedRows) === 0) throw new OperationError(`order ${orderSn} is not on its way (it is ${STATE_NAMES[order.state]})`);
    await trx.insertInto('order_tracking').values({ order_id: order.id, status: '已签收', time: now }).execute();
  });
}

/** Adds (or, negative, takes) points of the user with this mobile; the balance never goes below 0. Answers the new balance. */
export async function adjustPoints(db: Db, mobile: string, amount: number, note: string | null, now: number): Promise<number> {
  if (!Number.isSafeInteger(amount) || amount === 0) throw new OperationError('the amount must be a whole number of points, not 0');
  return db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom('users').select('id').where('mobile', '=', mobile.trim()).executeTakeFirst();
    if (user === undefined) throw new OperationError(`no user with mobile ${mobile}`);
    await lockUser(trx, user.id);
    const balance = await pointsBalance(trx, user.id);
    if (balance + amount < 0) throw new OperationError(`the user has ${balance} points; ${-amount} cannot be taken`);
    // The operator's note says what the adjustment is for.
    await recordPoints(trx, user.id, PointsReason.adjustment, amount, now, note);
    return balance + amount;
  });
}
