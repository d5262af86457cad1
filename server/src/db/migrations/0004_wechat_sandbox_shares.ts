/*
 * Adds and removes a single table without foreign keys, so it neither needs the catalogue tables
 * nor stands in the way of dropping them.
 */
import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const id = (col: ColumnDefinitionBuilder) =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();

  // An insert must give `scene`, `kind` and `shared_at`, which have no default. The content
  // columns may be null, so a row can fill just the ones it has.
  await db.schema
    .createTable('wechat_sandbox_shares')
    .addColumn('id', 'integer', id)
    .addColumn('scene', 'integer', (col) => col.notNull())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('title', 'text')
    .addColumn('description', 'text')
    .addColumn('text', 'text')
    .addColumn('link', 'text')
    .addColumn('picture', 'text')
    .addColumn('shared_at', 'bigint', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('wechat_sandbox_shares').execute();
}
