import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter, sql } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Coupons and the coupons users received. A coupon belongs to one kind of goods (0 every course,
 * 1 video course, 2 live course, 3 one-to-one course, 4 study material) and, except for kind 0,
 * to exactly one item: the column of that item's table is set, the others are null.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = (col: ColumnDefinitionBuilder) =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();

  await db.schema
    .createTable('coupons')
    .addColumn('id', 'integer', id)
    .addColumn('kind', 'integer', (col) => col.notNull())
    .addColumn('course_id', 'integer', (col) => col.references('courses.id').onDelete('cascade'))
    .addColumn('one_to_one_course_id', 'integer', (col) => col.references('one_to_one_courses.id').onDelete('cascade'))
    .addColumn('material_id', 'integer', (col) => col.references('materials.id').onDelete('cascade'))
    /** Empty: the card shows the item's name, or the kind's label. */
    .addColumn('title', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('threshold_fen', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('amount_fen', 'integer', (col) => col.notNull())
    /** Receivable from `valid_from` (inclusive) until `valid_to` (exclusive); usable in the same window. */
    .addColumn('valid_from', 'bigint', (col) => col.notNull())
    .addColumn('valid_to', 'bigint', (col) => col.notNull())
    .addColumn('stock', 'integer', (col) => col.notNull())
    .addColumn('received', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addCheckConstraint(
      'coupons_item_of_kind',
      sql`(kind = 0 and course_id is null and one_to_one_course_id is null and material_id is null)
        or (kind in (1, 2) and course_id is not null and one_to_one_course_id is null and material_id is null)
        or (kind = 3 and course_id is null and one_to_one_course_id is not null and material_id is null)
        or (kind = 4 and course_id is null and one_to_one_course_id is null and material_id is not null)`,
    )
    .addCheckConstraint('coupons_amounts', sql`amount_fen > 0 and threshold_fen >= 0`)
    .addCheckConstraint('coupons_window', sql`valid_from < valid_to`)
    .addCheckConstraint('coupons_stock', sql`received >= 0 and received <= stock`)
    .execute();
  await db.schema.createIndex('coupons_course').on('coupons').column('course_id').execute();
  await db.schema.createIndex('coupons_one_to_one_course').on('coupons').column('one_to_one_course_id').execute();
  await db.schema.createIndex('coupons_material').on('coupons').column('material_id').execute();
  await db.schema.createIndex('coupons_kind').on('coupons').columns(['kind', 'valid_to']).execute();

  await db.schema
    .createTable('user_coupons')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('coupon_id', 'integer', (col) => col.notNull().references('coupons.id').onDelete('cascade'))
    .addColumn('received_at', 'bigint', (col) => col.notNull())
    /** Set when an order used the coupon; `order_ref` names that order. */
    .addColumn('used_at', 'bigint')
    .addColumn('order_ref', 'text')
    .addUniqueConstraint('user_coupons_once', ['user_id', 'coupon_id'])
    .execute();
  await db.schema.createIndex('user_coupons_user').on('user_coupons').columns(['user_id', 'received_at']).execute();
  await db.schema.createIndex('user_coupons_coupon').on('user_coupons').column('coupon_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('user_coupons').execute();
  await db.schema.dropTable('coupons').execute();
}
