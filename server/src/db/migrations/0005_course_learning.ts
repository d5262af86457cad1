import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Learning recorded courses: what a user viewed, bought and is a VIP member until; appraisals and
 * collections of courses. Times are milliseconds since the epoch.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = (col: ColumnDefinitionBuilder) =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const user = (col: ColumnDefinitionBuilder) => col.notNull().references('users.id').onDelete('cascade');
  const course = (col: ColumnDefinitionBuilder) => col.notNull().references('courses.id').onDelete('cascade');

  await db.schema
    .createTable('course_views')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', user)
    .addColumn('course_id', 'integer', course)
    .addColumn('viewed_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('course_views_user').on('course_views').columns(['user_id', 'viewed_at']).execute();

  await db.schema
    .createTable('course_purchases')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', user)
    .addColumn('course_id', 'integer', course)
    .addColumn('bought_at', 'bigint', (col) => col.notNull())
    /** End of the access this purchase gives; null when it does not expire. */
    .addColumn('expires_at', 'bigint')
    .execute();
  await db.schema.createIndex('course_purchases_user_course').on('course_purchases').columns(['user_id', 'course_id']).execute();

  await db.schema
    .createTable('vip_memberships')
    .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('end_time', 'bigint', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('course_appraisals')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', user)
    .addColumn('course_id', 'integer', course)
    /** Plain text, as written. */
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('course_appraisals_course').on('course_appraisals').columns(['course_id', 'created_at']).execute();

  await db.schema
    .createTable('course_collections')
    .addColumn('user_id', 'integer', user)
    .addColumn('course_id', 'integer', course)
    .addColumn('collected_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('course_collections_pk', ['user_id', 'course_id'])
    .execute();

  /** When the lesson's courseware document was added; set with `courseware_path`. */
  await db.schema.alterTable('course_lessons').addColumn('courseware_added_at', 'bigint').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('course_lessons').dropColumn('courseware_added_at').execute();
  for (const table of ['course_collections', 'course_appraisals', 'vip_memberships', 'course_purchases', 'course_views']) {
    await db.schema.dropTable(table).execute();
  }
}
