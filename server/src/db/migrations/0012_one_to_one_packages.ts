import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Frozen: this file describes the schema as it was when written. Change the schema with a new migration.

function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * What a one-to-one course needs to be sold by the lesson hour: its one-line label, its course and
 * teacher descriptions, its learners and teachers; the packages of lesson hours it is sold in; and
 * the packages each user holds once paid, which the study records read.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const id = (col: ColumnDefinitionBuilder) =>
    isPostgres(db) ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey().autoIncrement();
  const count = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0);
  const text = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');
  const course = (col: ColumnDefinitionBuilder) => col.notNull().references('one_to_one_courses.id').onDelete('cascade');

  await db.schema.alterTable('one_to_one_courses').addColumn('label', 'text', text).execute();
  await db.schema.alterTable('one_to_one_courses').addColumn('content_html', 'text', text).execute();
  await db.schema.alterTable('one_to_one_courses').addColumn('teachers_html', 'text', text).execute();
  await db.schema.alterTable('one_to_one_courses').addColumn('buyers', 'integer', count).execute();

  await db.schema
    .createTable('one_to_one_teachers')
    .addColumn('course_id', 'integer', course)
    .addColumn('teacher_id', 'integer', (col) => col.notNull().references('teachers.id').onDelete('cascade'))
    .addColumn('sort', 'integer', count)
    .addPrimaryKeyConstraint('one_to_one_teachers_pk', ['course_id', 'teacher_id'])
    .execute();

  await db.schema
    .createTable('one_to_one_packages')
    .addColumn('id', 'integer', id)
    .addColumn('course_id', 'integer', course)
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('lessons', 'integer', (col) => col.notNull())
    /** The price of the whole package. */
    .addColumn('price_fen', 'integer', count)
    .addColumn('is_hot', 'integer', count)
    .addColumn('sort', 'integer', count)
    .addColumn('enabled', 'integer', (col) => col.notNull().defaultTo(1))
    .execute();
  await db.schema.createIndex('one_to_one_packages_course').on('one_to_one_packages').columns(['course_id', 'sort']).execute();

  await db.schema
    .createTable('one_to_one_purchases')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('course_id', 'integer', course)
    .addColumn('package_id', 'integer', (col) => col.notNull().references('one_to_one_packages.id'))
    .addColumn('lessons', 'integer', (col) => col.notNull())
    .addColumn('order_sn', 'text', (col) => col.notNull().unique())
    .addColumn('bought_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('one_to_one_purchases_user').on('one_to_one_purchases').columns(['user_id', 'bought_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('one_to_one_purchases').execute();
  await db.schema.dropTable('one_to_one_packages').execute();
  await db.schema.dropTable('one_to_one_teachers').execute();
  for (const column of ['buyers', 'teachers_html', 'content_html', 'label']) {
    await db.schema.alterTable('one_to_one_courses').dropColumn(column).execute();
  }
}
