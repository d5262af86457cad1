/*
 * Creates the first four tables: users, their sessions, launch pictures and a key-value store. The
 * same steps run on SQLite and PostgreSQL; only the generated primary key differs, chosen once
 * from the connection's adapter. Users must exist before sessions, which refer to them, and down
 * removes the tables in the opposite order.
 */
import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const pg = isPostgres(db);
  // SQLite's AUTOINCREMENT is accepted only on an INTEGER primary key, so the columns using this
  // helper must keep the type 'integer'.
  const id = (col: ColumnDefinitionBuilder) =>
    pg ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();

  // Invite codes are unique but optional: both databases let many rows hold NULL in a unique
  // column.
  await db.schema
    .createTable('users')
    .addColumn('id', 'integer', id)
    .addColumn('mobile', 'text', (col) => col.notNull().unique())
    .addColumn('nick_name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('head_img_url', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('army_id', 'integer')
    .addColumn('army_name', 'text')
    .addColumn('sub_id', 'integer')
    .addColumn('invite_code', 'text', (col) => col.unique())
    .addColumn('bound_code', 'text')
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('revoked_at', 'bigint')
    .execute();
  await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

  await db.schema
    .createTable('launch_pictures')
    .addColumn('id', 'integer', id)
    .addColumn('img_src', 'text', (col) => col.notNull())
    .addColumn('sort', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('enabled', 'integer', (col) => col.notNull().defaultTo(1))
    .execute();

  await db.schema
    .createTable('app_state')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Sessions go before users, because PostgreSQL refuses to drop a table that a foreign key still
  // points to.
  for (const table of ['app_state', 'launch_pictures', 'sessions', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
