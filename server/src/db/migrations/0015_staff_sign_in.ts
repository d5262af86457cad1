import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Staff sign in to the console: an account's password record (none until one is set, and without
 * one the account cannot sign in), its wrong-password lockout, and the console's sessions, each
 * kept as the hash of its cookie's token with the CSRF token its pages send back.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = (col: ColumnDefinitionBuilder) =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  await db.schema.alterTable('staff_accounts').addColumn('password_hash', 'text').execute();
  await db.schema.alterTable('staff_accounts').addColumn('failed_logins', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('staff_accounts').addColumn('first_failed_at', 'bigint').execute();
  await db.schema.alterTable('staff_accounts').addColumn('locked_until', 'bigint').execute();

  await db.schema
    .createTable('console_sessions')
    .addColumn('id', 'integer', id)
    .addColumn('staff_id', 'integer', (col) => col.notNull().references('staff_accounts.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('csrf_token', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('ended_at', 'bigint')
    .execute();
  await db.schema.createIndex('console_sessions_staff').on('console_sessions').column('staff_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('console_sessions').execute();
  for (const column of ['locked_until', 'first_failed_at', 'failed_logins', 'password_hash']) {
    await db.schema.alterTable('staff_accounts').dropColumn(column).execute();
  }
}
