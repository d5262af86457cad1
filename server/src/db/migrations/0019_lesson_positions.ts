import { type ColumnDefinitionBuilder, type Kysely } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

/**
 * Where each user stopped in each lesson played: one row per user and lesson, with the length the
 * player reported and whether the lesson counts as learnt; a course's rows are read together.
 */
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
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('lesson_positions').execute();
}
