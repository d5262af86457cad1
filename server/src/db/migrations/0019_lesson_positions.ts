import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

/**
 * Where each user stopped in each lesson played: one row per user and lesson, with the length the
 * player reported and whether the lesson counts as learnt; a course's rows are read together. The
 * reminders of live lessons sent, one row per user and lesson, so that each is sent once; and the
 * pushes the sandbox provider kept instead of sending them.
 */
function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  const cascading = (table: string) => (col: ColumnDefinitionBuilder) => col.notNull().references(`${table}.id`).onDelete('cascade');
  await db.schema
    .createTable('lesson_positions')
    .addColumn('user_id', 'integer', cascading('users'))
    .addColumn('lesson_id', 'integer', cascading('course_lessons'))
    .addColumn('course_id', 'integer', cascading('courses'))
    .addColumn('position_seconds', 'integer', (col) => col.notNull())
    .addColumn('duration_seconds', 'integer', (col) => col.notNull())
    .addColumn('learnt', 'integer', (col) => col.notNull())
    .addColumn('saved_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('lesson_positions_pk', ['user_id', 'lesson_id'])
    .execute();
  await db.schema.createIndex('lesson_positions_user_course').on('lesson_positions').columns(['user_id', 'course_id', 'saved_at']).execute();

  await db.schema
    .createTable('lesson_reminders')
    .addColumn('user_id', 'integer', cascading('users'))
    .addColumn('lesson_id', 'integer', cascading('course_lessons'))
    .addColumn('sent_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('lesson_reminders_pk', ['user_id', 'lesson_id'])
    .execute();

  await db.schema
    .createTable('sandbox_pushes')
    .addColumn('id', 'integer', (col) => (isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement()))
    .addColumn('user_id', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('text', 'text', (col) => col.notNull())
    .addColumn('sent_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('sandbox_pushes_user').on('sandbox_pushes').columns(['user_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sandbox_pushes').execute();
  await db.schema.dropTable('lesson_reminders').execute();
  await db.schema.dropTable('lesson_positions').execute();
}
