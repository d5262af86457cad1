/*
 * Extends users with failed-login and lock columns and sessions with device details, then creates
 * the tables for verification codes and outgoing SMS. It needs the users and sessions tables of
 * the earlier migration. As there, the connection's adapter decides how ids are generated, and
 * down undoes the steps in reverse.
 */
import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  const id = (col: ColumnDefinitionBuilder) =>
    pg ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();

  // SQLite adds one column per statement.
  await db.schema.alterTable('users').addColumn('failed_logins', 'integer', (col) => col.notNull().defaultTo(0)).execute();
  // Nullable without a default, so accounts that already exist simply hold NULL; the counter above
  // is NOT NULL and needs its default of 0 to be added to a filled table.
  await db.schema.alterTable('users').addColumn('first_failed_at', 'bigint').execute();
  await db.schema.alterTable('users').addColumn('locked_until', 'bigint').execute();

  // Sessions opened before this migration keep working as rows, with NULL in these three columns.
  await db.schema.alterTable('sessions').addColumn('unique_id', 'text').execute();
  await db.schema.alterTable('sessions').addColumn('system_name', 'text').execute();
  await db.schema.alterTable('sessions').addColumn('device_name', 'text').execute();

  await db.schema
    .createTable('verification_codes')
    .addColumn('id', 'integer', id)
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('client_ip', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('consumed_at', 'bigint')
    .execute();
  // The equality column comes first and the time second, so the codes of one number within a
  // period can be found without scanning the table; the next index does the same per client
  // address.
  await db.schema.createIndex('verification_codes_mobile').on('verification_codes').columns(['mobile', 'created_at']).execute();
  await db.schema.createIndex('verification_codes_client_ip').on('verification_codes').columns(['client_ip', 'created_at']).execute();

  await db.schema
    .createTable('sms_outbox')
    .addColumn('id', 'integer', id)
    .addColumn('mobile', 'text', (col) => col.notNull())
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('sent_at', 'bigint', (col) => col.notNull())
    .execute();
  // Ordering by id within a number lets its latest messages be read straight from the index.
  await db.schema.createIndex('sms_outbox_mobile').on('sms_outbox').columns(['mobile', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropping a table removes its indexes as well, so they need no steps of their own.
  await db.schema.dropTable('sms_outbox').execute();
  await db.schema.dropTable('verification_codes').execute();
  // One column per statement, as SQLite requires; the values stored in them are lost.
  for (const column of ['device_name', 'system_name', 'unique_id']) {
    await db.schema.alterTable('sessions').dropColumn(column).execute();
  }
  for (const column of ['locked_until', 'first_failed_at', 'failed_logins']) {
    await db.schema.alterTable('users').dropColumn(column).execute();
  }
}
