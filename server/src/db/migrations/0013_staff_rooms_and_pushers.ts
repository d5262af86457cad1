import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter, sql } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * The live classroom's bookkeeping: staff accounts (teachers, linked to the teacher record that
 * courses name), the rooms teachers open for a lesson, and the pushers of each room, one row per
 * stay of one IM user, which make up the room's attendance.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = (col: ColumnDefinitionBuilder) =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const time = (col: ColumnDefinitionBuilder) => col.notNull();

  await db.schema
    .createTable('staff_accounts')
    .addColumn('id', 'integer', id)
    .addColumn('login', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('role', 'text', (col) => col.notNull())
    .addColumn('teacher_id', 'integer', (col) => col.references('teachers.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', time)
    .execute();

  await db.schema
    .createTable('rooms')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('number', 'integer', (col) => col.notNull())
    .addColumn('course_id', 'integer', (col) => col.notNull().references('courses.id').onDelete('cascade'))
    .addColumn('lesson_id', 'integer', (col) => col.notNull().references('course_lessons.id').onDelete('cascade'))
    .addColumn('opened_by', 'integer', (col) => col.references('staff_accounts.id').onDelete('set null'))
    .addColumn('opened_at', 'bigint', time)
    .addColumn('closed_at', 'bigint')
    .execute();
  // While a room is open its number is its own, and its lesson has no other open room.
  await db.schema.createIndex('rooms_open_number').on('rooms').column('number').unique().where(sql.ref('closed_at'), 'is', null).execute();
  await db.schema.createIndex('rooms_open_lesson').on('rooms').column('lesson_id').unique().where(sql.ref('closed_at'), 'is', null).execute();
  await db.schema.createIndex('rooms_course').on('rooms').columns(['course_id', 'closed_at']).execute();

  await db.schema
    .createTable('pushers')
    .addColumn('id', 'integer', id)
    .addColumn('room_id', 'text', (col) => col.notNull().references('rooms.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('im_user_id', 'text', (col) => col.notNull())
    .addColumn('user_name', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('user_avatar', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('push_url', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('joined_at', 'bigint', time)
    .addColumn('last_seen_at', 'bigint', time)
    .addColumn('left_at', 'bigint')
    .execute();
  // One stay at a time per IM user and room.
  await db.schema.createIndex('pushers_current').on('pushers').columns(['room_id', 'im_user_id']).unique().where(sql.ref('left_at'), 'is', null).execute();
  await db.schema.createIndex('pushers_room').on('pushers').columns(['room_id', 'joined_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('pushers').execute();
  await db.schema.dropTable('rooms').execute();
  await db.schema.dropTable('staff_accounts').execute();
}
