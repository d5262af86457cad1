import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter, sql } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The points rules the service starts with; price thresholds are in fen. */
const POINTS_RULES = [
  { key: 'cost_b_p_ratio', value: 100 },
  { key: 'b_p_bind_mobile', value: 100 },
  { key: 'b_p_bind_code', value: 200 },
  { key: 'b_p_signIn', value: 10 },
  { key: 'price_threshold_fen', value: 50_000 },
  { key: 'can_offset_percent', value: 10 },
];

/**
 * Commerce: the materials' wide cover and share picture, material collections, VIP plans, the
 * points rules (integer settings of the service), the points ledger (every change of a user's
 * points is one row; the balance is their sum) and the one delivery address of each user.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = (col: ColumnDefinitionBuilder) =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const user = (col: ColumnDefinitionBuilder) => col.notNull().references('users.id').onDelete('cascade');

  await db.schema.alterTable('materials').addColumn('wide_cover', 'text', (col) => col.notNull().defaultTo('')).execute();
  await db.schema.alterTable('materials').addColumn('share_picture', 'text', (col) => col.notNull().defaultTo('')).execute();

  await db.schema
    .createTable('material_collections')
    .addColumn('user_id', 'integer', user)
    .addColumn('material_id', 'integer', (col) => col.notNull().references('materials.id').onDelete('cascade'))
    .addColumn('collected_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('material_collections_pk', ['user_id', 'material_id'])
    .execute();

  await db.schema
    .createTable('vip_plans')
    .addColumn('id', 'integer', id)
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('price_fen', 'integer', (col) => col.notNull())
    .addColumn('original_price_fen', 'integer', (col) => col.notNull())
    .addColumn('duration_days', 'integer', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('enabled', 'integer', (col) => col.notNull().defaultTo(1))
    .addCheckConstraint('vip_plans_amounts', sql`price_fen > 0 and original_price_fen >= price_fen and duration_days > 0`)
    .execute();

  await db.schema
    .createTable('service_settings')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('value', 'integer', (col) => col.notNull())
    .execute();
  await db.insertInto('service_settings' as never).values(POINTS_RULES as never).execute();

  await db.schema
    .createTable('points_ledger')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', user)
    /** Why the points changed: `bind_code`, `bind_mobile`, `sign_in`, `purchase`, `spend`, … */
    .addColumn('reason', 'text', (col) => col.notNull())
    /** Points added (positive) or taken (negative). */
    .addColumn('amount', 'integer', (col) => col.notNull())
    /** What the change belongs to, such as an order; null when nothing. */
    .addColumn('ref', 'text')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addCheckConstraint('points_ledger_amount', sql`amount <> 0`)
    .execute();
  await db.schema.createIndex('points_ledger_user').on('points_ledger').columns(['user_id', 'created_at']).execute();

  await db.schema
    .createTable('addresses')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) => user(col).unique())
    .addColumn('consignee', 'text', (col) => col.notNull())
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('province', 'text', (col) => col.notNull())
    .addColumn('city', 'text', (col) => col.notNull())
    .addColumn('district', 'text', (col) => col.notNull())
    /** The district's code in the national region data. */
    .addColumn('district_code', 'text', (col) => col.notNull())
    .addColumn('street', 'text', (col) => col.notNull())
    .addColumn('updated_at', 'bigint', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['addresses', 'points_ledger', 'service_settings', 'vip_plans', 'material_collections']) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema.alterTable('materials').dropColumn('share_picture').execute();
  await db.schema.alterTable('materials').dropColumn('wide_cover').execute();
}
