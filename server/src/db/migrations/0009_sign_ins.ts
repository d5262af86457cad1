import { type Kysely } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

/**
 * Daily sign-ins: one row per user and China-time day ("YYYY-MM-DD"), so that a second sign-in of
 * the same day, also one sent at the same moment, breaks the primary key instead of awarding twice.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sign_ins')
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (col) => col.notNull())
    .addColumn('signed_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('sign_ins_once_a_day', ['user_id', 'day'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sign_ins').execute();
}
