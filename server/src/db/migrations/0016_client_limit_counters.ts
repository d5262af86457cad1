import { type Kysely } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

/**
 * Counters of how often a client (an address, or a user) did something within a window of time,
 * shared by every instance on the database: one row per counter, its hits since the window began
 * and the time the window ends.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('limit_counters')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('hits', 'integer', (col) => col.notNull())
    .addColumn('window_ends_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('limit_counters_window_ends_at').on('limit_counters').column('window_ends_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('limit_counters').execute();
}
