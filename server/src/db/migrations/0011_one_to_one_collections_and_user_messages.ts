import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * One-to-one courses in a user's collection, beside the collections of courses and materials; and
 * the notices the service keeps for each user (a welcome, a paid order), read newest first.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = (col: ColumnDefinitionBuilder) =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const user = (col: ColumnDefinitionBuilder) => col.notNull().references('users.id').onDelete('cascade');

  await db.schema
    .createTable('one_to_one_collections')
    .addColumn('user_id', 'integer', user)
    .addColumn('course_id', 'integer', (col) => col.notNull().references('one_to_one_courses.id').onDelete('cascade'))
    .addColumn('collected_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('one_to_one_collections_pk', ['user_id', 'course_id'])
    .execute();

  await db.schema
    .createTable('user_messages')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', user)
    .addColumn('title', 'text', (col) => col.notNull())
    /** Plain text. */
    .addColumn('msg', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('user_messages_user').on('user_messages').columns(['user_id', 'created_at', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('user_messages').execute();
  await db.schema.dropTable('one_to_one_collections').execute();
}
