import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter, sql } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Orders of courses, study materials and VIP plans, with the price as it was worked out (fen),
 * the delivery address copied at creation and the payment; and the delivery steps of shipped
 * orders. `state`: 0 unpaid, 1 paid (awaiting shipping), 2 shipped, 3 completed, 4 cancelled.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = (col: ColumnDefinitionBuilder) =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();

  await db.schema
    .createTable('orders')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_sn', 'text', (col) => col.notNull().unique())
    /** `course`, `material` or `vip`; `item_id` is the course, the material or the VIP plan. */
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('item_id', 'integer', (col) => col.notNull())
    .addColumn('quantity', 'integer', (col) => col.notNull())
    .addColumn('unit_price_fen', 'integer', (col) => col.notNull())
    /** The user's coupon the order reserved; null when none. */
    .addColumn('user_coupon_id', 'integer', (col) => col.references('user_coupons.id'))
    .addColumn('coupon_fen', 'integer', (col) => col.notNull())
    .addColumn('points_spent', 'integer', (col) => col.notNull())
    .addColumn('points_fen', 'integer', (col) => col.notNull())
    .addColumn('amount_fen', 'integer', (col) => col.notNull())
    /** 1 WeChat Pay, 2 Alipay. */
    .addColumn('paytype', 'integer', (col) => col.notNull())
    /** The delivery address as it was when the order was placed; null without one. */
    .addColumn('consignee', 'text')
    .addColumn('mobile', 'text')
    .addColumn('region', 'text')
    .addColumn('street', 'text')
    .addColumn('postscript', 'text', (col) => col.notNull())
    .addColumn('state', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('paid_at', 'bigint')
    .addColumn('cancelled_at', 'bigint')
    /** The provider's number of the payment that paid the order (or came after it was cancelled). */
    .addColumn('trade_no', 'text')
    /** 1: money came for a cancelled order and is to be paid back. */
    .addColumn('refund_due', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('carrier', 'text')
    .addColumn('waybill_no', 'text')
    .addColumn('shipped_at', 'bigint')
    .addColumn('delivered_at', 'bigint')
    .addUniqueConstraint('orders_trade_no', ['paytype', 'trade_no'])
    .addCheckConstraint(
      'orders_amounts',
      sql`quantity between 1 and 999 and unit_price_fen >= 0 and coupon_fen >= 0 and points_spent >= 0 and points_fen >= 0 and amount_fen >= 0 and state between 0 and 4`,
    )
    .execute();
  await db.schema.createIndex('orders_user_state').on('orders').columns(['user_id', 'state', 'created_at']).execute();
  await db.schema.createIndex('orders_expiry').on('orders').columns(['state', 'expires_at']).execute();

  await db.schema
    .createTable('order_tracking')
    .addColumn('id', 'integer', id)
    .addColumn('order_id', 'integer', (col) => col.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('status', 'text', (col) => col.notNull())
    .addColumn('time', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('order_tracking_order').on('order_tracking').columns(['order_id', 'time']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('order_tracking').execute();
  await db.schema.dropTable('orders').execute();
}
